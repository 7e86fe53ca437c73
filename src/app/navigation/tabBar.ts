import type { MainTabParams } from '@/navigation/types';

/** Routes drawn over the full height, without the tab bar. */
const fullScreenRoutes: ReadonlySet<string> = new Set(['ScanActions', 'LivescanAction']);

interface PartialRoute {
  name: string;
  params?: object;
  state?: { index?: number; routes: readonly PartialRoute[] };
}

/** The tab navigator's state, as far as the rule reads it. */
export interface TabsState {
  index: number;
  routes: readonly PartialRoute[];
}

/** The route in front inside the focused tab's stack; the tab's `screen` param until the stack reports. */
export function focusedStackRoute(tabs: TabsState): string | undefined {
  const tab = tabs.routes[tabs.index];
  if (!tab) return undefined;
  const stack = tab.state;
  if (stack && stack.routes.length > 0) {
    return stack.routes[stack.index ?? stack.routes.length - 1]?.name;
  }
  const screen = (tab.params as { screen?: unknown } | undefined)?.screen;
  return typeof screen === 'string' ? screen : undefined;
}

export function isTabBarShown(tabs: TabsState): boolean {
  const route = focusedStackRoute(tabs);
  return route === undefined || !fullScreenRoutes.has(route);
}

/** The tabs whose press returns their stack to its first screen, and that screen. */
export const tabFirstScreens = {
  ScanNav: 'Scan',
  LiveScan: 'LivescanProperties',
  FilesNav: 'Files',
  SettingsNav: 'Settings',
} as const satisfies Partial<Record<keyof MainTabParams, string>>;

/**
 * The tab's accessible name: its full name, led by the short text it shows when that is not already
 * part of it, so a spoken or voice-control name always holds what the eye reads.
 */
export function tabName(shown: string, full: string): string {
  return full.includes(shown) ? full : `${shown}, ${full}`;
}
