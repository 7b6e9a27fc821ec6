/*
 * Shows a list of picture addresses in a modal that the parent opens and closes through the ref.
 * The current page and its zoom are state here, passed down to the viewer, which reports swipes
 * and gestures back through `onChange` and `onZoom`. Paging by button goes the other way round: it
 * asks the viewer to scroll, and the viewer's report then moves the index. Zoom buttons change the
 * state directly. Buttons and keys share one set of controls, so both act alike.
 */
import { Ionicons } from '@/ui/icons';
import { useEffect, useImperativeHandle, useRef, useState, type ComponentProps, type Ref } from 'react';
import {
  Modal,
  Pressable,
  StyleSheet,
  Text,
  useWindowDimensions,
  View,
  type ImageSourcePropType,
} from 'react-native';

import { colors, fontSizes, screen, Size, spacing } from '@/ui/theme';
import { addBackKeyHandler } from '@/ui/utils';

import { useGalleryKeys } from './galleryKeys';
import ImageViewer, { type ImageViewerHandle } from './ImageViewer';
import { MAX_SCALE, NO_ZOOM, ZOOM_STEP, zoomTo, type Zoom } from './zoom';

/**
 * `index` counts from 0 and is used as given, so it should name an entry of the list.
 */
export type ImageGalleryHandle = { show: (index: number) => void; close: () => void };

export type ImageGalleryProps = { list: string[]; ref?: Ref<ImageGalleryHandle> };

/** The list's addresses as picture sources, one per address. */
export function imageList(list: string[]): ImageSourcePropType[] {
  return list.map((uri) => ({ uri }));
}

/**
 * Full-screen pictures over a black layer, with a close button and a page counter, and at the bottom the
 * buttons that page and zoom for a mouse or a hand that cannot pinch.
 */
export default function ImageGallery({ list, ref }: ImageGalleryProps) {
  const [show, setShow] = useState(false);
  const [selectIndex, setSelectIndex] = useState(0);
  // Belongs to the current page only, and lives here because both the viewer's gestures and the
  // buttons below change it.
  const [zoom, setZoom] = useState<Zoom>(NO_ZOOM);
  const viewer = useRef<ImageViewerHandle>(null);
  // The viewer measures its pages with the same hook, so a zoom worked out here is limited to the
  // same edges as one made by touch.
  const box = useWindowDimensions();

  // Index and zoom keep their values after closing; the next `show` overwrites them.
  const close = () => setShow(false);
  useImperativeHandle(ref, () => ({
    show: (index: number) => {
      // Page and zoom are set together with the opening, so nothing from an earlier viewing
      // carries over.
      setSelectIndex(index);
      setZoom(NO_ZOOM);
      setShow(true);
    },
    close,
  }));

  // Each picture opens whole.
  const change = (index: number) => {
    // The viewer calls this for swipes and for `goTo` alike. It allows swiping only at scale 1, so
    // resetting the zoom also unlocks the pages after a button has left an enlarged picture.
    setSelectIndex(index);
    setZoom(NO_ZOOM);
  };
  // The index is not set here: `goTo` limits the page to the list and reports it through `change`.
  // With 3 pictures and index 2, next asks for 3, which is limited to 2, the current page, and
  // nothing happens.
  const page = (by: number) => viewer.current?.goTo(selectIndex + by);
  // Works from the latest zoom, so quick presses add up: 1, 1.5, 2.25, 3.375, then 5.0625 held at
  // 4. No focus is given, so the point at the page's centre stays in place.
  const zoomBy = (factor: number) => setZoom((z) => zoomTo(z, z.scale * factor, box));
  const controls = {
    previous: () => page(-1),
    next: () => page(1),
    zoomIn: () => zoomBy(ZOOM_STEP),
    zoomOut: () => zoomBy(1 / ZOOM_STEP),
    reset: () => setZoom(NO_ZOOM),
  };
  // Called on every render, open or not, because hooks may not be conditional; `show` tells it
  // whether the gallery is open.
  useGalleryKeys(show, controls);

  // The back key closes the pictures and leaves the screen below alone.
  useEffect(
    () =>
      show
        ? addBackKeyHandler(() => {
            // What `addBackKeyHandler` returns becomes the effect's cleanup, so it runs when the
            // gallery closes or unmounts.
            setShow(false);
            return true;
          })
        : undefined,
    [show],
  );

  // Both bars come after the viewer and are placed absolutely, so they lie over the pictures
  // without taking room from them.
  return (
    <Modal visible={show} transparent animationType="fade" onRequestClose={close} statusBarTranslucent>
      <View style={styles.layer} testID="gallery">
        <ImageViewer
          ref={viewer}
          images={imageList(list)}
          index={selectIndex}
          onChange={change}
          zoom={zoom}
          onZoom={setZoom}
        />
        <View style={styles.bar}>
          <Pressable
            style={styles.button}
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
        <View style={styles.tools}>
          <Tool
            icon="chevron-back"
            label="上一张"
            onPress={controls.previous}
            off={selectIndex <= 0}
            id="previous"
          />
          <Tool icon="remove" label="缩小" onPress={controls.zoomOut} off={zoom.scale <= 1} id="zoomOut" />
          <Pressable
            style={styles.button}
            onPress={controls.reset}
            accessibilityRole="button"
            accessibilityLabel="原始大小"
            testID="gallery.scale"
          >
            <Text style={styles.scale}>{`${Math.round(zoom.scale * 100)}%`}</Text>
          </Pressable>
          <Tool icon="add" label="放大" onPress={controls.zoomIn} off={zoom.scale >= MAX_SCALE} id="zoomIn" />
          <Tool
            icon="chevron-forward"
            label="下一张"
            onPress={controls.next}
            off={selectIndex >= list.length - 1}
            id="next"
          />
        </View>
      </View>
    </Modal>
  );
}

type ToolProps = {
  icon: ComponentProps<typeof Ionicons>['name'];
  label: string;
  onPress: () => void;
  off: boolean;
  id: string;
};

/**
 * `off` blocks the press, dims the icon and tells screen readers the button is disabled. The
 * button has no text, so `label` is what they read out.
 */
function Tool({ icon, label, onPress, off, id }: ToolProps) {
  return (
    <Pressable
      style={[styles.button, off && styles.off]}
      onPress={onPress}
      disabled={off}
      accessibilityRole="button"
      accessibilityLabel={label}
      accessibilityState={{ disabled: off }}
      testID={`gallery.${id}`}
    >
      <Ionicons name={icon} size={Size(24)} color={colors.white} />
    </Pressable>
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
    paddingHorizontal: spacing.sp10,
  },
  tools: {
    position: 'absolute',
    bottom: Size(20),
    left: 0,
    right: 0,
    flexDirection: 'row',
    justifyContent: 'center',
    alignItems: 'center',
  },
  button: { minWidth: Size(44), height: Size(44), alignItems: 'center', justifyContent: 'center' },
  off: { opacity: 0.35 },
  counter: { fontSize: fontSizes.ft16, fontStyle: 'italic', color: colors.white, marginRight: spacing.sp6 },
  scale: { fontSize: fontSizes.ft14, color: colors.white },
});
