import { CommonActions, type NavigationAction, type NavigationState } from '@react-navigation/native';

import type { ResetTab } from './types';

/** Any navigation object: a screen's, or one of the navigators around it. */
export interface NavigationHandle {
  getParent(): NavigationHandle | undefined;
  dispatch(action: NavigationAction): void;
  /** The navigator's state; without it nothing is built ahead. */
  getState?(): NavigationState | undefined;
}

/** The whole navigation as a single `Main` route with one tab in front; every stack starts anew. */
export function mainWithTab(tab: ResetTab) {
  return { index: 0, routes: [{ name: 'Main' as const, state: { index: 0, routes: [{ name: tab }] } }] };
}

function rootOf(navigation: NavigationHandle): NavigationHandle {
  let root = navigation;
  for (let parent = root.getParent(); parent; parent = parent.getParent()) root = parent;
  return root;
}

/** The main tabs built out of sight by `prepareMain` for `tab`, while they are not shown anywhere. */
function preparedMain(state: NavigationState | undefined, tab: ResetTab) {
  if (!state || state.routes.some((route) => route.name === 'Main')) return undefined;
  const preloaded = 'preloadedRoutes' in state ? (state.preloadedRoutes as NavigationState['routes']) : [];
  return preloaded.find(
    (route) => route.name === 'Main' && (route.params as { screen?: string } | undefined)?.screen === tab,
  );
}

/**
 * Builds the main tabs with `tab` in front out of sight, so that a `resetToMain` to the same tab soon
 * after only has to show them. Nothing happens where the main tabs already stand in the navigation.
 */
export function prepareMain(navigation: NavigationHandle, tab: ResetTab): void {
  const root = rootOf(navigation);
  const state = root.getState?.();
  if (!state || state.routes.some((route) => route.name === 'Main') || preparedMain(state, tab)) return;
  root.dispatch(CommonActions.preload('Main', { screen: tab }));
}

/** Replaces the whole tree, from whichever screen calls it, by the main tabs with `tab` in front. */
export function resetToMain(navigation: NavigationHandle, tab: ResetTab): void {
  const root = rootOf(navigation);
  const state = root.getState?.();
  const prepared = preparedMain(state, tab);
  if (state && prepared) {
    // The same route, so the screens built beforehand are the ones shown.
    const shown = { ...state, index: 0, routes: [prepared], preloadedRoutes: [] };
    root.dispatch(CommonActions.reset(shown));
    return;
  }
  root.dispatch(CommonActions.reset(mainWithTab(tab)));
}
