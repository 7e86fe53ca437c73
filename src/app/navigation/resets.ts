import { CommonActions, type NavigationAction } from '@react-navigation/native';

import type { ResetTab } from './types';

/** Any navigation object: a screen's, or one of the navigators around it. */
export interface NavigationHandle {
  getParent(): NavigationHandle | undefined;
  dispatch(action: NavigationAction): void;
}

/** The whole navigation as a single `Main` route with one tab in front; every stack starts anew. */
export function mainWithTab(tab: ResetTab) {
  return { index: 0, routes: [{ name: 'Main' as const, state: { index: 0, routes: [{ name: tab }] } }] };
}

/** Replaces the whole tree, from whichever screen calls it, by the main tabs with `tab` in front. */
export function resetToMain(navigation: NavigationHandle, tab: ResetTab): void {
  let root = navigation;
  for (let parent = root.getParent(); parent; parent = parent.getParent()) root = parent;
  root.dispatch(CommonActions.reset(mainWithTab(tab)));
}
