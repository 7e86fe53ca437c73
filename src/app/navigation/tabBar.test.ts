/*
 * Checks the pure rules behind the tab bar on hand-written navigation states, without rendering
 * anything. One group covers which route counts as being in front and whether the bar shows for
 * it; the other covers the accessible tab names.
 */
import { focusedStackRoute, isTabBarShown, tabName, type TabsState } from './tabBar';

/**
 * Puts the given tab at position 1 between two others, so a rule that ignored `index` and took the
 * first or last tab would fail.
 */
const tabs = (focused: TabsState['routes'][number], index = 1): TabsState => ({
  index,
  routes: [{ name: 'ScanNav' }, focused, { name: 'Home' }],
});

describe('tab bar visibility', () => {
  // Each row gives a state, the route expected in front and whether the bar shows. An unknown
  // route counts as shown. In the row without an index, two routes give position 2 - 1 = 1, hence
  // `LivescanAction`.
  it.each<[string, TabsState, string | undefined, boolean]>([
    ['a fresh tab with no stack yet', tabs({ name: 'Home' }), undefined, true],
    [
      'the ground scan on top',
      tabs({ name: 'ScanNav', state: { index: 1, routes: [{ name: 'Scan' }, { name: 'ScanActions' }] } }),
      'ScanActions',
      false,
    ],
    [
      'the ground scan below the route in front',
      tabs({ name: 'ScanNav', state: { index: 2, routes: [{ name: 'Scan' }, { name: 'ScanActions' }, { name: 'SaveScan' }] } }),
      'SaveScan',
      true,
    ],
    [
      'a stale stack without index takes its last route',
      tabs({ name: 'LiveScan', state: { routes: [{ name: 'LivescanProperties' }, { name: 'LivescanAction' }] } }),
      'LivescanAction',
      false,
    ],
    ['the screen param before the stack reports', tabs({ name: 'LiveScan', params: { screen: 'LivescanAction' } }), 'LivescanAction', false],
    ['a viewer', tabs({ name: 'FilesNav', params: { screen: 'ScanViewer' } }), 'ScanViewer', true],
    [
      'the reported stack wins over a stale screen param',
      tabs({ name: 'ScanNav', params: { screen: 'ScanActions' }, state: { index: 0, routes: [{ name: 'Scan' }] } }),
      'Scan',
      true,
    ],
  ])('%s', (_case, state, route, shown) => {
    expect(focusedStackRoute(state)).toBe(route);
    expect(isTabBarShown(state)).toBe(shown);
  });

  it('reads only the tab in front', () => {
    const state: TabsState = {
      index: 0,
      routes: [
        { name: 'Home', state: { index: 0, routes: [{ name: 'HomePage' }] } },
        { name: 'ScanNav', state: { index: 1, routes: [{ name: 'Scan' }, { name: 'ScanActions' }] } },
      ],
    };
    // Position 0 gives `HomePage`; the ground scan on top of the other tab must not hide the bar.
    expect(isTabBarShown(state)).toBe(true);
  });
});

describe('tab names', () => {
  // `Scan Files` contains `Files`, so the full name is enough. `3D Ground Scan` has both words of
  // `3D Scan` but not as one run of text, so the short text is put in front.
  it.each([
    ['a short text within the full name', 'Files', 'Scan Files', 'Scan Files'],
    ['a short text of other words', '3D Scan', '3D Ground Scan', '3D Scan, 3D Ground Scan'],
    ['another word altogether', 'Optionen', 'Einstellungen', 'Optionen, Einstellungen'],
  ])('%s', (_case, shown, full, name) => {
    expect(tabName(shown, full)).toBe(name);
  });
});
