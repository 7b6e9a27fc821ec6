import { useEffect } from 'react';
import { Pressable, StyleSheet, Text, View } from 'react-native';

import { colors, fontSizes, MIN_TOUCH, Size } from '@/ui/theme';

/** How long the notice offers its undo. */
export const UNDO_VISIBLE_FOR = 5000;
export const UNDO_LABEL = '撤销';

export type UndoNoticeProps = {
  /** What was just done; the notice shows while this is set. */
  message: string | null;
  onUndo: () => void;
  /** Called when the time to undo has passed. */
  onExpire: () => void;
  testID?: string;
};

/** A line over the bottom of the screen telling what was done, with "撤销" for a few seconds. */
export default function UndoNotice({ message, onUndo, onExpire, testID = 'undo.notice' }: UndoNoticeProps) {
  useEffect(() => {
    if (message === null) return;
    const timer = setTimeout(onExpire, UNDO_VISIBLE_FOR);
    return () => clearTimeout(timer);
  }, [message, onExpire]);
  if (message === null) return null;
  return (
    <View style={styles.main} accessibilityLiveRegion="polite" testID={testID}>
      <Text style={styles.text} numberOfLines={1} testID={`${testID}.message`}>
        {message}
      </Text>
      <Pressable
        style={({ pressed }) => [styles.button, pressed && styles.pressed]}
        onPress={onUndo}
        accessibilityRole="button"
        testID={`${testID}.undo`}
      >
        <Text style={styles.buttonText}>{UNDO_LABEL}</Text>
      </Pressable>
    </View>
  );
}

const styles = StyleSheet.create({
  main: {
    position: 'absolute',
    left: Size(10),
    right: Size(10),
    bottom: Size(16),
    zIndex: 998,
    elevation: 998,
    flexDirection: 'row',
    alignItems: 'center',
    borderRadius: Size(6),
    paddingLeft: Size(14),
    backgroundColor: colors.hqblack,
  },
  text: { flex: 1, color: colors.white, fontSize: fontSizes.ft14 },
  button: {
    minWidth: MIN_TOUCH,
    minHeight: MIN_TOUCH,
    paddingHorizontal: Size(14),
    alignItems: 'center',
    justifyContent: 'center',
  },
  pressed: { opacity: 0.6 },
  buttonText: { color: colors.hqlightBlue, fontSize: fontSizes.ft14, fontWeight: 'bold' },
});
