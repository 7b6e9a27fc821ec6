import { useEffect, useState } from 'react';
import { StyleSheet, Text, View } from 'react-native';

import { keptClock } from '@/core/kept';
import { colors, fontSizes, spacing } from '@/ui/theme';

const MINUTE = 60_000;

/** How old an answer shown from before is, as the line over it says. */
export function keptAgeText(at: number, now: number): string {
  const minutes = Math.floor(Math.max(0, now - at) / MINUTE);
  if (minutes < 1) return '刚刚的数据';
  if (minutes < 60) return `${minutes}分钟前的数据`;
  const hours = Math.floor(minutes / 60);
  if (hours < 24) return `${hours}小时前的数据`;
  return `${Math.floor(hours / 24)}天前的数据`;
}

/**
 * Says that what the screen shows is an earlier answer, and how old it is; nothing once the fresh answer
 * has replaced it (`at` undefined). The age goes on counting while it is shown.
 */
export default function KeptAge({ at, testID = 'kept.age' }: { at: number | undefined; testID?: string }) {
  const [now, setNow] = useState(() => keptClock.now());
  useEffect(() => {
    if (at === undefined) return;
    const timer = setInterval(() => setNow(keptClock.now()), MINUTE / 4);
    return () => clearInterval(timer);
  }, [at]);
  if (at === undefined) return null;
  return (
    <View style={styles.line} testID={testID} accessibilityRole="text">
      <Text style={styles.text}>{keptAgeText(at, now)}</Text>
    </View>
  );
}

const styles = StyleSheet.create({
  line: { paddingVertical: spacing.sp4, alignItems: 'center', backgroundColor: colors.hqmainBack },
  text: { fontSize: fontSizes.ft12, color: colors.captionText },
});
