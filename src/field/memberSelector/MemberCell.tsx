/*
 * Draws one worker as a row with portrait, name, identity number and tick, and defines the context
 * through which a selector shares its working selection. The cell keeps no selection state: it
 * asks the context whether its worker is selected and passes presses to toggle, so the tick
 * changes only when the provider hands down a new answer. hideCB decides whether the worker can be
 * chosen at all, and that one result governs the press, the checkbox role and the mark. The login
 * in the store decides whether the identity number is shown whole or masked.
 */
import { Ionicons } from '@/ui/icons';
import { createContext, useContext } from 'react';
import {
  Pressable,
  StyleSheet,
  Text,
  View,
  type ImageSourcePropType,
  type StyleProp,
  type ViewStyle,
} from 'react-native';

import { useAppSelector } from '@/core/store';
import { colors, fontSizes, MIN_TOUCH, Size, spacing } from '@/ui/theme';
import { maskIdentity } from '@/ui/utils';
import { PlaceholderImage } from '@/ui/widgets';

import type { MemberRecord } from '../fieldActions';

/**
 * The path has to stay a literal, because the bundler resolves it at build time.
 */
const defaultPortrait: ImageSourcePropType = require('@/themes/assets/icons/avatar_default.png');

/**
 * The row does not grow with its content; name and identity number are each cut to one line to
 * fit.
 */
export const MEMBER_CELL_HEIGHT = Size(65.7);

/** The selector's working copy as its cells see it; cells outside a selector have none and only show. */
export type MemberSelection = {
  isSelected: (member: MemberRecord) => boolean;
  toggle: (member: MemberRecord) => void;
};

/**
 * Without a provider the value is null: the row reads as unticked and a press does nothing. The
 * empty circle is still drawn unless hideCheckBox is set or the worker is signed in.
 */
export const MemberSelectionContext = createContext<MemberSelection | null>(null);

export type MemberCellProps = {
  item: MemberRecord;
  hideCheckBox?: boolean;
  showTopBorder?: boolean;
  style?: StyleProp<ViewStyle>;
  /** Given, the row carries a control of its own that opens the worker's record and leaves the tick alone. */
  onOpenWorker?: (item: MemberRecord) => void;
};

/** A worker signed in already cannot be chosen again. */
export function hideCB(item: MemberRecord, hideCheckBox = false): boolean {
  // Only a literal true hides the tick, so a record without IsParticipate can still be chosen.
  return hideCheckBox === true || item.IsParticipate === true;
}

export function getImageSource(item: MemberRecord): ImageSourcePropType {
  const path = item.HeadImagePath;
  // An absent, empty or relative path falls back to the default portrait; the prefix test accepts
  // both http and https.
  return typeof path === 'string' && path.startsWith('http') ? { uri: path } : defaultPortrait;
}

export default function MemberCell({
  item,
  hideCheckBox = false,
  showTopBorder = false,
  style,
  onOpenWorker,
}: MemberCellProps) {
  // Missing contractorInfo or a missing flag counts as not an admin, so the identity number is
  // masked unless the store says otherwise. Selecting a boolean also spares the row a redraw when
  // other login fields change.
  const isPlatformAdmin = useAppSelector((s) => s.login.contractorInfo?.IsPlatforAdmin === true);
  const selection = useContext(MemberSelectionContext);
  const hidden = hideCB(item, hideCheckBox);
  // Hidden wins over selected: a worker who is in the selection but has signed in shows no tick.
  const ticked = !hidden && !!selection?.isSelected(item);
  const identity = isPlatformAdmin ? (item.IDCardNumber ?? '') : maskIdentity(item.IDCardNumber);

  const press = () => {
    if (hidden) return;
    selection?.toggle(item);
  };

  // A hidden row drops the checkbox role and state along with the mark, so a screen reader is not
  // offered a choice that cannot be made. The 已签到 label depends on IsParticipate alone; a row
  // hidden only by hideCheckBox shows neither mark nor label.
  return (
    // The tick and the worker's record are two controls side by side: a reader reaches each on its own.
    <View style={[styles.cell, showTopBorder && styles.topBorder, style]} testID="member.cell">
      <Pressable
        style={styles.tick}
        onPress={press}
        disabled={hidden}
        accessibilityRole={hidden ? undefined : 'checkbox'}
        accessibilityState={hidden ? undefined : { checked: ticked }}
        aria-checked={hidden ? undefined : ticked}
        testID="member.cell.tick"
      >
        <View style={styles.portraitBox}>
          <PlaceholderImage
            defaultSource={defaultPortrait}
            source={getImageSource(item)}
            style={styles.portrait}
            testID="member.cell.portrait"
          />
          {hidden ? null : (
            <Ionicons
              name={ticked ? 'checkmark-circle' : 'ellipse-outline'}
              size={Size(18)}
              color={ticked ? colors.hqblue : colors.hqlightgray}
              style={styles.check}
              testID={ticked ? 'member.cell.ticked' : 'member.cell.unticked'}
            />
          )}
        </View>
        <View style={styles.texts}>
          <Text style={styles.name} numberOfLines={1} testID="member.cell.name">
            {item.Name}
          </Text>
          <Text style={styles.identity} numberOfLines={1} testID="member.cell.identity">
            {identity}
          </Text>
        </View>
        {item.IsParticipate === true ? (
          <Text style={styles.signed} testID="member.cell.signed">
            已签到
          </Text>
        ) : null}
      </Pressable>
      {onOpenWorker ? (
        <Pressable
          style={styles.detail}
          onPress={() => onOpenWorker(item)}
          accessibilityRole="button"
          accessibilityLabel={`查看${item.Name ?? ''}的工人信息`}
          testID="member.cell.detail"
        >
          <Ionicons name="information-circle-outline" size={Size(24)} color={colors.hqblue} />
        </Pressable>
      ) : null}
    </View>
  );
}

/**
 * The check mark hangs over the portrait's corner by its negative offsets. It is placed in
 * portraitBox because portrait clips its overflow and would cut it off. Its radius of 9 is half
 * the icon's 18, which makes the white backing a disc, so the photo does not show through the
 * outlined circle. The detail button takes MIN_TOUCH for both sides, since its 24 icon alone would
 * be a small target.
 */
const styles = StyleSheet.create({
  cell: {
    height: MEMBER_CELL_HEIGHT,
    flexDirection: 'row',
    alignItems: 'center',
    paddingHorizontal: spacing.sp13,
    backgroundColor: colors.white,
    borderBottomWidth: StyleSheet.hairlineWidth,
    borderBottomColor: colors.borderColor,
  },
  tick: { flex: 1, alignSelf: 'stretch', flexDirection: 'row', alignItems: 'center' },
  topBorder: { borderTopWidth: StyleSheet.hairlineWidth, borderTopColor: colors.borderColor },
  portraitBox: { width: Size(44), height: Size(44) },
  portrait: { width: Size(44), height: Size(44), borderRadius: Size(6), overflow: 'hidden' },
  check: {
    position: 'absolute',
    top: -Size(6),
    right: -Size(6),
    backgroundColor: colors.white,
    borderRadius: Size(9),
  },
  texts: { flex: 1, marginLeft: Size(12), justifyContent: 'center' },
  name: { fontSize: fontSizes.ft15, color: colors.hqblack },
  identity: { marginTop: spacing.sp4, fontSize: fontSizes.ft13, color: colors.hqlightgray },
  detail: {
    marginLeft: Size(2),
    width: MIN_TOUCH,
    height: MIN_TOUCH,
    alignItems: 'center',
    justifyContent: 'center',
  },
  signed: { marginLeft: spacing.sp8, fontSize: fontSizes.ft13, color: colors.hqblue },
});
