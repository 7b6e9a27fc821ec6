/*
 * Draws twelve dots in a ring and runs one looping value from 0 to 1 that all of them share. Each
 * dot maps that value to its own opacity curve, shifted by its place in the ring, so a single
 * animation makes the light travel round.
 */
import { useEffect, useState } from 'react';
import { Platform, StyleSheet, View, type StyleProp, type ViewStyle } from 'react-native';

import { Animated, Easing } from '@/ui/motion';

const DOTS = 12;
const PERIOD = 1200;

type Props = { size: number; color: string; style?: StyleProp<ViewStyle> };

// A dot is brightest as the sweep passes it and fades over the following half turn.
function dotOpacity(offset: number) {
  const inputRange = Array.from({ length: DOTS + 1 }, (_, k) => k / DOTS);
  const outputRange = inputRange.map((t) => {
    // The part of a turn since the sweep passed this dot, wrapped into 0 to 1 because `%` keeps a
    // negative sign. For offset 0.25 at t = 0 it is 0.75, giving the floor of 0.15; t = 0 and t =
    // 1 agree, so the loop has no jump.
    const since = (((t - offset) % 1) + 1) % 1;
    return Math.max(0.15, 1 - since * 1.7);
  });
  return { inputRange, outputRange };
}

/** A ring of dots fading one after another, the loading overlay's spinner. */
export default function FadingCircle({ size, color, style }: Props) {
  const [sweep] = useState(() => new Animated.Value(0));

  useEffect(() => {
    const loop = Animated.loop(
      Animated.timing(sweep, {
        toValue: 1,
        duration: PERIOD,
        easing: Easing.linear,
        useNativeDriver: Platform.OS !== 'web',
      }),
    );
    loop.start();
    return () => loop.stop();
  }, [sweep]);

  const dot = size * 0.16;
  return (
    <View
      style={[{ width: size, height: size }, style]}
      accessibilityRole="progressbar"
      testID="loading.spinner"
    >
      {Array.from({ length: DOTS }, (_, i) => {
        const angle = (i / DOTS) * 2 * Math.PI;
        // Taking off the dot's size keeps the ring inside the box: size 50 gives dots of 8 and r =
        // 21, so `left` runs from 0 to 42.
        const r = (size - dot) / 2;
        return (
          <Animated.View
            key={i}
            style={[
              styles.dot,
              {
                width: dot,
                height: dot,
                borderRadius: dot / 2,
                backgroundColor: color,
                left: r + r * Math.sin(angle),
                top: r - r * Math.cos(angle),
                opacity: sweep.interpolate(dotOpacity(i / DOTS)),
              },
            ]}
          />
        );
      })}
    </View>
  );
}

const styles = StyleSheet.create({ dot: { position: 'absolute' } });
