import { memo, useEffect, useState } from 'react';
import { StyleSheet, View } from 'react-native';

import type { ScreenProps } from '@/navigation/router';
import InitFrame, { type InitFrameNumber } from '@/themes/assets/animation/InitFrame';
import { colors } from '@/ui/theme';

import { useStartUp } from './startUp';

export const INIT_FRAME_MS = 200;
// Positions 1 to 6 hold these frames, so the animation plays back and forth over four frames.
export const INIT_POSITIONS: readonly InitFrameNumber[] = [1, 2, 3, 4, 3, 2];

/**
 * Shows the start-up animation while it decides between the home screen and the login screen. The web
 * lets the page's own frame play it (InitScreen.web.tsx).
 */
export default function InitScreen({ navigator }: ScreenProps) {
  const [index, setIndex] = useState(1);

  useStartUp(navigator);

  useEffect(() => {
    const timer = setInterval(() => setIndex((i) => (i >= INIT_POSITIONS.length ? 1 : i + 1)), INIT_FRAME_MS);
    return () => clearInterval(timer);
  }, []);

  // The six pictures stay mounted in a fixed order; a tick only raises the one at position `index` over the
  // others, a change of style rather than six full-screen pictures drawn again.
  return (
    <View style={styles.main} testID="init.screen">
      {INIT_POSITIONS.map((frame, i) => (
        <Layer key={i} position={i + 1} frame={frame} top={i + 1 === index} />
      ))}
    </View>
  );
}

type LayerProps = { position: number; frame: InitFrameNumber; top: boolean };

const Layer = memo(function Layer({ position, frame, top }: LayerProps) {
  return (
    <View
      style={[StyleSheet.absoluteFill, top ? styles.top : styles.below]}
      testID={`init.position.${position}.frame.${frame}`}
      importantForAccessibility="no-hide-descendants"
    >
      <Picture frame={frame} />
    </View>
  );
});

const Picture = memo(InitFrame);

const styles = StyleSheet.create({
  main: { flex: 1, backgroundColor: colors.white },
  top: { zIndex: 1 },
  below: { zIndex: 0 },
});
