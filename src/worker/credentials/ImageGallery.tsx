import { Ionicons } from '@/ui/icons';
import { useEffect, useImperativeHandle, useState, type Ref } from 'react';
import { Modal, Pressable, StyleSheet, Text, View, type ImageSourcePropType } from 'react-native';

import { colors, fontSizes, screen, Size } from '@/ui/theme';
import { addBackKeyHandler } from '@/ui/utils';

import ImageViewer from './ImageViewer';

export type ImageGalleryHandle = { show: (index: number) => void; close: () => void };

export type ImageGalleryProps = { list: string[]; ref?: Ref<ImageGalleryHandle> };

/** The list's addresses as picture sources, one per address. */
export function imageList(list: string[]): ImageSourcePropType[] {
  return list.map((uri) => ({ uri }));
}

/** Full-screen pictures over a black layer, with a close button and a page counter. */
export default function ImageGallery({ list, ref }: ImageGalleryProps) {
  const [show, setShow] = useState(false);
  const [selectIndex, setSelectIndex] = useState(0);

  const close = () => setShow(false);
  useImperativeHandle(ref, () => ({
    show: (index: number) => {
      setSelectIndex(index);
      setShow(true);
    },
    close,
  }));

  // The back key closes the pictures and leaves the screen below alone.
  useEffect(
    () =>
      show
        ? addBackKeyHandler(() => {
            setShow(false);
            return true;
          })
        : undefined,
    [show],
  );

  return (
    <Modal visible={show} transparent animationType="fade" onRequestClose={close} statusBarTranslucent>
      <View style={styles.layer} testID="gallery">
        <ImageViewer images={imageList(list)} index={selectIndex} onChange={setSelectIndex} />
        <View style={styles.bar}>
          <Pressable
            style={styles.close}
            onPress={close}
            hitSlop={Size(8)}
            accessibilityRole="button"
            accessibilityLabel="关闭"
            testID="gallery.close"
          >
            <Ionicons name="close" size={Size(26)} color={colors.white} />
          </Pressable>
          <Text style={styles.counter} testID="gallery.counter">
            {`${selectIndex + 1} / ${list.length}`}
          </Text>
        </View>
      </View>
    </Modal>
  );
}

const styles = StyleSheet.create({
  layer: { flex: 1, backgroundColor: colors.black },
  bar: {
    position: 'absolute',
    top: screen.statusBarHeight,
    left: 0,
    right: 0,
    height: Size(44),
    flexDirection: 'row',
    alignItems: 'center',
    justifyContent: 'space-between',
    paddingHorizontal: Size(10),
  },
  close: { width: Size(44), height: Size(44), alignItems: 'center', justifyContent: 'center' },
  counter: { fontSize: fontSizes.ft16, fontStyle: 'italic', color: colors.white, marginRight: Size(6) },
});
