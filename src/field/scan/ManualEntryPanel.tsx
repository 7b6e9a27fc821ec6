/*
 * Draws a dark layer with a card on it: one text field, an optional error line and two buttons.
 * The typed text is held here, while the parent owns the busy flag and the message and decides
 * whether the panel is shown. A failed try only changes props, so the text survives it and can be
 * corrected; a panel opened anew starts empty.
 */
import { useEffect, useState } from 'react';
import { Pressable, StyleSheet, Text, TextInput, View } from 'react-native';

import { colors, fontSizes, Size, spacing } from '@/ui/theme';
import { addBackKeyHandler } from '@/ui/utils';

/**
 * Doubles as the field's accessibility label, so the field keeps its name once typing has hidden
 * the placeholder.
 */
export const MANUAL_PLACEHOLDER = '请输入身份证号或卡号';

export type ManualEntryPanelProps = {
  /** Set while the worker call runs: the panel takes no new input. */
  busy: boolean;
  /** Why the last try did not open a worker, shown under the field. */
  message?: string;
  /**
   * Receives the text exactly as typed, blanks and a small x included; the scan screen strips and
   * checks it with readManualEntry. An empty field is handed over too.
   */
  onSubmit: (typed: string) => void;
  /**
   * Reached from the cancel button and the back key, in neither case while busy.
   */
  onCancel: () => void;
};

/** The panel over the camera where an identity or card number is typed when the card cannot be read. */
export default function ManualEntryPanel({ busy, message, onSubmit, onCancel }: ManualEntryPanelProps) {
  const [text, setText] = useState('');
  const submit = () => {
    // The keyboard's search key also ends here, without passing through the button's disabled
    // state.
    if (!busy) onSubmit(text);
  };

  // The back key closes the panel first, not the screen.
  useEffect(
    () =>
      addBackKeyHandler(() => {
        if (!busy) onCancel();
        // Counts as handled while busy too, so the key does not leave the screen in the middle of
        // a lookup.
        return true;
      }),
    [busy, onCancel],
  );

  // The field's limit of 40 leaves room for blanks: a 32-character card number typed in groups of
  // four has 7 of them, 39 characters in all.
  return (
    <View style={styles.layer} testID="scan.manual">
      <View style={styles.card}>
        <Text style={styles.title}>手动输入</Text>
        <TextInput
          style={styles.input}
          value={text}
          onChangeText={setText}
          placeholder={MANUAL_PLACEHOLDER}
          placeholderTextColor={colors.captionText}
          autoFocus
          autoCorrect={false}
          autoCapitalize="characters"
          maxLength={40}
          returnKeyType="search"
          enterKeyHint="search"
          editable={!busy}
          onSubmitEditing={submit}
          accessibilityLabel={MANUAL_PLACEHOLDER}
          testID="scan.manual.input"
        />
        {message ? (
          <Text style={styles.message} accessibilityLiveRegion="polite" testID="scan.manual.message">
            {message}
          </Text>
        ) : null}
        <View style={styles.buttons}>
          <Pressable
            style={[styles.button, styles.cancel]}
            onPress={onCancel}
            disabled={busy}
            accessibilityRole="button"
            accessibilityLabel="取消"
            accessibilityState={{ disabled: busy }}
            testID="scan.manual.cancel"
          >
            <Text style={styles.cancelText}>取消</Text>
          </Pressable>
          <Pressable
            style={[styles.button, busy ? styles.submitBusy : styles.submit]}
            onPress={submit}
            disabled={busy}
            accessibilityRole="button"
            accessibilityLabel="查询"
            accessibilityState={{ disabled: busy }}
            testID="scan.manual.submit"
          >
            <Text style={styles.submitText}>查询</Text>
          </Pressable>
        </View>
      </View>
    </View>
  );
}

const styles = StyleSheet.create({
  // High on the screen, so the phone's keyboard leaves the field and the buttons in view.
  layer: {
    ...StyleSheet.absoluteFill,
    backgroundColor: 'rgba(0,0,0,0.6)',
    alignItems: 'center',
    paddingTop: Size(80),
  },
  card: {
    width: Size(315),
    padding: spacing.sp16,
    borderRadius: Size(8),
    backgroundColor: colors.white,
  },
  title: { fontSize: fontSizes.ft16, color: colors.titleText, textAlign: 'center' },
  input: {
    marginTop: Size(14),
    height: Size(44),
    paddingHorizontal: spacing.sp10,
    borderWidth: StyleSheet.hairlineWidth,
    borderColor: colors.borderColor,
    borderRadius: Size(4),
    fontSize: fontSizes.ft15,
    color: colors.hqblack,
  },
  message: { marginTop: spacing.sp8, fontSize: fontSizes.ft13, color: colors.hqred },
  buttons: { flexDirection: 'row', marginTop: spacing.sp16 },
  button: {
    flex: 1,
    height: Size(44),
    borderRadius: Size(4),
    alignItems: 'center',
    justifyContent: 'center',
  },
  cancel: { marginRight: Size(12), borderWidth: StyleSheet.hairlineWidth, borderColor: colors.borderColor },
  cancelText: { fontSize: fontSizes.ft15, color: colors.hqgray },
  submit: { backgroundColor: colors.hqblue },
  submitBusy: { backgroundColor: colors.hqlightBlue },
  submitText: { fontSize: fontSizes.ft15, color: colors.white },
});
