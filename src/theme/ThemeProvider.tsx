import { createContext, useContext, useEffect, useMemo, useState, type ReactNode } from 'react';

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

/** Holds dark mode for the run; it is never stored, so every start is light. */
export function ThemeProvider({ children }: { children: ReactNode }) {
  const [isDarkMode, setIsDarkMode] = useState(false);
  const value = useMemo(() => ({ isDarkMode, setIsDarkMode }), [isDarkMode]);
  // The root view behind the screens takes the look's ground, so no light flash shows in the dark look.
  useEffect(() => system.setRootBackground(themeFor(isDarkMode).colors.main_bg), [isDarkMode]);
  return <ThemeContext.Provider value={value}>{children}</ThemeContext.Provider>;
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
  return { ...buildStyles(colors), colors };
}

/** A resolver of palette tokens ("orange.200", "danger", "white") in the current look. */
export function usePalette(): (token: string) => string {
  const { palette } = useAppTheme();
  return useMemo(() => (token: string) => resolveToken(palette, token), [palette]);
}
