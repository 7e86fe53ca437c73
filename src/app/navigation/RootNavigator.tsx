/*
 * Builds the outermost navigation: a container coloured by the current look, and inside it a stack
 * without headers for the tabs and the onboarding. The first route is handed down to the stack
 * unchanged.
 */
import { DarkTheme, DefaultTheme, NavigationContainer, type Theme } from '@react-navigation/native';
import { createNativeStackNavigator } from '@react-navigation/native-stack';

import { useAppTheme, type AppTheme } from '@/theme';
import { MainNavigator } from './MainNavigator';
import { OnboardingNav } from './stacks';
import type { RootParams } from '@/navigation/types';

const RootStack = createNativeStackNavigator<RootParams>();

function navigationTheme({ mode, colors }: AppTheme): Theme {
  // The library's theme is the base, so what is not set below, such as `dark` and the
  // `notification` colour, still has a value. The spreads must come before the overrides.
  const base = mode === 'dark' ? DarkTheme : DefaultTheme;
  return {
    ...base,
    colors: {
      ...base.colors,
      primary: colors.primary,
      background: colors.main_bg,
      card: colors.white,
      text: colors.text,
      border: colors.borderColorLight,
    },
  };
}

/** The two root routes; the stack reads its first route once, when it is built. */
export function RootStackNavigator({ initialRoute }: { initialRoute: keyof RootParams }) {
  return (
    <RootStack.Navigator initialRouteName={initialRoute} screenOptions={{ headerShown: false }}>
      <RootStack.Screen name="Main" component={MainNavigator} />
      <RootStack.Screen name="Onboarding" component={OnboardingNav} />
    </RootStack.Navigator>
  );
}

/** The navigation container around the root stack, in the current look. */
export function RootNavigation({ initialRoute }: { initialRoute: keyof RootParams }) {
  const theme = useAppTheme();
  // `navigationInChildEnabled` lets `navigate` reach a screen in an already mounted nested
  // navigator by its name alone.
  return (
    <NavigationContainer theme={navigationTheme(theme)} navigationInChildEnabled documentTitle={{ enabled: false }}>
      <RootStackNavigator initialRoute={initialRoute} />
    </NavigationContainer>
  );
}
