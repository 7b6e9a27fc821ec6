import { useEffect } from 'react';
import { StyleSheet, View } from 'react-native';

import type { ScreenProps } from '@/navigation/router';
import { colors } from '@/ui/theme';
import { dropStartFrame } from '@/ui/utils/startFrame';

import { useStartUp } from './startUp';

/**
 * The start-up screen on the web: the page's own frame (public/index.html) lies over it and plays the
 * animation by CSS from the first paint, so no script runs for it; it goes when this screen leaves.
 */
export default function InitScreen({ navigator }: ScreenProps) {
  useStartUp(navigator);
  useEffect(() => dropStartFrame, []);
  return <View style={styles.main} testID="init.screen" />;
}

const styles = StyleSheet.create({
  main: { flex: 1, backgroundColor: colors.white },
});
