/*
 * Router: screens are reached by path ("project/detail/inout") over the nested route table of routes.ts.
 *
 *   import { $push, $pop, $replace, $refreshNavBar, getCurrentRoute, useRoute, useSceneFocus,
 *            runAfterInteractions } from '@/navigation/router';
 *
 *   $push('project/detail', { project });        // extra fields travel on the new route record
 *   $replace('home');                            // swaps the top route, no way back to it
 *   $pop();                                      // does nothing on the only route
 *   $refreshNavBar({ title: '项目库', renderRightButton: () => <Button /> });
 *                                                // after 128 ms, on whatever route is then on top
 *
 *   function ProjectDetail() {                   // screens also get { navigator, route } as props
 *     const route = useRoute<{ project: ProjectRow }>();
 *     useSceneFocus({ sceneDidFocus: () => reload() });
 *     useEffect(() => { const t = runAfterInteractions(load); return t.cancel; }, []);
 *   }
 *
 * Bar drawers (renderLeftButton, renderRightButton, renderTitle) are called with (route, navigator, index,
 * navState); give them in the route table or through $refreshNavBar. `hideNavigationBar` hides the bar. The bar
 * lies over the scene: a screen's main view starts below it (viewStyles.main from '@/ui/theme').
 * Every transition holds an interaction handle (isInteracting); runAfterInteractions does not wait for it: it
 * runs its task on the next turn after the commit that mounted the screen, so the calls leave during the slide.
 */
import { getActiveNavigator } from './Router';
import type { ExtraArgs, ExtraFields, NavBarFields, Navigator, RouteRecord, RoutePath } from './types';

export { default as Router, HorizontalSwipeJump, REFRESH_NAV_BAR_DELAY, getActiveNavigator } from './Router';
export { lookupRoute, allFullPaths } from './lookup';
export { lazyScreen, isLazyScreen, preloadScreens, type LazyScreen } from './lazyScreen';
export { useNavigator, useRoute, useSceneFocus } from './sceneContext';
export {
  runAfterInteractions,
  createInteractionHandle,
  clearInteractionHandle,
  isInteracting,
  InteractionManager,
} from './interactions';
export type {
  ChangeHook,
  ChangeType,
  ExtraArgs,
  ExtraFields,
  ExtrasOf,
  PathNavigator,
  RouteExtras,
  RoutePath,
  NavBarDrawer,
  NavBarFields,
  NavState,
  Navigator,
  RouteRecord,
  RouterSettings,
  SceneConfig,
  SceneHandle,
  ScreenProps,
} from './types';

export function $push<P extends RoutePath>(path: P, ...extra: ExtraArgs<P>): void {
  getActiveNavigator().$push(path, extra[0]);
}

/** Any path of whatever table the router was mounted with, unchecked: for route tables of tests and tools. */
export function pushPath(path: string, extra?: ExtraFields): void {
  getActiveNavigator().$push(path, extra);
}

export function replacePath(path: string, extra?: ExtraFields): void {
  getActiveNavigator().$replace(path, extra);
}

export function $pop(): void {
  getActiveNavigator().$pop();
}

export function $replace<P extends RoutePath>(path: P, ...extra: ExtraArgs<P>): void {
  getActiveNavigator().$replace(path, extra[0]);
}

export function $refreshNavBar(fields?: NavBarFields): void {
  getActiveNavigator().$refreshNavBar(fields);
}

/** A copy of the route on top of the stack. */
export function getCurrentRoute(): RouteRecord | undefined {
  return getActiveNavigator().currentRoute;
}

/** The mounted router as one object (`router.currentRoute`, `router.$push(...)`). */
export const router: Navigator = {
  $push,
  $pop,
  $replace,
  $refreshNavBar,
  get currentRoute() {
    return getCurrentRoute();
  },
  getCurrentRoutes: () => getActiveNavigator().getCurrentRoutes(),
};
