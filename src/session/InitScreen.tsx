import { memo, useEffect, useState } from 'react';
import { StyleSheet, View } from 'react-native';

import { globals } from '@/core/globals';
import { askNetwork } from '@/core/reachability';
import { useAppStore } from '@/core/store';
import type { ScreenProps } from '@/navigation/router';
import InitFrame, { type InitFrameNumber } from '@/themes/assets/animation/InitFrame';
import { colors } from '@/ui/theme';

import { resumeSession } from '@/core/session';

/** The start-up screen stays at least this long, so the animation is seen even when the checks are quick. */
export const INIT_MIN_SHOW_MS = 3000;
export const INIT_FRAME_MS = 200;
// Positions 1 to 6 hold these frames, so the animation plays back and forth over four frames.
export const INIT_POSITIONS: readonly InitFrameNumber[] = [1, 2, 3, 4, 3, 2];

/** A reachability service that has not answered by then is not waited for any longer. */
export const NET_CHECK_LIMIT_MS = INIT_MIN_SHOW_MS;

function connectedOrUnknown(): Promise<boolean | undefined> {
  return new Promise((resolve) => {
    const timer = setTimeout(() => resolve(undefined), NET_CHECK_LIMIT_MS);
    askNetwork().then(
      (connected) => {
        clearTimeout(timer);
        resolve(connected);
      },
      () => {
        clearTimeout(timer);
        resolve(undefined);
      },
    );
  });
}

/** How long to wait before leaving, given how long the checks took. */
export function leaveDelay(elapsed: number): number {
  return elapsed > INIT_MIN_SHOW_MS ? 1 : INIT_MIN_SHOW_MS - elapsed;
}

/** Shows the start-up animation while it decides between the home screen and the login screen. */
export default function InitScreen({ navigator }: ScreenProps) {
  const store = useAppStore();
  const [index, setIndex] = useState(1);
  const [startedAt] = useState(() => Date.now());

  useEffect(() => {
    let closed = false;
    let leaveTimer: ReturnType<typeof setTimeout> | undefined;
    const goto = (path: 'home' | 'login') => {
      const delay = leaveDelay(Date.now() - startedAt);
      leaveTimer = setTimeout(() => navigator.$replace(path), delay);
    };
    const init = async () => {
      let signedIn = false;
      try {
        signedIn = await resumeSession(store.getState);
        const connected = await connectedOrUnknown();
        // No answer leaves the value as it was; the reachability subscription corrects it later.
        if (connected !== undefined) globals.appStatus.networkConnection = connected;
      } catch {
        // Storage or reachability that cannot answer must not leave the user on the start-up screen.
      }
      if (!closed) goto(signedIn ? 'home' : 'login');
    };
    void init();
    return () => {
      closed = true;
      if (leaveTimer) clearTimeout(leaveTimer);
    };
    // The router hands every screen the same navigator for its whole life.
  }, [navigator, startedAt, store]);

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
