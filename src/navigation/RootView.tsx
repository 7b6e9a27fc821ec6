import { FontAwesome } from '@/ui/icons';
import { useEffect, useState } from 'react';
import { Pressable, StyleSheet, Text, View } from 'react-native';
import { Provider } from 'react-redux';

import { OFFLINE_MESSAGE, $throw, whenCallsSettle } from '@/core/request';
import { endSessionOnRefusedToken } from '@/core/session';
import { store as appStore, type AppStore } from '@/core/store';
import { colors, MAX_COLUMN_WIDTH, navigationStyles } from '@/ui/theme';
import { addBackKeyHandler, DialogHost, installBackKeySource } from '@/ui/utils';

import { createRootBehaviour, type RootBehaviour } from './rootBehaviour';
import {
  HorizontalSwipeJump,
  Router,
  preloadScreens,
  type NavBarDrawer,
  type Navigator,
  type RouteRecord,
} from './router';

export const renderBackButton: NavBarDrawer = (_route, navigator, index) => {
  if (index === 0) return null;
  return (
    <Pressable
      style={navigationStyles.leftButton}
      onPress={() => navigator.$pop()}
      accessibilityRole="button"
      accessibilityLabel="返回"
      testID="navigation.back"
    >
      <FontAwesome name="angle-left" size={40} color={colors.hqblue} />
    </Pressable>
  );
};

export const renderTitle: NavBarDrawer = (route) => (
  <View style={navigationStyles.title}>
    <Text style={navigationStyles.titleText} numberOfLines={1} testID="navigation.title">
      {route.title}
    </Text>
  </View>
);

const configureScene = () => HorizontalSwipeJump;
const ignoreChange = () => {};
// The browser could not fetch a screen's code: the same cause and wording as a request that found no network.
const screenLoadFailed = () => $throw(OFFLINE_MESSAGE);

type AppRootProps = {
  store?: AppStore;
  routes: RouteRecord[];
  behaviour?: RootBehaviour;
  /** Screens before which the later code is not fetched (the start-up one by default). */
  beforeLaterCode?: readonly string[];
  /** Told once the later code has been asked for: what else can wait for the first answers goes then. */
  onSettled?: () => void;
  /** Told each time the screen on top has been put into the page, with its path. */
  onScene?: (path: string) => void;
};

/**
 * The store, the router with its settings on the given route table, and the dialog layer above every screen.
 * The app's table lives in the shell, which alone imports the features' screens.
 */
export function AppRoot({
  store = appStore,
  routes,
  behaviour,
  beforeLaterCode,
  onSettled,
  onScene,
}: AppRootProps) {
  const [root] = useState(() => behaviour ?? createRootBehaviour());
  const [onSceneDrawn] = useState(() => {
    let preloaded = false;
    const waitAt = beforeLaterCode ?? [routes[0]?.path];
    return (route: RouteRecord, navigator: Navigator) => {
      root.onSceneDrawn(route, navigator);
      onScene?.(route.path);
      // The rest of the screens' code is fetched once the user sees the first screen past the ones named
      // and that screen's calls have been answered: on a weak link the code would share the line with the
      // answers the user is waiting for. A screen pushed before then fetches its code itself.
      if (!preloaded && !waitAt.includes(route.path)) {
        preloaded = true;
        whenCallsSettle(() => {
          preloadScreens(routes);
          onSettled?.();
        });
      }
    };
  });

  useEffect(() => {
    installBackKeySource();
    // The root lives as long as the process, so in practice this stays installed for good. Asked last, so an
    // overlay or picker that is open takes the key first, even one shown with the first screen.
    return addBackKeyHandler(root.onBackKey, { fallback: true });
  }, [root]);

  useEffect(() => endSessionOnRefusedToken(root.toLogin), [root]);

  return (
    <Provider store={store}>
      <View style={styles.main}>
        <View style={styles.column}>
          <Router
            routes={routes}
            renderLeftButton={renderBackButton}
            renderTitle={renderTitle}
            navigationBarStyle={navigationStyles.navigationBar}
            configureScene={configureScene}
            onChange={ignoreChange}
            renderScene={onSceneDrawn}
            onScreenLoadFailed={screenLoadFailed}
            dispatch={store.dispatch}
          />
        </View>
        <DialogHost />
      </View>
    </Provider>
  );
}

const styles = StyleSheet.create({
  main: { flex: 1, backgroundColor: colors.borderColor },
  // On a tablet the screens keep a phone's width, centred; scenes sliding in stay inside it.
  column: {
    flex: 1,
    width: '100%',
    maxWidth: MAX_COLUMN_WIDTH,
    alignSelf: 'center',
    overflow: 'hidden',
    backgroundColor: colors.hqmainBack,
  },
});
