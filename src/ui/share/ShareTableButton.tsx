/*
 * Draws a button that turns a table into CSV and passes it to shareCsv. A press marks the button
 * busy, asks the table callback for the current sheet, builds both file name and text from that
 * one sheet, and waits for the share to settle. Busy is combined with the disabled prop, so the
 * button is greyed and takes no further press meanwhile.
 */
import { Ionicons } from '@/ui/icons';
import { useState } from 'react';
import { Pressable, StyleSheet, Text } from 'react-native';

import { colors, fontSizes, Size, spacing } from '@/ui/theme';
import { toast } from '@/ui/utils';

import { csvFileName, csvText, tableLines, type SharedTable } from './csv';
import { SHARE_LABEL, shareCsv } from './shareCsv';

export type ShareTableButtonProps = {
  /** The sheet as the screen shows it now; asked at the press so it is never stale. */
  table: () => SharedTable;
  disabled?: boolean;
  testID?: string;
};

/** Sends the screen's figures as CSV: the share sheet on phones, a download on the web. */
export default function ShareTableButton({ table, disabled, testID = 'share.table' }: ShareTableButtonProps) {
  const [busy, setBusy] = useState(false);
  const off = disabled || busy;
  const press = async () => {
    setBusy(true);
    try {
      // Called inside the try, so an error thrown while building the sheet also ends in the toast.
      const sheet = table();
      await shareCsv(csvFileName(sheet), csvText(tableLines(sheet)), sheet.title);
    } catch {
      toast('分享失败');
    } finally {
      // Runs after success and failure alike; otherwise one failed share would leave the button
      // disabled.
      setBusy(false);
    }
  };
  return (
    <Pressable
      style={({ pressed }) => [styles.button, pressed && styles.pressed]}
      onPress={press}
      disabled={off}
      hitSlop={Size(6)}
      accessibilityRole="button"
      accessibilityLabel={SHARE_LABEL}
      accessibilityState={{ disabled: off }}
      testID={testID}
    >
      <Ionicons name="share-outline" size={Size(16)} color={off ? colors.captionText : colors.hqblue} />
      <Text style={[styles.text, off && styles.off]}>{SHARE_LABEL}</Text>
    </Pressable>
  );
}

const styles = StyleSheet.create({
  button: {
    flexDirection: 'row',
    alignSelf: 'flex-end',
    alignItems: 'center',
    minHeight: Size(44),
    paddingHorizontal: spacing.sp13,
  },
  pressed: { opacity: 0.6 },
  text: { marginLeft: spacing.sp4, fontSize: fontSizes.ft14, color: colors.hqblue },
  off: { color: colors.captionText },
});
