import { useImperativeHandle, useLayoutEffect, useRef, useState, type Ref, type RefObject } from 'react';
import {
  Image,
  PanResponder,
  ScrollView,
  StyleSheet,
  useWindowDimensions,
  View,
  type GestureResponderEvent,
  type ImageSourcePropType,
  type NativeScrollEvent,
  type NativeSyntheticEvent,
} from 'react-native';

import { NO_ZOOM, panBy, toggleZoom, wheelScale, zoomTo, type Box, type Zoom } from './zoom';

export type ImageViewerHandle = { goTo: (index: number) => void };

export type ImageViewerProps = {
  images: ImageSourcePropType[];
  /** The page shown first. */
  index: number;
  /** Hears each page that becomes current. */
  onChange: (index: number) => void;
  /** The current page's zoom; the other pages always show whole. */
  zoom: Zoom;
  onZoom: (zoom: Zoom) => void;
  ref?: Ref<ImageViewerHandle>;
};

// Two taps this close in time and place are a double tap; a touch that moves further is a drag.
const DOUBLE_TAP_MS = 300;
const TAP_SLOP = 10;

type Touch = { pageX: number; pageY: number };
const distance = (a: Touch, b: Touch) => Math.hypot(a.pageX - b.pageX, a.pageY - b.pageY);

type Live = { zoom: Zoom; box: Box; onZoom: (zoom: Zoom) => void };
type TouchState = {
  start: Zoom;
  pinchFrom: 0 | number;
  moved: boolean;
  lastTap: { at: number; x: number; y: number };
};

/** Pinch, drag and double tap on the current picture; `live` holds the viewer's latest zoom and size. */
function makeGesture(live: RefObject<Live>, touch: RefObject<TouchState>) {
  const focusOf = (e: GestureResponderEvent) => ({
    x: e.nativeEvent.locationX - live.current.box.width / 2,
    y: e.nativeEvent.locationY - live.current.box.height / 2,
  });
  return PanResponder.create({
    onStartShouldSetPanResponder: () => true,
    onMoveShouldSetPanResponder: (e) => e.nativeEvent.touches.length >= 2 || live.current.zoom.scale > 1,
    // A swipe on a picture shown whole belongs to the pages.
    onPanResponderTerminationRequest: (e) =>
      live.current.zoom.scale === 1 && e.nativeEvent.touches.length < 2,
    onPanResponderGrant: () => {
      touch.current.start = live.current.zoom;
      touch.current.pinchFrom = 0;
      touch.current.moved = false;
    },
    onPanResponderMove: (e, g) => {
      const t = touch.current;
      const { touches } = e.nativeEvent;
      if (Math.abs(g.dx) > TAP_SLOP || Math.abs(g.dy) > TAP_SLOP) t.moved = true;
      if (touches.length >= 2) {
        t.moved = true;
        const d = distance(touches[0], touches[1]);
        if (t.pinchFrom === 0) {
          t.pinchFrom = d;
          t.start = live.current.zoom;
          return;
        }
        live.current.onZoom(zoomTo(t.start, (t.start.scale * d) / t.pinchFrom, live.current.box));
      } else if (live.current.zoom.scale > 1 && t.pinchFrom === 0) {
        live.current.onZoom(panBy(t.start, g.dx, g.dy, live.current.box));
      }
    },
    onPanResponderRelease: (e) => {
      const t = touch.current;
      if (t.moved) return;
      const at = e.nativeEvent.timestamp;
      const { pageX: x, pageY: y } = e.nativeEvent;
      const near = Math.abs(x - t.lastTap.x) <= TAP_SLOP * 3 && Math.abs(y - t.lastTap.y) <= TAP_SLOP * 3;
      if (at - t.lastTap.at <= DOUBLE_TAP_MS && near) {
        t.lastTap = { at: -Infinity, x: 0, y: 0 };
        live.current.onZoom(toggleZoom(live.current.zoom, live.current.box, focusOf(e)));
      } else {
        t.lastTap = { at, x, y };
      }
    },
  });
}

/**
 * Pictures one page each, swiped sideways. The current one zooms by pinch, double tap and the mouse wheel,
 * and moves by drag while zoomed in; paging is locked while zoomed, so a drag moves the picture instead.
 */
export default function ImageViewer({ images, index, onChange, zoom, onZoom, ref }: ImageViewerProps) {
  const { width, height } = useWindowDimensions();
  const box: Box = { width, height };
  const scroller = useRef<ScrollView>(null);
  const current = useRef(index);
  const placed = useRef(false);
  // The page a button or key is scrolling to: the pages passed on the way there are not reported.
  const aiming = useRef<number | null>(null);
  // The gesture's handlers are made once; they read the latest values through this.
  const live = useRef<Live>({ zoom, box, onZoom });
  useLayoutEffect(() => {
    live.current = { zoom, box, onZoom };
  });
  // Where the touch under way started: the zoom, the fingers' spread, whether it moved, and the last tap.
  const touch = useRef({
    start: NO_ZOOM,
    pinchFrom: 0,
    moved: false,
    lastTap: { at: -Infinity, x: 0, y: 0 },
  });

  useImperativeHandle(ref, () => ({
    goTo: (page: number) => {
      const target = Math.max(0, Math.min(images.length - 1, page));
      if (target === current.current) return;
      current.current = target;
      aiming.current = target;
      onChange(target);
      scroller.current?.scrollTo({ x: target * width, y: 0, animated: true });
    },
  }));

  // The handlers read `live` and `touch` only when touch events arrive, never while drawing.
  // eslint-disable-next-line react-hooks/refs
  const [gesture] = useState(() => makeGesture(live, touch));

  // The first page is set once the pages exist; before that there is nothing to scroll to.
  const placeFirstPage = () => {
    if (placed.current || width <= 0) return;
    placed.current = true;
    scroller.current?.scrollTo({ x: index * width, y: 0, animated: false });
  };

  const onScroll = (event: NativeSyntheticEvent<NativeScrollEvent>) => {
    if (width <= 0) return;
    const x = event.nativeEvent.contentOffset.x;
    if (aiming.current !== null) {
      if (Math.abs(x - aiming.current * width) < 1) aiming.current = null;
      return;
    }
    const page = Math.round(x / width);
    const clamped = Math.max(0, Math.min(images.length - 1, page));
    if (clamped === current.current) return;
    current.current = clamped;
    onChange(clamped);
  };

  // The web's wheel, towards the pointer; phones have no wheel and never call this.
  const onWheel = (event: {
    deltaY?: number;
    clientX?: number;
    clientY?: number;
    currentTarget?: { getBoundingClientRect?: () => { left: number; top: number } };
  }) => {
    const deltaY = event.deltaY ?? 0;
    if (deltaY === 0) return;
    const rect = event.currentTarget?.getBoundingClientRect?.();
    const focus =
      rect && event.clientX !== undefined && event.clientY !== undefined
        ? { x: event.clientX - rect.left - width / 2, y: event.clientY - rect.top - height / 2 }
        : { x: 0, y: 0 };
    onZoom(zoomTo(zoom, wheelScale(zoom.scale, deltaY), box, focus));
  };
  const wheelProps = { onWheel } as object;

  return (
    <ScrollView
      ref={scroller}
      horizontal
      pagingEnabled
      scrollEnabled={zoom.scale === 1}
      showsHorizontalScrollIndicator={false}
      contentOffset={{ x: index * width, y: 0 }}
      onContentSizeChange={placeFirstPage}
      onScroll={onScroll}
      onScrollBeginDrag={() => {
        aiming.current = null;
      }}
      scrollEventThrottle={16}
      style={styles.fill}
      testID="gallery.pages"
    >
      {images.map((source, i) => {
        const isCurrent = i === index;
        const z = isCurrent ? zoom : undefined;
        return (
          <View
            key={i}
            style={[styles.page, { width, height }]}
            {...(isCurrent ? { ...gesture.panHandlers, ...wheelProps } : {})}
            testID={isCurrent ? 'gallery.current' : undefined}
          >
            <Image
              source={source}
              style={[
                styles.picture,
                z && z.scale !== 1
                  ? { transform: [{ translateX: z.x }, { translateY: z.y }, { scale: z.scale }] }
                  : null,
              ]}
              resizeMode="contain"
              testID="gallery.image"
            />
          </View>
        );
      })}
    </ScrollView>
  );
}

const styles = StyleSheet.create({
  fill: { flex: 1 },
  page: { alignItems: 'center', justifyContent: 'center', overflow: 'hidden' },
  picture: { width: '100%', height: '100%' },
});
