/*
 * Runs the real root navigator over stub screens and checks where presses, back steps and resets
 * lead. The screen modules are replaced by stubs that draw their own name, so a route is
 * recognised by its text or by the navigation state. Tests start with `renderApp`, move with
 * `open` or a press, and then read the state through the container's ref. Two shared records steer
 * and observe the stubs: a set of names that must throw, and a count of mounts that grows over the
 * whole run.
 */
import { createNavigationContainerRef, NavigationContainer, useNavigation } from '@react-navigation/native';
import { act, fireEvent, render, screen } from '@testing-library/react-native';
import { useEffect } from 'react';
import { Pressable, Text } from 'react-native';
import { SafeAreaProvider } from 'react-native-safe-area-context';

import { setI18nConfig } from '@/i18n';
import { ThemeProvider } from '@/theme';
import { RootStackNavigator } from './RootNavigator';
import { prepareMain, resetToMain, type NavigationHandle } from '@/navigation/resets';
import type { MainTabParams, RootParams } from '@/navigation/types';

// Every screen becomes a stub that names its route, so the test sees the navigators alone.
function mockStub(name: string) {
  // Returns a factory because Jest lifts the `jest.mock` calls below above the rest of the module.
  // This function declaration is hoisted with them, and the two constants the stub reads are
  // touched only when it draws, long after they are set. The `mock` prefix on all three names is
  // what lets Jest's hoisting accept them inside a factory.
  return () => {
    function Stub() {
      // Looked up on each draw, so emptying the set is enough for the next attempt to succeed
      // without a new stub.
      if (mockFailing.has(name)) throw new Error(`${name} could not draw`);
      const navigation = useNavigation();
      // The empty dependency list counts mounts, not renders: a redraw leaves the number as it is,
      // while a screen built anew adds one.
      useEffect(() => {
        mockMounts[name] = (mockMounts[name] ?? 0) + 1;
      }, []);
      // Pressing a stub resets the app to the files tab from wherever that stub sits, which gives
      // the reset tests a trigger inside a nested navigator.
      return (
        <Pressable onPress={() => resetToMain(navigation, 'FilesNav')}>
          <Text>{`screen ${name}`}</Text>
        </Pressable>
      );
    }
    // The key has to equal the export name the app imports; a stub under another name would leave
    // that import undefined.
    return { [name]: Stub };
  };
}
/** How often each stub screen was built. */
const mockMounts: Record<string, number> = {};
/** Stub screens that throw while they draw. */
const mockFailing = new Set<string>();
jest.mock('@/home/Home', () => mockStub('Home')());
jest.mock('@/settings/Settings', () => mockStub('Settings')());
jest.mock('@/settings/Language', () => mockStub('Language')());
jest.mock('@/settings/Permissions', () => mockStub('Permissions')());
jest.mock('@/device/Bluetooth', () => mockStub('Bluetooth')());
jest.mock('@/device/Connect', () => mockStub('Connect')());
jest.mock('@/scan/ground/NewScan', () => mockStub('NewScan')());
jest.mock('@/scan/ground/ScanAction', () => mockStub('ScanAction')());
jest.mock('@/files/viewer/ScanViewer', () => mockStub('ScanViewer')());
jest.mock('@/scan/live/LivescanProperties', () => mockStub('LivescanProperties')());
jest.mock('@/scan/live/LivescanAction', () => mockStub('LivescanAction')());
jest.mock('@/scan/resistivity/ResistivityScan', () => mockStub('ResistivityScan')());
jest.mock('@/files/viewer/ResistivityScanViewer', () => mockStub('ResistivityScanViewer')());
jest.mock('@/files/Files', () => mockStub('Files')());
// No files here: the list's read ahead at idle has nothing to read.
jest.mock('@/files/listing', () => ({ readRowsAhead: async () => {} }));
// This module exports two screens, so the objects of two stubs are merged into one.
jest.mock('@/files/SaveDialog', () => ({ ...mockStub('SaveScan')(), ...mockStub('SaveResistivity')() }));

/**
 * The cast to `never` lets this one value pass as the params of any route; the stubs do not read
 * them.
 */
const saved = { name: 'a', data: '' } as never;

type Tab = keyof MainTabParams;

/**
 * Mounts a fresh app for one test and hands back the container's ref with two helpers. Starting at
 * `Main` shows the dashboard, and starting at `Onboarding` shows the `Connect` stub.
 */
function renderApp(initialRoute: keyof RootParams = 'Main') {
  const ref = createNavigationContainerRef<RootParams>();
  render(
    <ThemeProvider>
      <SafeAreaProvider>
        <NavigationContainer ref={ref} navigationInChildEnabled>
          <RootStackNavigator initialRoute={initialRoute} />
        </NavigationContainer>
      </SafeAreaProvider>
    </ThemeProvider>,
  );
  /** Opens a route of a tab's stack, as a screen naming it would. */
  const open = (tab: Tab, routeName?: string, params?: object) => {
    // A tab's stack is built at its first screen the first time the tab comes to the front, as in the app.
    if (!stackOf(tab)) act(() => ref.navigate('Main', { screen: tab } as never));
    // A separate `act` lets the stack built above settle before the nested route is asked for.
    // Naming a screen while its stack is still unbuilt would by default make that screen the
    // stack's first one. In two steps, `open('ScanNav', 'Files')` gives `Scan`, `Files`, with
    // something beneath to go back to.
    act(() => {
      // Without a route name the tab just comes to the front and its stack stays as it was.
      const nested = routeName === undefined ? undefined : { screen: routeName, params };
      ref.navigate('Main', { screen: tab, params: nested } as never);
    });
  };
  // Reads the root state afresh on each call. The result is undefined while there is no `Main`
  // route or its tabs have not reported a state, and `stackOf` then gives undefined too, which
  // `open` takes as "not built yet".
  const tabsState = () => ref.getRootState()?.routes.find((r) => r.name === 'Main')?.state;
  /** Route names of one tab's stack, as they stand. */
  const stackOf = (tab: Tab) =>
    tabsState()
      ?.routes.find((r) => r.name === tab)
      ?.state?.routes.map((r) => r.name);
  return { ref, open, stackOf };
}

beforeAll(async () => {
  // Titles and dialog texts are matched in English below, so the language must be set before the
  // first render.
  setI18nConfig('en');
  // The app fetches the later screens' code at idle; here it is fetched once up front, so a first visit
  // does not wait on the test runner compiling those modules.
  await import('./laterScreens');
}, 60_000);

describe('a screen that fails', () => {
  // The set outlives a test, so a name left in it would break the same screen in the tests that
  // follow.
  afterEach(() => mockFailing.clear());

  it('shows what failed in its own place; the tabs and the other screens go on', async () => {
    // React reports errors caught by a boundary through `console.error`; the spy keeps those
    // expected reports out of the test output until it is restored.
    const error = jest.spyOn(console, 'error').mockImplementation(() => {});
    mockFailing.add('Files');
    const { ref, open } = renderApp();
    open('FilesNav');
    expect(await screen.findByText('This screen could not be shown')).toBeTruthy();
    expect(screen.getByTestId('screen-failed-reason')).toHaveTextContent('Files could not draw');

    fireEvent.press(screen.getByTestId('tab-home'));
    expect(ref.getCurrentRoute()?.name).toBe('HomePage');
    expect(screen.getByText('screen Home')).toBeTruthy();

    // Once the fault is gone, trying again draws the screen itself.
    open('FilesNav');
    // Must come before the retry press, or the stub would throw again on the new attempt.
    mockFailing.clear();
    fireEvent.press(screen.getByTestId('screen-failed-retry'));
    expect(await screen.findByText('screen Files')).toBeTruthy();
    error.mockRestore();
  });

  it('leads back to Home from a first screen that fails', () => {
    const error = jest.spyOn(console, 'error').mockImplementation(() => {});
    mockFailing.add('Connect');
    // `Connect` is the first screen of onboarding and is not lazy, so its failure message is there
    // right after the render and needs no waiting.
    const { ref } = renderApp('Onboarding');
    fireEvent.press(screen.getByTestId('screen-failed-home'));
    expect(ref.getCurrentRoute()?.name).toBe('HomePage');
    error.mockRestore();
  });
});

describe('main tabs', () => {
  it('opens on Home', () => {
    const { stackOf } = renderApp();
    expect(screen.getByText('screen Home')).toBeTruthy();
    expect(stackOf('Home')).toEqual(['HomePage']);
  });

  // Each row holds a tab, the routes opened on it in order, and the stack expected after the
  // press.
  it.each([
    ['ScanNav', [['Files', undefined], ['ScanViewer', saved]], ['Scan']],
    ['LiveScan', [['LivescanAction', { mode: 2 }]], ['LivescanProperties']],
    ['FilesNav', [['ScanViewer', saved]], ['Files']],
    ['SettingsNav', [['Language', undefined], ['Permissions', undefined]], ['Settings']],
  ] as const)('a press on %s, from Home, returns its stack to the first screen', (tab, path, first) => {
    const { ref, open, stackOf } = renderApp();
    for (const [routeName, params] of path) open(tab, routeName, params);
    // The first screen lies beneath the opened ones, hence the extra one: `Files` and `ScanViewer`
    // on `ScanNav` make a stack of three.
    expect(stackOf(tab)?.length).toBe(path.length + 1);
    // Another tab is brought to the front first, so the press both switches tabs and resets the
    // stack. The case where the tab is already in front has its own test below.
    open('Home');
    fireEvent.press(screen.getByTestId(`tab-${tab}`));
    expect(ref.getCurrentRoute()?.name).toBe(first[0]);
    expect(stackOf(tab)).toEqual(first);
  });

  it('a press on the tab in front returns its stack too; Home leaves other stacks alone', () => {
    const { ref, open, stackOf } = renderApp();
    open('FilesNav', 'ScanViewer', saved);
    fireEvent.press(screen.getByTestId('tab-FilesNav'));
    expect(stackOf('FilesNav')).toEqual(['Files']);

    // Leaves a second route on a stack, so that a Home press which touched other stacks would show
    // up as a missing `Files`.
    open('ScanNav', 'Files');
    fireEvent.press(screen.getByTestId('tab-home'));
    expect(ref.getCurrentRoute()?.name).toBe('HomePage');
    expect(stackOf('ScanNav')).toEqual(['Scan', 'Files']);
  });

  it('hides the tab bar on the ground scan and the live scan only', () => {
    const { open } = renderApp();
    open('ScanNav', 'ScanActions', {});
    expect(screen.queryByTestId('tab-ScanNav')).toBeNull();
    // `SaveScan` now lies over `ScanActions`, and the bar is back: the route in front decides, not
    // what is beneath it.
    open('ScanNav', 'SaveScan', {});
    expect(screen.getByTestId('tab-ScanNav')).toBeTruthy();
    open('LiveScan', 'LivescanAction', { mode: 1 });
    // The button of one tab stands for the whole bar, which is why `ScanNav` is looked up although
    // `LiveScan` is in front.
    expect(screen.queryByTestId('tab-ScanNav')).toBeNull();
  });

  it('navigating to a route already in the stack goes back to it', () => {
    const { open, stackOf } = renderApp();
    open('ScanNav', 'Files');
    open('ScanNav', 'ScanViewer', saved);
    // The stack is `Scan`, `Files`, `ScanViewer` at this point. Going to `Scan` drops the two
    // above it instead of adding a fourth entry.
    open('ScanNav', 'Scan');
    expect(stackOf('ScanNav')).toEqual(['Scan']);
  });

  it('the header back of the scan settings leads to the home tab; the exit dialog drops the scan', () => {
    const { ref, open, stackOf } = renderApp();
    open('ScanNav', 'ScanActions', {});
    // This back button opens a dialog instead of navigating, so the stack must be unchanged after
    // Cancel and lose `ScanActions` only after Yes.
    fireEvent.press(screen.getByTestId('back-ScanActions'));
    fireEvent.press(screen.getByText('Cancel'));
    expect(stackOf('ScanNav')).toEqual(['Scan', 'ScanActions']);
    fireEvent.press(screen.getByTestId('back-ScanActions'));
    fireEvent.press(screen.getByText('Yes'));
    expect(stackOf('ScanNav')).toEqual(['Scan']);
    fireEvent.press(screen.getByTestId('back-Scan'));
    expect(ref.getCurrentRoute()?.name).toBe('HomePage');
  });

  // Each row holds a tab, the routes opened, the header title and the route its back button leads
  // to. Rows that open just a first screen expect `HomePage`, since back then leaves the tab.
  it.each([
    ['ScanNav', [['Scan']], 'Scan Settings', 'HomePage'],
    ['ScanNav', [['SaveScan', {}]], 'Save Scan', 'Scan'],
    ['ScanNav', [['Files']], 'Files', 'Scan'],
    ['ScanNav', [['Files'], ['ScanViewer', saved]], 'Scan Viewer', 'Files'],
    ['LiveScan', [['LivescanProperties']], 'Live Scan', 'HomePage'],
    ['FilesNav', [['Files']], 'Files', 'HomePage'],
    ['FilesNav', [['ScanViewer', saved]], 'Scan Viewer', 'Files'],
    ['SettingsNav', [['Settings']], 'Settings', 'HomePage'],
    ['SettingsNav', [['Language']], 'Language', 'Settings'],
    ['SettingsNav', [['Permissions']], 'Permissions', 'Settings'],
  ] as const)('%s at %j: header "%s", its back leads to %s', (tab, path, title, target) => {
    const { ref, open } = renderApp();
    for (const [routeName, params] of path) open(tab, routeName, params);
    // The last route opened is the one in front, and the back button's test id carries its name.
    const top = path[path.length - 1]?.[0];
    expect(screen.getByRole('header', { name: title })).toBeTruthy();
    fireEvent.press(screen.getByTestId(`back-${top}`));
    expect(ref.getCurrentRoute()?.name).toBe(target);
  });

  it.each([
    ['Home', ['Resistivity', 'SaveResistivity', 'ResistivityViewer']],
    ['LiveScan', ['LivescanAction']],
    ['FilesNav', ['ResistivityViewer']],
    ['SettingsNav', ['SettingBluetooth']],
  ] as const)('%s draws no header on %j', (tab, routes) => {
    const { open } = renderApp();
    for (const routeName of routes) {
      // The live scan gets a real mode; the other routes share the dummy record.
      open(tab, routeName, routeName === 'LivescanAction' ? { mode: 2 } : saved);
      expect(screen.queryByTestId(`back-${routeName}`)).toBeNull();
    }
    // The loop never looks at the dashboard, so its missing header is checked here.
    expect(screen.queryByTestId('back-HomePage')).toBeNull();
  });

  it('the Home button on the resistivity scan returns the home stack to the dashboard', () => {
    // Fake timers must be in place before the app renders, so that timers set during the render or
    // the press are under the test's control.
    jest.useFakeTimers();
    try {
      const { ref, open, stackOf } = renderApp();
      open('Home', 'Resistivity', { screen: 'Resistivity' });
      fireEvent.press(screen.getByTestId('tab-home'));
      // Runs what is waiting on a timer before the state is read; otherwise work put off by the
      // press could still be outstanding.
      act(() => jest.runOnlyPendingTimers());
      expect(stackOf('Home')).toEqual(['HomePage']);
      expect(ref.getCurrentRoute()?.name).toBe('HomePage');
    } finally {
      // In `finally`, so a failed assertion cannot leave later tests with a frozen clock.
      jest.useRealTimers();
    }
  });

  it('system back pops the stack, then goes to the home tab, and leaves nothing at the dashboard', () => {
    const { ref, open } = renderApp();
    open('FilesNav', 'ScanViewer', saved);
    // The first step stays inside the stack, from `ScanViewer` to `Files`. The second finds
    // `Files` alone and falls back to the home tab, after which nothing is left to go back to.
    act(() => ref.goBack());
    expect(ref.getCurrentRoute()?.name).toBe('Files');
    act(() => ref.goBack());
    expect(ref.getCurrentRoute()?.name).toBe('HomePage');
    expect(ref.canGoBack()).toBe(false);
  });

  it('back at the welcome screen leaves nothing to go back to', () => {
    const { ref } = renderApp('Onboarding');
    expect(ref.getCurrentRoute()?.name).toBe('Connect');
    expect(ref.canGoBack()).toBe(false);
  });

  // Both ways of dismissing must hide the question and keep `ScanActions` on the stack.
  it.each(['exit-modal-close', 'exit-modal-backdrop'])('%s closes the exit dialog as Cancel does', (control) => {
    const { open, stackOf } = renderApp();
    open('ScanNav', 'ScanActions', {});
    fireEvent.press(screen.getByTestId('back-ScanActions'));
    expect(screen.getByText('Are you sure you want to exit the scan screen?')).toBeTruthy();
    fireEvent.press(screen.getByTestId(control));
    expect(screen.queryByText('Are you sure you want to exit the scan screen?')).toBeNull();
    expect(stackOf('ScanNav')).toEqual(['Scan', 'ScanActions']);
  });

  it('a reset from onboarding leaves only the main tabs, with the chosen tab in front', () => {
    const { ref } = renderApp('Onboarding');
    fireEvent.press(screen.getByText('screen Connect'));
    // One root route means onboarding is gone from the history, so back cannot return to it.
    expect(ref.getRootState()?.routes.map((r) => r.name)).toEqual(['Main']);
    expect(ref.getCurrentRoute()?.name).toBe('Files');
  });

  it('main tabs built ahead of a leave are the ones the reset shows, for the same tab only', () => {
    const { ref } = renderApp('Onboarding');
    // A handle without a parent stands for the outermost navigator, which lets the test call the
    // reset functions directly instead of through a screen.
    const root: NavigationHandle = { getParent: () => undefined, dispatch: ref.dispatch, getState: ref.getRootState };
    // Mount counts carry over from earlier tests, so only the difference from this starting value
    // means anything.
    const homesBefore = mockMounts.Home ?? 0;
    act(() => prepareMain(root, 'Home'));
    // Built out of sight: the welcome screen is still the one in front, and nothing new to go back to.
    expect(mockMounts.Home).toBe(homesBefore + 1);
    expect(ref.getCurrentRoute()?.name).toBe('Connect');
    expect(ref.canGoBack()).toBe(false);
    // A repeated request for the same tab must not build a second set; the count further down
    // still expects a single extra mount.
    act(() => prepareMain(root, 'Home'));
    act(() => resetToMain(root, 'Home'));
    expect(ref.getRootState()?.routes.map((r) => r.name)).toEqual(['Main']);
    expect(ref.getCurrentRoute()?.name).toBe('HomePage');
    expect(mockMounts.Home).toBe(homesBefore + 1);
    // Once shown, the tabs are not built ahead again; a reset still rebuilds them.
    act(() => prepareMain(root, 'Home'));
    expect(ref.getRootState()?.routes.map((r) => r.name)).toEqual(['Main']);
    // With no set built ahead, the reset mounts Home again, which brings the difference to two.
    act(() => resetToMain(root, 'Home'));
    expect(mockMounts.Home).toBe(homesBefore + 2);
  });

  it('main tabs built ahead for Home are not used by a reset to another tab', () => {
    const { ref } = renderApp('Onboarding');
    const root: NavigationHandle = { getParent: () => undefined, dispatch: ref.dispatch, getState: ref.getRootState };
    act(() => prepareMain(root, 'Home'));
    // The set built ahead has Home in front, so it does not fit this reset. The single `Main`
    // route expected below shows that it is not left behind beside the new one.
    act(() => resetToMain(root, 'FilesNav'));
    expect(ref.getCurrentRoute()?.name).toBe('Files');
    expect(ref.getRootState()?.routes.map((r) => r.name)).toEqual(['Main']);
  });

  it('a reset from deep in a stack rebuilds every stack', () => {
    const { ref, open, stackOf } = renderApp();
    open('ScanNav', 'Files');
    // This `Files` stub sits in the scan tab's stack; the files tab has not been opened yet, so
    // the text is found once.
    fireEvent.press(screen.getByText('screen Files'));
    expect(ref.getCurrentRoute()?.name).toBe('Files');
    // Undefined, not `Scan`: after the reset the scan tab has not been in front, so its stack does
    // not exist yet.
    expect(stackOf('ScanNav')).toBeUndefined();
    expect(stackOf('FilesNav')).toEqual(['Files']);
  });
});
