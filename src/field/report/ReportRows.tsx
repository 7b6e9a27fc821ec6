/*
 * Supplies the rows of the report form and the hook that routes leaving through one function.
 * `DetailRow` wraps `RowContent` in a button, while `RowContent` is also exported alone for a row
 * that brings its own pressable, as the time field does. The hook installs the back arrow and the
 * back-key handler once per navigator and route, and reaches the newest `leave` through a ref.
 */
import { FontAwesome } from '@/ui/icons';
import { useEffect, useLayoutEffect, useRef, type ReactNode } from 'react';
import { Pressable, StyleSheet, Text, View, type ImageSourcePropType } from 'react-native';

import type { Member } from '@/core/store/reducers/selectedMember';
import type { Navigator, RouteRecord } from '@/navigation/router';
import { colors, fontSizes, MIN_TOUCH, navigationStyles, Size } from '@/ui/theme';
import { addBackKeyHandler, maskIdentity } from '@/ui/utils';
import { PlaceholderImage } from '@/ui/widgets';

const defaultPortrait: ImageSourcePropType = require('@/themes/assets/icons/avatar_default.png');

/** The back arrow and the back key both go through `leave` while the screen of `route` is on top. */
export function useBackThrough(navigator: Navigator, route: RouteRecord, leave: () => void) {
  // Without the ref, the arrow and the key handler would keep calling the `leave` of the render
  // that installed them, with its outdated view of the form.
  const leaveRef = useRef(leave);
  // No dependency list, so the ref is refreshed after each commit, before the user can press
  // anything on the new screen state.
  useLayoutEffect(() => {
    leaveRef.current = leave;
  });
  useEffect(() => {
    navigator.$refreshNavBar({ renderLeftButton: () => <BackArrow onPress={() => leaveRef.current()} /> });
    // The function returned by `addBackKeyHandler` becomes the effect's cleanup and runs on
    // unmount or when the navigator or route changes.
    return addBackKeyHandler(() => {
      const stack = navigator.getCurrentRoutes?.() ?? [];
      // Compares by identity, so `route` must be the very object on the navigator's stack. With
      // another screen on top, or no stack available, false reports the key as not handled here.
      if (stack[stack.length - 1] !== route) return false;
      leaveRef.current();
      return true;
    });
  }, [navigator, route]);
}

function BackArrow({ onPress }: { onPress: () => void }) {
  return (
    <Pressable
      style={navigationStyles.leftButton}
      onPress={onPress}
      accessibilityRole="button"
      accessibilityLabel="返回"
      testID="navigation.back"
    >
      <FontAwesome name="angle-left" size={40} color={colors.hqblue} />
    </Pressable>
  );
}

/**
 * Only null and undefined turn into an empty text; a value of 0 would be shown. The value grows to
 * fill the middle, which keeps the arrow at the right edge.
 */
export function RowContent({ label, value, testID }: { label: string; value?: ReactNode; testID: string }) {
  return (
    <>
      <View style={styles.bar} />
      <Text style={styles.label}>{label}</Text>
      <Text style={styles.value} numberOfLines={1} testID={`${testID}.value`}>
        {value ?? ''}
      </Text>
      <FontAwesome name="angle-right" size={Size(20)} color={colors.rightArrowColor} />
    </>
  );
}

export function DetailRow({
  label,
  value,
  onPress,
  testID,
}: {
  label: string;
  value?: string;
  onPress: () => void;
  testID: string;
}) {
  return (
    <Pressable style={styles.row} onPress={onPress} accessibilityRole="button" testID={testID}>
      <RowContent label={label} value={value} testID={testID} />
    </Pressable>
  );
}

/**
 * An admin sees the identity number as stored, or an empty text if there is none; for others it
 * goes through `maskIdentity`.
 */
export function MemberRow({
  member,
  isAdmin,
  onRemove,
}: {
  member: Member;
  isAdmin: boolean;
  onRemove: () => void;
}) {
  // An empty or missing path gives no source at all, leaving `PlaceholderImage` with its default
  // portrait.
  const portrait = member.HeadImagePath ? { uri: String(member.HeadImagePath) } : undefined;
  return (
    <View style={styles.member} testID="report.member">
      <PlaceholderImage defaultSource={defaultPortrait} source={portrait} style={styles.portrait} />
      <View style={styles.memberText}>
        <Text style={styles.memberName}>{member.Name}</Text>
        <Text style={styles.memberIdentity} testID="report.member.identity">
          {isAdmin ? (member.IDCardNumber ?? '') : maskIdentity(member.IDCardNumber)}
        </Text>
      </View>
      <Pressable
        onPress={onRemove}
        hitSlop={Size(8)}
        accessibilityRole="button"
        accessibilityLabel={`删除${member.Name ?? ''}`}
        testID="report.member.delete"
      >
        <FontAwesome name="trash-o" size={Size(20)} color={colors.hqred} />
      </Pressable>
    </View>
  );
}

/**
 * Exported because the report screen puts `row` on its time field, so that row matches those drawn
 * here.
 */
export const rowStyles = StyleSheet.create({
  row: {
    flexDirection: 'row',
    alignItems: 'center',
    // A finger's height inside the bottom line, where the time's field lies.
    height: Math.max(Size(44), MIN_TOUCH) + StyleSheet.hairlineWidth,
    paddingRight: Size(13),
    backgroundColor: colors.white,
    borderBottomWidth: StyleSheet.hairlineWidth,
    borderBottomColor: colors.borderColor,
  },
  bar: { width: Size(3), height: Size(16), backgroundColor: colors.hqblue },
  label: { marginLeft: Size(11), width: Size(80), fontSize: fontSizes.ft15, color: colors.titleText },
  value: {
    flex: 1,
    textAlign: 'right',
    marginRight: Size(8),
    fontSize: fontSizes.ft14,
    color: colors.hqgray,
  },
  member: {
    flexDirection: 'row',
    alignItems: 'center',
    paddingHorizontal: Size(13),
    paddingVertical: Size(8),
    backgroundColor: colors.white,
    borderBottomWidth: StyleSheet.hairlineWidth,
    borderBottomColor: colors.borderColor,
  },
  portrait: { width: Size(44), height: Size(44), borderRadius: Size(4), overflow: 'hidden' },
  memberText: { flex: 1, marginLeft: Size(10) },
  memberName: { fontSize: fontSizes.ft15, color: colors.hqblack },
  memberIdentity: { marginTop: Size(4), fontSize: fontSizes.ft13, color: colors.hqgray },
});

/**
 * The same object under the local name used by the components above; a change to either name's
 * styles affects both.
 */
const styles = rowStyles;
