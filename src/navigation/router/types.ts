import type { ComponentType, ReactNode } from 'react';
import type { StyleProp, ViewStyle } from 'react-native';

/** What a screen registers to hear about its own focus. */
export type SceneHandle = {
  sceneWillFocus?: (route: RouteRecord) => void;
  sceneDidFocus?: (route: RouteRecord) => void;
};

export type NavState = { routeStack: RouteRecord[]; presentedIndex: number };

/** Draws one part of the navigation bar, or nothing. */
export type NavBarDrawer = (route: RouteRecord, navigator: Navigator, index: number, navState: NavState) => ReactNode;

export type ScreenProps<Extra extends object = Record<string, unknown>> = {
  navigator: Navigator;
  route: RouteRecord & Extra;
};

/** A route of the table, and, once copied by a push or replace, one element of the stack. */
export interface RouteRecord {
  path: string;
  title?: string;
  component: ComponentType<ScreenProps<any>>;
  routes?: RouteRecord[];
  hideNavigationBar?: boolean;
  renderLeftButton?: NavBarDrawer;
  renderRightButton?: NavBarDrawer;
  renderTitle?: NavBarDrawer;
  /** Called with the new route on a push; a returned path is shown instead. */
  onEnter?: (route: RouteRecord) => string | null | undefined | void;
  fullpath?: string;
  $ref?: SceneHandle;
  $previousPath?: string;
  $previousRoute?: RouteRecord;
  [extra: string]: unknown;
}

export type ExtraFields = Record<string, unknown>;
export type NavBarFields = Partial<Pick<RouteRecord, 'title' | 'renderLeftButton' | 'renderRightButton' | 'renderTitle'>> &
  ExtraFields;

export type ChangeType = '$push' | '$pop' | '$replace' | '$refreshNavBar';
export type ChangeHook = (type: ChangeType, routeOrFields: RouteRecord | NavBarFields, path?: string) => void;

export interface Navigator {
  $push(path: string, extra?: ExtraFields): void;
  $pop(): void;
  $replace(path: string, extra?: ExtraFields): void;
  $refreshNavBar(fields?: NavBarFields): void;
  /** A copy of the top route, or none when the stack is empty. */
  readonly currentRoute: RouteRecord | undefined;
  getCurrentRoutes(): RouteRecord[];
}

/** A scene transition; the native driver is used where the platform has one unless told otherwise. */
export type SceneConfig = { duration: number; useNativeDriver?: boolean };

export type RouterSettings = {
  routes: RouteRecord[];
  renderLeftButton?: NavBarDrawer;
  renderTitle?: NavBarDrawer;
  navigationBarStyle?: StyleProp<ViewStyle>;
  configureScene?: (route: RouteRecord) => SceneConfig;
  onChange?: ChangeHook;
  renderScene?: (route: RouteRecord, navigator: Navigator) => void;
  dispatch?: (action: { type: string; route: RouteRecord }) => unknown;
};
