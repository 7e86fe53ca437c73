import {
  BottomTabBar,
  createBottomTabNavigator,
  type BottomTabBarButtonProps,
  type BottomTabNavigationOptions,
} from '@react-navigation/bottom-tabs';
import type { NavigationProp, ParamListBase } from '@react-navigation/native';
import { memo, useEffect, type ComponentType, type ReactNode } from 'react';
import { Platform, Pressable, StyleSheet, Text, View } from 'react-native';

import { translate, type CatalogueKey } from '@/i18n';
import { isScanRunning } from '@/unfinished/keeping';
import type { UnfinishedKind } from '@/unfinished/unfinished';
import { fontStyle, Icon, useDynamicStyles } from '@/theme';
import { preloadScreens } from './lazyScreen';
import { FilesNav, HomeScreen, Livescan, readFilesAhead, ScanNav, SettingsNav } from './stacks';
import { isTabBarShown, tabFirstScreens, tabName } from './tabBar';
import type { MainTabParams } from '@/navigation/types';

const Tab = createBottomTabNavigator<MainTabParams>();

/** The tab labels' size: 12 at least, so they read on a phone held at arm's length. */
const tabLabelSize = 12;

type FirstScreenTab = keyof typeof tabFirstScreens;

/** The press of a tab that brings it to the front with its stack back at the first screen. */
export function firstScreenPress(tab: FirstScreenTab) {
  return ({ navigation }: { navigation: NavigationProp<ParamListBase> }) => ({
    tabPress: (event: { preventDefault(): void }) => {
      const state = navigation.getState() as StateLike;
      // A stack not built yet, or at its first screen already, is only brought to the front: asking it
      // for its first screen again would draw the whole stack once more for nothing.
      const stack = state?.routes.find((route) => route.name === tab)?.state;
      if (!stack || (stack.routes.length === 1 && stack.routes[0]?.name === tabFirstScreens[tab])) return;
      event.preventDefault();
      // A scan still being walked in that stack is shown again as it was, not dropped with the stack.
      if (holdsScan(state, tab)) navigation.navigate(tab);
      else navigation.navigate(tab, { screen: tabFirstScreens[tab] });
    },
  });
}

/** The route of a scan being walked, by kind; a tab press never drops one unasked. */
const scanRoutes: Readonly<Record<UnfinishedKind, string>> = { ground: 'ScanActions', resistivity: 'Resistivity' };

type StateLike = { routes: readonly { name: string; state?: StateLike }[] } | undefined;

/** True when the tab's stack holds a scan still being walked (one saved or dropped no longer counts). */
export function holdsScan(state: StateLike, tab: string): boolean {
  const stack = state?.routes.find((route) => route.name === tab)?.state;
  return (Object.keys(scanRoutes) as UnfinishedKind[]).some(
    (kind) => isScanRunning(kind) && !!stack?.routes.some((route) => route.name === scanRoutes[kind]),
  );
}

/** The circular Home button in the middle of the bar; its press is the bar's own. */
function HomeTabButton({ onPress, 'aria-selected': selected }: BottomTabBarButtonProps) {
  const styles = useDynamicStyles();
  return (
    <View style={local.homeSlot}>
      <Pressable
        onPress={onPress}
        role="tab"
        aria-selected={selected}
        aria-label={translate('home')}
        testID="tab-home"
        style={styles.home_button}
      >
        <Icon name="home-outline" size={24} color="#fff" />
      </Pressable>
    </View>
  );
}

type IconProps = { color: string; size: number };

/** The four labelled tabs in bar order; Home sits between the second and the third. */
const labelledTabs: readonly {
  name: FirstScreenTab;
  component: ComponentType;
  label: CatalogueKey;
  /** The short text under the tab's icon; `label` names the tab in full for assistive technology (after the short text, see `tabName`). */
  tabText: CatalogueKey;
  icon: (props: IconProps) => ReactNode;
}[] = [
  {
    name: 'ScanNav',
    component: ScanNav,
    label: '3d_ground_scan',
    tabText: 'tab_ground_scan',
    icon: (props) => <Icon name="rotate-3d" {...props} />,
  },
  {
    name: 'LiveScan',
    component: Livescan,
    label: 'live_scan',
    tabText: 'tab_live_scan',
    icon: (props) => <Icon name="radio-outline" {...props} />,
  },
  {
    name: 'FilesNav',
    component: FilesNav,
    label: 'scan_files',
    tabText: 'tab_scan_files',
    icon: (props) => <Icon name="folder-open-outline" {...props} />,
  },
  {
    name: 'SettingsNav',
    component: SettingsNav,
    label: 'settings',
    tabText: 'tab_settings',
    icon: (props) => <Icon name="tune" {...props} />,
  },
];

/**
 * A tab's label: up to two lines at 12 units in every language. Its words are short enough to fit a
 * tab's width on a 320-wide phone (the tab texts are kept short for that), so a label wraps between
 * words and is never cut or shrunk.
 */
const TabLabel = memo(function TabLabel({ text, color }: { text: string; color: string }) {
  return (
    <Text numberOfLines={2} style={[local.label, { color }]}>
      {text}
    </Text>
  );
});

function renderLabelledTab({ name, component, label, tabText, icon }: (typeof labelledTabs)[number]) {
  return (
    <Tab.Screen
      key={name}
      name={name}
      component={component}
      listeners={firstScreenPress(name)}
      options={() => ({
        tabBarLabel: ({ color }) => <TabLabel text={translate(tabText)} color={color} />,
        tabBarAccessibilityLabel: tabName(translate(tabText), translate(label)),
        tabBarButtonTestID: `tab-${name}`,
        tabBarIcon: ({ color, size }) => icon({ color, size }),
      })}
    />
  );
}

type TabNavigation = { preload(name: keyof MainTabParams): void };

/**
 * The other screens' code, the files list's rows, and then the files tab itself built out of sight, so
 * its first tap only brings it to the front.
 */
function getReady(navigation: TabNavigation): void {
  preloadScreens();
  void readFilesAhead().then((ready) => ready && navigation.preload('FilesNav'));
}

/** How long after the tabs show the other screens' code is fetched when the browser never reports idle time. */
const preloadAfterMs = 2000;

/** Once the tabs are drawn and the page is idle, gets the other screens ready: a tab's first tap then waits for none. */
function ReadyAhead({ navigation, children }: { navigation: TabNavigation; children: ReactNode }) {
  useEffect(() => {
    const ready = () => getReady(navigation);
    if (typeof requestIdleCallback === 'function') {
      const idle = requestIdleCallback(ready, { timeout: preloadAfterMs });
      return () => cancelIdleCallback(idle);
    }
    const timer = setTimeout(ready, preloadAfterMs);
    return () => clearTimeout(timer);
  }, [navigation]);
  return children;
}

export function MainNavigator() {
  const { colors } = useDynamicStyles();
  const screenOptions: BottomTabNavigationOptions = {
    headerShown: false,
    tabBarStyle: { height: 78, backgroundColor: colors.white },
    tabBarItemStyle: local.tabItem,
    tabBarIconStyle: local.tabIcon,
    tabBarActiveTintColor: colors.accent,
    tabBarInactiveTintColor: colors.muted,
    // The browser draws the app in a phone-sized frame, but the tab bar's first draw sizes itself to the
    // whole window (labels beside the icons on a wide one) and is drawn again once the frame is measured,
    // before the first screen can show. Fixed as the frame has them, the first draw is the right one.
    ...(Platform.OS === 'web' ? { tabBarLabelPosition: 'below-icon' as const } : {}),
  };
  return (
    <Tab.Navigator
      initialRouteName="Home"
      backBehavior="initialRoute"
      screenOptions={screenOptions}
      layout={({ navigation, children }) => <ReadyAhead navigation={navigation}>{children}</ReadyAhead>}
      tabBar={(props) => (isTabBarShown(props.state) ? <BottomTabBar {...props} /> : null)}
    >
      {labelledTabs.slice(0, 2).map(renderLabelledTab)}
      <Tab.Screen
        name="Home"
        component={HomeScreen}
        // The circle's margin counts from the top of the bar, not from the labelled items' margin, and it
        // needs less width than a labelled tab: the labels get what it leaves.
        options={{
          tabBarButton: (props) => <HomeTabButton {...props} />,
          tabBarItemStyle: { marginTop: 0, flexGrow: 0.7, flexShrink: 1, flexBasis: 0 },
        }}
      />
      {labelledTabs.slice(2).map(renderLabelledTab)}
    </Tab.Navigator>
  );
}

const local = StyleSheet.create({
  tabItem: { height: 64, marginTop: 6, paddingHorizontal: 2 },
  // The icon takes what the label leaves of the item, so the label is never squeezed out.
  tabIcon: { flex: 1, height: 'auto' },
  homeSlot: { flex: 1, alignItems: 'center' },
  label: { ...fontStyle(400), fontSize: tabLabelSize, lineHeight: 14, textAlign: 'center' },
});
