import { createContext, useContext, useEffect, useMemo, useState, type ReactNode } from 'react';
import { Platform, type ViewProps } from 'react-native';

import { system } from '../platform/system';
import {
  darkColors,
  darkComponents,
  darkPalette,
  lightColors,
  lightComponents,
  lightPalette,
  resolveToken,
  type ColorRoles,
  type ComponentDefaults,
  type Palette,
} from './palettes';
import { buildStyles, type StyleRoles } from './styles';

export interface ThemeMode {
  isDarkMode: boolean;
  setIsDarkMode: (value: boolean) => void;
}

/** Dark mode and its switch. Outside a provider the look is light and cannot change. */
export const ThemeContext = createContext<ThemeMode>({ isDarkMode: false, setIsDarkMode: () => undefined });

/** Whether the layout runs right to left; pointing icons and dialogs follow it. */
const DirectionContext = createContext(false);

/**
 * Holds dark mode for the run; it is never stored, so every start is light. `rightToLeft` is the
 * installed language's direction, fixed for the run (a language change restarts the app).
 */
export function ThemeProvider({ children, rightToLeft = false }: { children: ReactNode; rightToLeft?: boolean }) {
  const [isDarkMode, setIsDarkMode] = useState(false);
  const value = useMemo(() => ({ isDarkMode, setIsDarkMode }), [isDarkMode]);
  // The root view behind the screens takes the look's ground, so no light flash shows in the dark look.
  useEffect(() => system.setRootBackground(themeFor(isDarkMode).colors.main_bg), [isDarkMode]);
  return (
    <DirectionContext.Provider value={rightToLeft}>
      <ThemeContext.Provider value={value}>{children}</ThemeContext.Provider>
    </DirectionContext.Provider>
  );
}

export function useRightToLeft(): boolean {
  return useContext(DirectionContext);
}

/**
 * What lays a subtree out in the app's direction. A phone mirrors the whole app by itself once the
 * direction is forced; the browser build mirrors what carries a `dir` attribute (its style sheets turn
 * start and end by it), so the app's root and its dialogs, drawn outside that root, carry one.
 */
export function directionProps(rightToLeft: boolean): ViewProps {
  if (Platform.OS !== 'web') return {};
  return { dir: rightToLeft ? 'rtl' : 'ltr' } as ViewProps;
}

export function useThemeMode(): ThemeMode {
  return useContext(ThemeContext);
}

/** The whole look of one mode: palette, colour roles and component defaults. */
export interface AppTheme {
  mode: 'light' | 'dark';
  palette: Palette;
  colors: ColorRoles;
  components: ComponentDefaults;
}

const lightTheme: AppTheme = { mode: 'light', palette: lightPalette, colors: lightColors, components: lightComponents };
const darkTheme: AppTheme = { mode: 'dark', palette: darkPalette, colors: darkColors, components: darkComponents };

export function themeFor(isDarkMode: boolean): AppTheme {
  return isDarkMode ? darkTheme : lightTheme;
}

export function useAppTheme(): AppTheme {
  return themeFor(useThemeMode().isDarkMode);
}

/** The shared style roles with the colour roles of the current look, built on every call. */
export function useDynamicStyles(): StyleRoles & { colors: ColorRoles } {
  const { colors } = useAppTheme();
  return withColors(colors);
}

const withRoles = new WeakMap<ColorRoles, StyleRoles & { colors: ColorRoles }>();

/**
 * The style roles of one look with its colours. There is one set of colours per look, so each sheet is
 * made once: making it again at every draw of every component was much of the cost of drawing a screen.
 */
function withColors(colors: ColorRoles): StyleRoles & { colors: ColorRoles } {
  let roles = withRoles.get(colors);
  if (!roles) {
    roles = { ...buildStyles(colors), colors };
    withRoles.set(colors, roles);
  }
  return roles;
}

/** A resolver of palette tokens ("orange.200", "danger", "white") in the current look. */
export function usePalette(): (token: string) => string {
  const { palette } = useAppTheme();
  return useMemo(() => (token: string) => resolveToken(palette, token), [palette]);
}
