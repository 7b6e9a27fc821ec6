import { useCallback, useEffect, useRef, useState, useSyncExternalStore } from 'react';
import { StyleSheet, Text, View } from 'react-native';

import type { BusinessError } from '@/core/request';
import { useAppSelector } from '@/core/store';
import { Animated } from '@/ui/motion';
import { colors, fontSizes, Size, spacing } from '@/ui/theme';

import { bouncedOut } from './bouncedOut';

export const BOUNCE_IN_DURATION = 600;
export const NOTICE_VISIBLE_FOR = 2000;

/**
 * Keyed by the error object, so two errors with the same text get separate lines, and the map does
 * not keep old errors in memory.
 */
const keys = new WeakMap<object, number>();
let nextKey = 1;
function lineKey(error: BusinessError): number {
  let key = keys.get(error);
  if (key === undefined) {
    key = nextKey++;
    keys.set(error, key);
  }
  return key;
}

/**
 * Shows the business errors of the store over the bottom of its screen, each for a while. A message raised
 * again while its line is up (the same failure of each call a refresh made, say) is that line, not another.
 */
export default function ErrorNotice() {
  const errors = useAppSelector((state) => state.error.errors);
  useSyncExternalStore(bouncedOut.subscribe, bouncedOut.version, bouncedOut.version);
  const seen = new Set<string>();
  const shown = errors.filter((e) => {
    if (bouncedOut.has(e) || seen.has(e.message)) return false;
    seen.add(e.message);
    return true;
  });
  const latest = useRef(errors);
  useEffect(() => {
    latest.current = errors;
  });
  // A line's end takes its repeats with it, so they do not come up one after another.
  const done = useCallback((error: BusinessError) => {
    latest.current.filter((e) => e.message === error.message).forEach((e) => bouncedOut.mark(e));
    bouncedOut.mark(error);
  }, []);
  return (
    <View style={styles.main} pointerEvents="none" testID="error.notice">
      {shown.map((error) => (
        <ErrorLine key={lineKey(error)} error={error} onDone={done} />
      ))}
    </View>
  );
}

function ErrorLine({ error, onDone }: { error: BusinessError; onDone: (error: BusinessError) => void }) {
  const [progress] = useState(() => new Animated.Value(0));

  useEffect(() => {
    let timer: ReturnType<typeof setTimeout> | undefined;
    // The JS driver: its end is what starts the 2000 ms, and it must end when the line has entered.
    const entry = Animated.timing(progress, {
      toValue: 1,
      duration: BOUNCE_IN_DURATION,
      useNativeDriver: false,
    });
    entry.start(({ finished }) => {
      if (finished) timer = setTimeout(() => onDone(error), NOTICE_VISIBLE_FOR);
    });
    return () => {
      entry.stop();
      if (timer) clearTimeout(timer);
    };
  }, [error, progress, onDone]);

  const scale = progress.interpolate({
    inputRange: [0, 0.2, 0.4, 0.6, 0.8, 1],
    outputRange: [0.3, 1.1, 0.9, 1.03, 0.97, 1],
  });
  const opacity = progress.interpolate({ inputRange: [0, 0.6, 1], outputRange: [0, 1, 1] });
  return (
    <Animated.View style={[styles.line, { opacity, transform: [{ scale }] }]} accessibilityRole="alert">
      <Text style={styles.text}>{error.message}</Text>
    </Animated.View>
  );
}

const styles = StyleSheet.create({
  main: { position: 'absolute', left: 0, right: 0, bottom: 0, zIndex: 999, elevation: 999 },
  line: { backgroundColor: colors.black, marginVertical: Size(2), paddingVertical: spacing.sp6 },
  text: { color: colors.white, textAlign: 'center', fontSize: fontSizes.ft14 },
});
