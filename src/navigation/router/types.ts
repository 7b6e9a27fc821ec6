import type { ComponentType, ReactNode } from 'react';
import type { StyleProp, ViewStyle } from 'react-native';

/** What a screen registers to hear about its own focus. */
export type SceneHandle = {
  sceneWillFocus?: (route: RouteRecord) => void;
  sceneDidFocus?: (route: RouteRecord) => void;
};

export type NavState = { routeStack: RouteRecord[]; presentedIndex: number };

/** Draws one part of the navigation bar, or nothing. */
export type NavBarDrawer = (
  route: RouteRecord,
  navigator: Navigator,
  index: number,
  navState: NavState,
) => ReactNode;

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

/**
 * Every path of the app's route table with the extra fields its screen reads; the route table fills it in
 * (declaration merging), so the router itself knows no screen.
 */
// eslint-disable-next-line @typescript-eslint/no-empty-object-type
export interface RouteExtras {}
type TablePath = keyof RouteExtras & string;
/** A full path of the table; a leading "/" resolves to the same route. */
export type RoutePath = TablePath | `/${TablePath}`;
// A screen that reads no field takes none.
type NoFields = Record<string, never>;
type ArgsOf<E> = [keyof E] extends [never]
  ? [extra?: NoFields]
  : Partial<E> extends E
    ? [extra?: E]
    : [extra: E];
/** The extra-fields argument of a path: required when its screen needs a field, optional otherwise. */
export type ExtraArgs<P extends RoutePath> = P extends `/${infer Q extends TablePath}`
  ? ArgsOf<RouteExtras[Q]>
  : P extends TablePath
    ? ArgsOf<RouteExtras[P]>
    : never;

type KnownFields<T> = { [K in keyof T as string extends K ? never : number extends K ? never : K]: T[K] };
/** The extra fields a screen component reads from its route record. */
export type ExtrasOf<C> =
  C extends ComponentType<infer P>
    ? P extends { route: infer R }
      ? Omit<KnownFields<R>, keyof KnownFields<RouteRecord>>
      : NoFields
    : NoFields;
export type NavBarFields = Partial<
  Pick<RouteRecord, 'title' | 'renderLeftButton' | 'renderRightButton' | 'renderTitle'>
> &
  ExtraFields;

export type ChangeType = '$push' | '$pop' | '$replace' | '$refreshNavBar';
export type ChangeHook = (type: ChangeType, routeOrFields: RouteRecord | NavBarFields, path?: string) => void;

/** The router as its own machinery sees it: any path of whatever table it was given. */
export interface PathNavigator {
  $push(path: string, extra?: ExtraFields): void;
  $pop(): void;
  $replace(path: string, extra?: ExtraFields): void;
  $refreshNavBar(fields?: NavBarFields): void;
  readonly currentRoute: RouteRecord | undefined;
  getCurrentRoutes(): RouteRecord[];
}

/** The router as screens use it: a path of the app's table with the fields its screen reads. */
export interface Navigator {
  $push<P extends RoutePath>(path: P, ...extra: ExtraArgs<P>): void;
  $pop(): void;
  $replace<P extends RoutePath>(path: P, ...extra: ExtraArgs<P>): void;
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
  /** The code of a lazy screen could not be fetched; the navigation that asked for it did not happen. */
  onScreenLoadFailed?: (error: unknown) => void;
};
