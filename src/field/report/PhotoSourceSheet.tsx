/*
 * Shows a bottom sheet that offers the camera, the photo library or cancelling, and reports the
 * answer through callbacks. It never hides itself: the parent has to set `visible` to false after
 * either callback.
 */
import { Modal, Pressable, StyleSheet, Text, View } from 'react-native';

import { colors, fontSizes, Size } from '@/ui/theme';

import type { PhotoSource } from './pickPhoto';

type Props = { visible: boolean; onChoose: (source: PhotoSource) => void; onCancel: () => void };

/** Where the next photo comes from: the camera or the photo library. */
export default function PhotoSourceSheet({ visible, onChoose, onCancel }: Props) {
  // Returning null unmounts the modal at once, so there is no fade on closing.
  if (!visible) return null;
  return (
    <Modal transparent visible animationType="fade" onRequestClose={onCancel}>
      <Pressable style={styles.mask} onPress={onCancel} accessible={false} />
      <View style={styles.sheet} testID="report.photoSheet">
        <Text style={styles.title}>选择文件</Text>
        <SheetButton text="拍照" testID="report.photoSheet.camera" onPress={() => onChoose('camera')} />
        <SheetButton
          text="从照片库选择"
          testID="report.photoSheet.library"
          onPress={() => onChoose('library')}
        />
        <View style={styles.gap} />
        <SheetButton text="取消" testID="report.photoSheet.cancel" onPress={onCancel} />
      </View>
    </Modal>
  );
}

/**
 * One look for the three actions; the visible text is also the accessibility label.
 */
function SheetButton({ text, testID, onPress }: { text: string; testID: string; onPress: () => void }) {
  return (
    <Pressable
      style={styles.button}
      onPress={onPress}
      accessibilityRole="button"
      accessibilityLabel={text}
      testID={testID}
    >
      <Text style={styles.buttonText}>{text}</Text>
    </Pressable>
  );
}

/**
 * The dimmed mask fills the space above the sheet and cancels when tapped. `gap` lets the sheet's
 * background show through as a strip that sets the cancel button apart.
 */
const styles = StyleSheet.create({
  mask: { flex: 1, backgroundColor: 'rgba(0,0,0,0.4)' },
  sheet: { backgroundColor: colors.hqmainBack },
  title: {
    textAlign: 'center',
    paddingVertical: Size(12),
    fontSize: fontSizes.ft14,
    color: colors.captionText,
    backgroundColor: colors.white,
  },
  button: {
    height: Size(50),
    alignItems: 'center',
    justifyContent: 'center',
    backgroundColor: colors.white,
    borderTopWidth: StyleSheet.hairlineWidth,
    borderTopColor: colors.borderColor,
  },
  buttonText: { fontSize: fontSizes.ft16, color: colors.hqblack },
  gap: { height: Size(6) },
});
