/*
 * Holds the five main tabs and decides which are mounted, which one is visible and what the
 * navigation bar shows. Choosing a tab selects it, adds it to the opened ones and sends its title
 * and right button to the navigator; tabs once opened stay mounted and are merely hidden. The
 * library and the blacklist are also driven through handles, for the filter drawer and for
 * reloading. On mount the frame clears the penalty dictionaries, starts the version check and
 * waits for running calls to settle before mounting the library. A forced update in the store
 * overrides all of this with the download screen.
 */
import { Ionicons } from '@/ui/icons';
import { Suspense, useEffect, useMemo, useRef, useState } from 'react';
import { Pressable, StyleSheet, Text, View } from 'react-native';

import { whenCallsSettle } from '@/core/request';
import { useAppDispatch, useAppSelector } from '@/core/store';
import { clearBehaviorRport, clearSeverityLevel } from '@/field/calls';
import { BlacklistTab, ForceUpdateScreen, HomeTab, type BlacklistHandle } from '@/home';
import { canUseCamera, checkUpdate, createPressGuard, installUpdatePrompt } from '@/home/calls';
import type { NavBarDrawer, ScreenProps } from '@/navigation/router';
import { ProjectLibrary, type ProjectLibraryHandle } from '@/project';
import { AccountTab } from '@/session';
import { StatisticEntry } from '@/statistics';
import { colors, fontSizes, navigationStyles, Size } from '@/ui/theme';
import { toast } from '@/ui/utils';

export const CAMERA_REFUSED = '请先前往设置开启相机使用权限';
export const HOME_TITLE = '禾川工联';

type IconName = keyof typeof Ionicons.glyphMap;
type TabKey = 'home' | 'project' | 'statistic' | 'blacklist' | 'account';
type Tab = { key: TabKey; label: string; title: string; icon: IconName; iconOn: IconName };

/**
 * The order here is the order of the tab bar and also of the mounted contents, whatever order the
 * tabs were opened in.
 */
export const TABS: readonly Tab[] = [
  { key: 'home', label: '首页', title: HOME_TITLE, icon: 'home-outline', iconOn: 'home' },
  { key: 'project', label: '项目库', title: '项目库', icon: 'list-outline', iconOn: 'list' },
  {
    key: 'statistic',
    label: '统计分析',
    title: '统计分析',
    icon: 'stats-chart-outline',
    iconOn: 'stats-chart',
  },
  { key: 'blacklist', label: '不良记录', title: '不良记录', icon: 'shield-outline', iconOn: 'shield' },
  { key: 'account', label: '我的', title: '我的', icon: 'person-outline', iconOn: 'person' },
];

const TAB_ON = colors.hqblue;
const TAB_OFF = colors.tabOff;

/**
 * Passed explicitly for tabs without a button, so that it takes the place of the previous tab's
 * button.
 */
const noButton: NavBarDrawer = () => null;

/**
 * The screen of the `home` route: five tabs, the navigation bar of each, and the forced-update screen in their
 * place when the server demands a newer version.
 */
export default function TabFrame({ navigator }: ScreenProps) {
  const dispatch = useAppDispatch();
  // The comparison turns a missing updateInfo into false, so the tabs are shown until a forced
  // update is known.
  const needUpdate = useAppSelector((s) => s.home.updateInfo?.needUpdate === true);
  const [selected, setSelected] = useState<TabKey>('home');
  // Tabs are drawn the first time they are chosen and then kept, so each keeps its state. The library is
  // drawn hidden once the home's answers are in, so its first page is there when its tab is chosen without
  // sharing the line with the home's calls.
  const [opened, setOpened] = useState<readonly TabKey[]>(['home']);
  // A counter and not a flag: going from 1 to 2 runs the activation effect again, while setting
  // true twice would not.
  const [activations, setActivations] = useState(0);
  const libraryRef = useRef<ProjectLibraryHandle | null>(null);
  // The funnel pressed while the library's code is still on its way opens the filter once the library is here.
  const drawerAsked = useRef(false);
  // Kept in state so that the ref callback stays the same function. With a new one on each render
  // React would call the old with null and the new with the handle every time.
  const [setLibrary] = useState(() => (handle: ProjectLibraryHandle | null) => {
    libraryRef.current = handle;
    if (handle && drawerAsked.current) {
      drawerAsked.current = false;
      handle.toggleDrawer();
    }
  });
  const blacklistRef = useRef<BlacklistHandle>(null);
  const [scanGuard] = useState(() => createPressGuard());

  // The mount effect below depends on this object. Built anew on each render, it would repeat the
  // version check and put the home title back while another tab is selected.
  const drawers = useMemo(() => {
    const scan = () => {
      // The guard comes before the camera check, so repeated presses during a slow check cannot
      // open the scanner twice.
      if (!scanGuard.accept()) return;
      void canUseCamera().then((usable) => {
        if (usable) navigator.$push('qrScanView');
        else toast(CAMERA_REFUSED);
      });
    };
    const scanButton: NavBarDrawer = () => (
      <Pressable
        style={navigationStyles.rightButton}
        onPress={scan}
        accessibilityRole="button"
        accessibilityLabel="扫描二维码"
        testID="home.scan"
      >
        <Ionicons name="qr-code-outline" size={Size(22)} color={colors.hqgray} />
      </Pressable>
    );
    const filterButton: NavBarDrawer = () => (
      <Pressable
        style={navigationStyles.rightButton}
        onPress={() => {
          // Without a handle the press is only remembered, and a second one takes it back: false,
          // true, false leaves the drawer closed, as two presses on a present library would.
          if (libraryRef.current) libraryRef.current.toggleDrawer();
          else drawerAsked.current = !drawerAsked.current;
        }}
        accessibilityRole="button"
        accessibilityLabel="筛选"
        testID="project.filter"
      >
        <Ionicons name="funnel-outline" size={Size(20)} color={colors.hqgray} />
      </Pressable>
    );
    return { scanButton, filterButton };
  }, [navigator, scanGuard]);

  // Created: the penalty dictionaries are fetched afresh the next time they are needed.
  useEffect(() => {
    dispatch(clearBehaviorRport());
    dispatch(clearSeverityLevel());
  }, [dispatch]);

  // First shown: the version check and the home tab's bar.
  useEffect(() => {
    installUpdatePrompt();
    // Promise.resolve accepts whatever dispatch returns, and a failed check is dropped so that it
    // does not disturb the tabs.
    Promise.resolve(dispatch(checkUpdate())).catch(() => undefined);
    navigator.$refreshNavBar({ title: HOME_TITLE, renderRightButton: drawers.scanButton });
  }, [dispatch, navigator, drawers]);

  // Hands cancel to React as the cleanup, so it runs on unmount and not now.
  useEffect(() => scanGuard.cancel, [scanGuard]);

  // The value returned by whenCallsSettle serves as the effect's cleanup. The callback may run
  // much later, so it works on the current list and leaves it unchanged if the user has already
  // opened the library.
  useEffect(
    () => whenCallsSettle(() => setOpened((tabs) => (tabs.includes('project') ? tabs : [...tabs, 'project']))),
    [],
  );

  // After the commit, so a blacklist drawn for the first time by this press has its handle in place.
  useEffect(() => {
    // The count is 0 on mount, so nothing is reloaded until the tab is pressed for the first time.
    if (activations > 0) blacklistRef.current?.activate?.();
  }, [activations]);

  const choose = (key: TabKey) => {
    const tab = TABS.find((t) => t.key === key)!;
    setSelected(key);
    if (!opened.includes(key)) setOpened([...opened, key]);
    const renderRightButton =
      key === 'home' ? drawers.scanButton : key === 'project' ? drawers.filterButton : noButton;
    // Sent on each press, even for the tab already selected, since the bar belongs to the
    // navigator and is not drawn from this state.
    navigator.$refreshNavBar({ title: tab.title, renderRightButton });
    if (key === 'blacklist') setActivations((n) => n + 1);
  };

  // Must stay below the hooks, because React needs the same hooks on each render. Returning here
  // unmounts the tabs, so their local state is lost, while the bar is left as it was.
  if (needUpdate) return <ForceUpdateScreen />;

  const content = (key: TabKey) => {
    switch (key) {
      case 'home':
        return <HomeTab navigator={navigator} />;
      case 'project':
        return <ProjectLibrary ref={setLibrary} navigator={navigator} />;
      case 'statistic':
        return <StatisticEntry navigator={navigator} />;
      case 'blacklist':
        return <BlacklistTab ref={blacklistRef} navigator={navigator} />;
      case 'account':
        return <AccountTab navigator={navigator} />;
    }
  };

  // Each content has its own Suspense, so a tab still waiting for its code stays blank without
  // blanking the others.
  return (
    <View style={styles.main} testID="home.frame">
      <View style={styles.contents}>
        {TABS.filter((t) => opened.includes(t.key)).map((t) => (
          <View
            key={t.key}
            style={[StyleSheet.absoluteFill, t.key !== selected && styles.hidden]}
            testID={`home.content.${t.key}`}
          >
            <Suspense fallback={null}>{content(t.key)}</Suspense>
          </View>
        ))}
      </View>
      <View style={styles.tabBar} accessibilityRole="tablist">
        {TABS.map((t) => {
          const on = t.key === selected;
          return (
            <Pressable
              key={t.key}
              style={styles.tab}
              onPress={() => choose(t.key)}
              accessibilityRole="tab"
              accessibilityLabel={t.label}
              accessibilityState={{ selected: on }}
              testID={`home.tab.${t.key}`}
            >
              <Ionicons
                name={on ? t.iconOn : t.icon}
                size={Size(22)}
                color={on ? TAB_ON : TAB_OFF}
                style={on ? undefined : styles.iconOff}
              />
              <Text style={[styles.label, { color: on ? TAB_ON : TAB_OFF }]}>{t.label}</Text>
            </Pressable>
          );
        })}
      </View>
    </View>
  );
}

/**
 * The contents lie on top of each other, filling the same area; hidden takes the unselected ones
 * out of the layout without unmounting them.
 */
const styles = StyleSheet.create({
  main: { flex: 1, backgroundColor: colors.hqmainBack },
  contents: { flex: 1 },
  hidden: { display: 'none' },
  tabBar: {
    flexDirection: 'row',
    height: Size(50),
    backgroundColor: colors.white,
    borderTopWidth: StyleSheet.hairlineWidth,
    borderTopColor: colors.borderColor,
  },
  tab: { flex: 1, alignItems: 'center', justifyContent: 'center' },
  iconOff: { opacity: 0.7 },
  label: { marginTop: Size(2), fontSize: fontSizes.ft11 },
});
