import { useEffect, useRef, useState } from 'react';
import {
  Animated,
  Easing,
  PanResponder,
  Platform,
  Pressable,
  StyleSheet,
  Text,
  View,
  type AccessibilityActionEvent,
  type LayoutChangeEvent,
  type StyleProp,
  type ViewStyle,
} from 'react-native';

import { colors } from '@/ui/theme';

export type WheelChangeEvent = { nativeEvent: { index: number } };

/** The settings of the platform's wheel view; this component stands in for it and could be swapped for it. */
export type WheelViewProps = {
  values: string[];
  selectedIndex?: number;
  isLoop?: boolean;
  itemsVisible?: number;
  velocityFling?: number;
  textSize?: number;
  outerTextColor?: string;
  centerTextColor?: string;
  indicatorColor?: string;
  textAlign?: 'left' | 'center' | 'right';
  textOffset?: number;
  style?: StyleProp<ViewStyle>;
  onChange?: (event: WheelChangeEvent) => void;
  testID?: string;
};

const TAP_SLOP = 4;
const WHEEL_STEP = 50;

const mod = (a: number, n: number) => ((a % n) + n) % n;

/**
 * A vertical wheel of texts: drag or fling it (touch or mouse), press an item, use the mouse wheel on the
 * web, or the accessibility increment/decrement actions. The centre item sits between two indicator lines;
 * a change event reports the index that came to rest in the centre.
 */
export default function WheelView({
  values,
  selectedIndex = 0,
  isLoop = false,
  itemsVisible = 7,
  velocityFling = 20,
  textSize = 20,
  outerTextColor = '#767676',
  centerTextColor = colors.hqblack,
  indicatorColor = '#d0d0d0',
  textAlign = 'center',
  textOffset = 0,
  style,
  onChange,
  testID,
}: WheelViewProps) {
  const count = values.length;
  const loop = isLoop && count > 1;
  // Loop mode draws three copies and keeps the centre in the middle one.
  const base = loop ? count : 0;
  const clampIndex = (i: number) => (count === 0 ? 0 : Math.min(Math.max(Math.round(i), 0), count - 1));
  const visible = Math.max(1, itemsVisible % 2 === 0 ? itemsVisible + 1 : itemsVisible);

  const [height, setHeight] = useState(0);
  const itemHeight = height > 0 ? height / visible : Math.round(textSize * 2);
  const wheelHeight = height > 0 ? height : itemHeight * visible;

  const [position] = useState(() => new Animated.Value(base + clampIndex(selectedIndex)));
  const [centre, setCentre] = useState(clampIndex(selectedIndex));

  // Everything the responder and wheel handlers need, current as of the last commit.
  const live = useRef({ count, loop, base, itemHeight, velocityFling, onChange, reported: clampIndex(selectedIndex) });
  useEffect(() => {
    live.current = { ...live.current, count, loop, base, itemHeight, velocityFling, onChange };
  });

  const [settleTo] = useState(() => (target: number, animate = true) => {
    const { count: n, loop: wraps, base: b } = live.current;
    if (n === 0) return;
    const goal = wraps ? target : Math.min(Math.max(Math.round(target), 0), n - 1);
    const index = mod(Math.round(goal), n);
    // Reported as soon as the wheel knows where it stops, so a confirmation pressed while it still glides
    // takes the item the user sees it heading to.
    if (index !== live.current.reported) {
      live.current.reported = index;
      live.current.onChange?.({ nativeEvent: { index } });
    }
    const finish = () => {
      if (wraps) position.setValue(b + index);
      setCentre(index);
    };
    if (!animate) {
      position.setValue(goal);
      finish();
      return;
    }
    position.stopAnimation((from) => {
      const distance = Math.abs(goal - from);
      Animated.timing(position, {
        toValue: goal,
        duration: Math.min(600, 150 + distance * 60),
        easing: Easing.out(Easing.cubic),
        useNativeDriver: false,
      }).start(({ finished }) => {
        if (finished) finish();
      });
    });
  });

  // A new selectedIndex from the holder moves the wheel without reporting a change.
  const lastProp = useRef(selectedIndex);
  useEffect(() => {
    if (lastProp.current === selectedIndex) return;
    lastProp.current = selectedIndex;
    const { count: n, base: b } = live.current;
    const index = n === 0 ? 0 : Math.min(Math.max(Math.round(selectedIndex), 0), n - 1);
    live.current.reported = index;
    position.setValue(b + index);
    setCentre(index);
  }, [selectedIndex, position]);

  // The centre colour follows the wheel while it moves.
  useEffect(() => {
    const id = position.addListener(({ value }) => {
      const { count: n } = live.current;
      if (n > 0) setCentre(mod(Math.round(value), n));
    });
    return () => position.removeListener(id);
  }, [position]);

  // A drag that ends over an item must not count as a press on it (the web sends a click after the mouse
  // goes up on the element it went down on, and the items move with the pointer).
  const dragged = useRef(false);
  // The handlers read `live` only when touch events arrive, never while drawing.
  // eslint-disable-next-line react-hooks/refs
  const [responder] = useState(() => {
    let start = 0;
    return PanResponder.create({
      onStartShouldSetPanResponder: () => false,
      onStartShouldSetPanResponderCapture: () => {
        dragged.current = false;
        return false;
      },
      onMoveShouldSetPanResponder: (_e, g) => Math.abs(g.dy) > TAP_SLOP,
      onMoveShouldSetPanResponderCapture: (_e, g) => Math.abs(g.dy) > TAP_SLOP,
      onPanResponderGrant: () => {
        dragged.current = true;
        position.stopAnimation((value) => {
          start = value;
        });
      },
      onPanResponderMove: (_e, g) => {
        const { itemHeight: h, loop: wraps, count: n } = live.current;
        let next = start - g.dy / h;
        if (!wraps) {
          // Past either end the wheel gives way reluctantly.
          if (next < 0) next = next / 3;
          if (next > n - 1) next = n - 1 + (next - (n - 1)) / 3;
        }
        position.setValue(next);
      },
      onPanResponderRelease: (_e, g) => {
        const { itemHeight: h, velocityFling: fling } = live.current;
        const flung = start - (g.dy + g.vy * fling * 10) / h;
        settleTo(Math.round(flung));
      },
      onPanResponderTerminate: () => {
        position.stopAnimation((value) => settleTo(Math.round(value)));
      },
    });
  });

  const step = (by: number) => {
    position.stopAnimation((value) => settleTo(Math.round(value) + by));
  };

  // The web's mouse wheel; no such thing elsewhere.
  const host = useRef<View>(null);
  useEffect(() => {
    if (Platform.OS !== 'web') return;
    const node = host.current as unknown as HTMLElement | null;
    if (!node || typeof node.addEventListener !== 'function') return;
    let pending = 0;
    const onWheel = (event: WheelEvent) => {
      event.preventDefault();
      pending += event.deltaY;
      if (Math.abs(pending) < WHEEL_STEP) return;
      const by = Math.sign(pending);
      pending = 0;
      position.stopAnimation((value) => settleTo(Math.round(value) + by));
    };
    node.addEventListener('wheel', onWheel, { passive: false });
    return () => node.removeEventListener('wheel', onWheel);
  }, [position, settleTo]);

  const onLayout = (event: LayoutChangeEvent) => setHeight(event.nativeEvent.layout.height);

  const onAccessibilityAction = (event: AccessibilityActionEvent) => {
    if (event.nativeEvent.actionName === 'increment') step(1);
    if (event.nativeEvent.actionName === 'decrement') step(-1);
  };

  const copies = loop ? 3 : 1;
  const items = Array.from({ length: count * copies }, (_, slot) => slot);
  const top = wheelHeight / 2 - itemHeight / 2;
  const translateY = position.interpolate({
    inputRange: [0, 1],
    outputRange: [top, top - itemHeight],
    extrapolate: 'extend',
  });
  const alignItems = textAlign === 'left' ? 'flex-start' : textAlign === 'right' ? 'flex-end' : 'center';
  const offsetStyle =
    textAlign === 'left' ? { paddingLeft: textOffset } : textAlign === 'right' ? { paddingRight: textOffset } : { paddingLeft: textOffset };

  return (
    <View
      ref={host}
      style={[styles.main, height > 0 ? null : { height: wheelHeight }, style]}
      onLayout={onLayout}
      accessible
      accessibilityRole="adjustable"
      accessibilityValue={{ text: values[centre] ?? '' }}
      aria-valuetext={values[centre] ?? ''}
      accessibilityActions={[{ name: 'increment' }, { name: 'decrement' }]}
      onAccessibilityAction={onAccessibilityAction}
      testID={testID}
      {...responder.panHandlers}
    >
      <Animated.View style={[styles.column, { transform: [{ translateY }] }]}>
        {items.map((slot) => {
          const index = slot % Math.max(count, 1);
          return (
            <Pressable
              key={slot}
              style={[styles.item, { height: itemHeight, alignItems }, offsetStyle]}
              onPress={() => {
                if (!dragged.current) position.stopAnimation(() => settleTo(slot));
              }}
            >
              <Text
                numberOfLines={1}
                style={{ fontSize: textSize, color: index === centre ? centerTextColor : outerTextColor }}
              >
                {values[index]}
              </Text>
            </Pressable>
          );
        })}
      </Animated.View>
      <View
        pointerEvents="none"
        style={[styles.indicator, { top, height: itemHeight, borderColor: indicatorColor }]}
      />
    </View>
  );
}

const styles = StyleSheet.create({
  // No text selection: on the web a selection would end the drag.
  main: { overflow: 'hidden', userSelect: 'none' },
  column: { position: 'absolute', left: 0, right: 0, top: 0 },
  item: { justifyContent: 'center', paddingHorizontal: 8 },
  indicator: {
    position: 'absolute',
    left: 0,
    right: 0,
    borderTopWidth: StyleSheet.hairlineWidth,
    borderBottomWidth: StyleSheet.hairlineWidth,
  },
});
