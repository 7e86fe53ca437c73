import Ionicons from '@expo/vector-icons/Ionicons';
import MaterialCommunityIcons from '@expo/vector-icons/MaterialCommunityIcons';
import {
  BottomTabBar,
  createBottomTabNavigator,
  type BottomTabBarButtonProps,
  type BottomTabNavigationOptions,
} from '@react-navigation/bottom-tabs';
import type { NavigationProp, ParamListBase } from '@react-navigation/native';
import { Pressable, StyleSheet, View } from 'react-native';

import { translate } from '../../i18n';
import { useDynamicStyles } from '../theme';
import { FilesNav, HomeScreen, Livescan, ScanNav, SettingsNav } from './stacks';
import { isTabBarShown, tabFirstScreens } from './tabBar';
import type { MainTabParams } from './types';

const Tab = createBottomTabNavigator<MainTabParams>();

type FirstScreenTab = keyof typeof tabFirstScreens;

/** The press of a tab that brings it to the front with its stack back at the first screen. */
export function firstScreenPress(tab: FirstScreenTab) {
  return ({ navigation }: { navigation: NavigationProp<ParamListBase> }) => ({
    tabPress: (event: { preventDefault(): void }) => {
      event.preventDefault();
      navigation.navigate(tab, { screen: tabFirstScreens[tab] });
    },
  });
}

/** The circular Home button in the middle of the bar; its press is the bar's own. */
function HomeTabButton({ onPress, accessibilityState }: BottomTabBarButtonProps) {
  const styles = useDynamicStyles();
  return (
    <View style={ownStyles.homeSlot}>
      <Pressable
        onPress={onPress}
        accessibilityRole="button"
        accessibilityState={accessibilityState}
        testID="tab-home"
        style={styles.home_button}
      >
        <Ionicons name="home-outline" size={24} color="#fff" />
      </Pressable>
    </View>
  );
}

export function MainNavigator() {
  const { colors } = useDynamicStyles();
  const screenOptions: BottomTabNavigationOptions = {
    headerShown: false,
    tabBarStyle: { height: 70, backgroundColor: colors.white },
    tabBarItemStyle: { height: 40, marginTop: 15 },
  };
  return (
    <Tab.Navigator
      initialRouteName="Home"
      backBehavior="initialRoute"
      screenOptions={screenOptions}
      tabBar={(props) => (isTabBarShown(props.state) ? <BottomTabBar {...props} /> : null)}
    >
      <Tab.Screen
        name="ScanNav"
        component={ScanNav}
        listeners={firstScreenPress('ScanNav')}
        options={{
          tabBarLabel: translate('3d_ground_scan'),
          tabBarIcon: ({ color, size }) => <MaterialCommunityIcons name="rotate-3d" color={color} size={size} />,
        }}
      />
      <Tab.Screen
        name="LiveScan"
        component={Livescan}
        listeners={firstScreenPress('LiveScan')}
        options={{
          tabBarLabel: translate('live_scan'),
          tabBarIcon: ({ color, size }) => <Ionicons name="radio-outline" color={color} size={size} />,
        }}
      />
      <Tab.Screen
        name="Home"
        component={HomeScreen}
        options={{ tabBarButton: (props) => <HomeTabButton {...props} /> }}
      />
      <Tab.Screen
        name="FilesNav"
        component={FilesNav}
        listeners={firstScreenPress('FilesNav')}
        options={{
          tabBarLabel: translate('scan_files'),
          tabBarIcon: ({ color, size }) => <Ionicons name="folder-open-outline" color={color} size={size} />,
        }}
      />
      <Tab.Screen
        name="SettingsNav"
        component={SettingsNav}
        listeners={firstScreenPress('SettingsNav')}
        options={{
          tabBarLabel: translate('settings'),
          tabBarIcon: ({ color, size }) => <MaterialCommunityIcons name="tune" color={color} size={size} />,
        }}
      />
    </Tab.Navigator>
  );
}

const ownStyles = StyleSheet.create({
  homeSlot: { flex: 1, alignItems: 'center' },
});
