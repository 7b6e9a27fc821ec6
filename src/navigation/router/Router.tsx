import { Suspense, memo, useEffect, useLayoutEffect, useMemo, useReducer, useRef, useState } from 'react';
import { StyleSheet, Text, View, useWindowDimensions } from 'react-native';

import { SCENE_DID_FOCUS, SCENE_WILL_FOCUS } from '@/core/store/actionTypes';
import { Animated, Easing } from '@/ui/motion';
import { colors, columnWidth, screen } from '@/ui/theme';
import ErrorBoundary from '@/ui/widgets/ErrorBoundary';

import { clearInteractionHandle, createInteractionHandle } from './interactions';
import { awaitsCode } from './lazyScreen';
import { lookupRoute } from './lookup';
import { SceneContext, SceneFocus } from './sceneContext';
import type {
  ExtraFields,
  NavBarFields,
  NavState,
  Navigator,
  PathNavigator,
  RouteRecord,
  RouterSettings,
  SceneConfig,
} from './types';

export const REFRESH_NAV_BAR_DELAY = 128;

/** A horizontal slide. The stack has no swipe-back gesture at all, so no swipe can pop a screen. */
export const HorizontalSwipeJump: SceneConfig = { duration: 300 };

// Position of a scene: 1 waits off to the right, 0 is on show, -1 lies under the scene above it.
type Entry = { key: number; route: RouteRecord; position: Animated.Value; focus: SceneFocus };

type Transition =
  | { kind: 'show'; entry: Entry }
  | { kind: 'push'; entry: Entry; below?: Entry }
  | { kind: 'pop'; entry: Entry; leaving: Entry };

let activeNavigator: PathNavigator | null = null;

/** The one mounted router, for the module-level navigation functions. */
export function getActiveNavigator(): PathNavigator {
  if (!activeNavigator) throw new Error('Router is not mounted');
  return activeNavigator;
}

export default function Router(settings: RouterSettings) {
  const settingsRef = useRef(settings);
  useLayoutEffect(() => {
    settingsRef.current = settings;
  });

  const [, redraw] = useReducer((n: number) => n + 1, 0);
  const nextKey = useRef(1);
  const makeEntry = (route: RouteRecord, position: number): Entry => ({
    key: nextKey.current++,
    route,
    position: new Animated.Value(position),
    focus: new SceneFocus(),
  });

  // The logical stack changes at once; `drawn` also holds a scene still sliding out after a pop.
  const [initial] = useState(() => {
    const first = settings.routes[0];
    const entry = makeEntry({ ...first, fullpath: first.path }, 0);
    entry.route.$ref = entry.focus;
    return entry;
  });
  const stack = useRef<Entry[]>([initial]);
  const drawn = useRef<Entry[]>([initial]);
  const pending = useRef<Transition[]>([{ kind: 'show', entry: initial }]);
  const running = useRef<{ animation: Animated.CompositeAnimation; finish: () => void } | null>(null);
  const refreshTimers = useRef(new Set<ReturnType<typeof setTimeout>>());

  const navigator = useMemo<PathNavigator>(() => {
    const build = (path: string, extra?: ExtraFields): RouteRecord => ({
      ...lookupRoute(settingsRef.current.routes, path),
      ...extra,
    });
    const change: NonNullable<RouterSettings['onChange']> = (...args) => settingsRef.current.onChange?.(...args);
    const top = () => stack.current[stack.current.length - 1];
    const attach = (route: RouteRecord, position: number) => {
      const entry = makeEntry(route, position);
      route.$ref = entry.focus;
      return entry;
    };

    // A route whose screen code has not arrived goes on the stack once it has; navigation asked for
    // meanwhile waits behind it, so the stack changes in the order the user asked for them.
    let waiting: Promise<void> | null = null;
    const inOrder = (component: unknown, step: () => void) => {
      if (!waiting && !awaitsCode(component)) {
        step();
        return;
      }
      const load: Promise<unknown> = awaitsCode(component) ? component.load() : Promise.resolve();
      const mine: Promise<void> = (waiting ?? Promise.resolve())
        .then(() => load)
        .then(step, (error: unknown) => settingsRef.current.onScreenLoadFailed?.(error))
        .finally(() => {
          if (waiting === mine) waiting = null;
        });
      waiting = mine;
    };

    const push = (path: string, extra?: ExtraFields) => {
      let route = build(path, extra);
      const redirect = route.onEnter?.(route);
      if (redirect) {
        route = { ...build(redirect, extra), $previousPath: path, $previousRoute: route };
      }
      change('$push', route, path);
      const below = top();
      const entry = attach(route, 1);
      stack.current = [...stack.current, entry];
      drawn.current = [...drawn.current, entry];
      pending.current.push({ kind: 'push', entry, below });
      redraw();
    };
    const replace = (path: string, extra?: ExtraFields) => {
      const route = build(path, extra);
      change('$replace', route, path);
      const old = top();
      const entry = attach(route, 0);
      stack.current = [...stack.current.slice(0, -1), entry];
      drawn.current = drawn.current.map((e) => (e === old ? entry : e));
      pending.current.push({ kind: 'show', entry });
      redraw();
    };
    const pop = () => {
      if (stack.current.length <= 1) return;
      const leaving = top();
      change('$pop', { ...leaving.route });
      stack.current = stack.current.slice(0, -1);
      pending.current.push({ kind: 'pop', entry: top(), leaving });
      redraw();
    };
    // The component a path shows; a path that matches nothing throws here, at the call. A redirect is only
    // known once `onEnter` has run at the push, and its screen's code is waited for by the scene instead.
    const target = (path: string) => {
      const route = lookupRoute(settingsRef.current.routes, path);
      return route.onEnter ? undefined : route.component;
    };

    return {
      $push(path, extra) {
        inOrder(target(path), () => push(path, extra));
      },
      $pop() {
        inOrder(undefined, pop);
      },
      $replace(path, extra) {
        inOrder(target(path), () => replace(path, extra));
      },
      $refreshNavBar(fields: NavBarFields = {}) {
        // The fields belong to the screen that asked, which is on top at the call: a push or pop within the
        // delay must not give the next screen the tab's title or a leaving screen's buttons.
        const owner = top();
        const timer = setTimeout(() => {
          refreshTimers.current.delete(timer);
          if (!stack.current.includes(owner)) return;
          change('$refreshNavBar', fields);
          Object.assign(owner.route, fields);
          redraw();
        }, REFRESH_NAV_BAR_DELAY);
        refreshTimers.current.add(timer);
      },
      get currentRoute() {
        const entry = top();
        return entry ? { ...entry.route } : undefined;
      },
      getCurrentRoutes() {
        return stack.current.map((e) => e.route);
      },
    };
    // Created once; it reads the latest settings through settingsRef.
  }, []);

  useLayoutEffect(() => {
    activeNavigator = navigator;
    const timers = refreshTimers.current;
    return () => {
      if (activeNavigator === navigator) activeNavigator = null;
      timers.forEach(clearTimeout);
      running.current?.finish();
    };
  }, [navigator]);

  // Transitions start after the commit that mounted their scene, so the screen has registered its focus
  // handlers by the time it hears sceneWillFocus.
  useLayoutEffect(() => {
    const transitions = pending.current;
    if (transitions.length === 0) return;
    pending.current = [];
    transitions.forEach(start);
  });

  // The scene hook hears about each drawing of the scene on show.
  useEffect(() => {
    const entry = stack.current[stack.current.length - 1];
    settingsRef.current.renderScene?.(entry.route, navigator);
  });

  function report(type: typeof SCENE_WILL_FOCUS | typeof SCENE_DID_FOCUS, route: RouteRecord) {
    settingsRef.current.dispatch?.({ type, route });
    const handle = route.$ref;
    if (type === SCENE_WILL_FOCUS) handle?.sceneWillFocus?.(route);
    else handle?.sceneDidFocus?.(route);
  }

  function start(t: Transition) {
    // A new transition first completes the one still running, so focus reports stay paired and in order.
    running.current?.finish();
    report(SCENE_WILL_FOCUS, t.entry.route);
    if (t.kind === 'show') {
      report(SCENE_DID_FOCUS, t.entry.route);
      return;
    }
    const config = (settingsRef.current.configureScene ?? (() => HorizontalSwipeJump))(t.entry.route);
    const { duration } = config;
    // The phones' native driver; on the web, the browser's compositor plays the slide.
    const useNativeDriver = config.useNativeDriver ?? true;
    const slide = (entry: Entry, to: number) =>
      Animated.timing(entry.position, {
        toValue: to,
        duration,
        easing: Easing.out(Easing.cubic),
        useNativeDriver,
      });
    const animation =
      t.kind === 'push'
        ? Animated.parallel([slide(t.entry, 0), ...(t.below ? [slide(t.below, -1)] : [])])
        : Animated.parallel([slide(t.entry, 0), slide(t.leaving, 1)]);
    const handle = createInteractionHandle();
    let done = false;
    const finish = () => {
      if (done) return;
      done = true;
      running.current = null;
      animation.stop();
      t.entry.position.setValue(0);
      if (t.kind === 'push') t.below?.position.setValue(-1);
      else {
        drawn.current = drawn.current.filter((e) => e !== t.leaving);
        redraw();
      }
      clearInteractionHandle(handle);
      report(SCENE_DID_FOCUS, t.entry.route);
    };
    running.current = { animation, finish };
    animation.start(() => finish());
  }

  const width = columnWidth(useWindowDimensions().width);
  const logical = stack.current;
  const topEntry = logical[logical.length - 1];
  const topIndex = logical.length - 1;
  const navState: NavState = { routeStack: logical.map((e) => e.route), presentedIndex: topIndex };

  return (
    <View style={styles.container}>
      {drawn.current.map((entry, i) => (
        <Scene
          key={entry.key}
          entry={entry}
          navigator={navigator}
          width={width}
          onShow={entry === topEntry}
          pushed={i > 0}
        />
      ))}
      {topEntry.route.hideNavigationBar ? null : (
        <NavigationBar
          route={topEntry.route}
          index={topIndex}
          navState={navState}
          navigator={navigator}
          settings={settings}
        />
      )}
    </View>
  );
}

type SceneProps = { entry: Entry; navigator: Navigator; width: number; onShow: boolean; pushed: boolean };

export const SCREEN_ERROR_MESSAGE = '页面出错了，请返回重试';

// Memoised: a scene under others keeps its state and is not drawn again when the stack changes above it.
const Scene = memo(function Scene({ entry, navigator, width, onShow, pushed }: SceneProps) {
  const Component = entry.route.component;
  const context = useMemo(() => ({ route: entry.route, navigator, focus: entry.focus }), [entry, navigator]);
  // The same node from one drawing to the next, so a slide under way is not started again by a redraw.
  const translateX = useMemo(
    () => entry.position.interpolate({ inputRange: [-1, 0, 1], outputRange: [-width * 0.3, 0, width] }),
    [entry, width],
  );
  return (
    <Animated.View
      style={[styles.scene, { transform: [{ translateX }] }]}
      pointerEvents={onShow ? 'auto' : 'none'}
      importantForAccessibility={onShow ? 'auto' : 'no-hide-descendants'}
      accessibilityElementsHidden={!onShow}
      aria-hidden={!onShow}
    >
      <SceneContext.Provider value={context}>
        {/* Only a first route of lazy code is drawn before its code has arrived. */}
        <Suspense fallback={null}>
          {pushed ? (
            // A pushed screen that fails to draw leaves the way back; the first scene's errors reach the root.
            <ErrorBoundary
              message={SCREEN_ERROR_MESSAGE}
              actionLabel="返回"
              onAction={() => navigator.$pop()}
              testID="screen.error"
            >
              <Component navigator={navigator} route={entry.route} />
            </ErrorBoundary>
          ) : (
            <Component navigator={navigator} route={entry.route} />
          )}
        </Suspense>
      </SceneContext.Provider>
    </Animated.View>
  );
});

type BarProps = {
  route: RouteRecord;
  index: number;
  navState: NavState;
  navigator: Navigator;
  settings: RouterSettings;
};

function NavigationBar({ route, index, navState, navigator, settings }: BarProps) {
  const leftDrawer = route.renderLeftButton ?? settings.renderLeftButton;
  if (!leftDrawer) console.warn('Router.renderLeftButton is missed.');
  const titleDrawer = route.renderTitle ?? settings.renderTitle;
  const left = leftDrawer ? leftDrawer(route, navigator, index, navState) : null;
  const right = route.renderRightButton ? route.renderRightButton(route, navigator, index, navState) : null;
  const title = titleDrawer ? (
    titleDrawer(route, navigator, index, navState)
  ) : (
    <Text style={styles.plainTitle}>{route.title}</Text>
  );
  return (
    <View style={[styles.bar, settings.navigationBarStyle]} testID="navigation.bar">
      <View style={styles.titleSlot} pointerEvents="box-none">
        {title}
      </View>
      <View style={styles.leftSlot} pointerEvents="box-none">
        {left}
      </View>
      <View style={styles.rightSlot} pointerEvents="box-none">
        {right}
      </View>
    </View>
  );
}

const slot = { position: 'absolute', top: screen.statusBarHeight, bottom: 0 } as const;

const styles = StyleSheet.create({
  container: { flex: 1, overflow: 'hidden' },
  scene: { ...StyleSheet.absoluteFill, backgroundColor: colors.hqmainBack },
  bar: { position: 'absolute', top: 0, left: 0, right: 0 },
  leftSlot: { ...slot, left: 0, flexDirection: 'row', alignItems: 'center' },
  rightSlot: { ...slot, right: 0, flexDirection: 'row', alignItems: 'center' },
  // As wide as the window less 144, centred whatever the buttons beside it draw.
  titleSlot: { ...slot, left: 72, right: 72, alignItems: 'center' },
  plainTitle: { color: colors.white },
});
