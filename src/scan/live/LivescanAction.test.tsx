/*
 * Renders the live screen against fakes for navigation, web view and detector, then checks both
 * ends of its data path. Lines go in through `sendLines` and come out in `postedToPage`, while
 * texts from the page go in through `sendFromPage` and show up as navigation calls. The fakes keep
 * their state at module level, so it is reset before each test or in `showScreen`.
 */
import { act, render } from '@testing-library/react-native';

import type { DeviceRecord } from '@/platform/serial/types';
import { keyValueStore } from '@/platform/storage';
import { answerLookups, calls, detector, resetDetector, sendLines } from '../../../jest/fakeDetector';
import { navigation, resetNavigation, setFocused } from '../../../jest/fakeNavigation';
import { injectedInputs, postedToPage, resetWebView, sendFromPage, webViewProps, pageFrame } from '../../../jest/fakeWebView';
import { LivescanAction } from './LivescanAction';

// The factories load the same fake modules this file imports, so the screen and the assertions
// share one state.
jest.mock('@react-navigation/native', () => jest.requireActual('../../../jest/fakeNavigation'));
jest.mock('react-native-webview', () => jest.requireActual('../../../jest/fakeWebView'));
jest.mock('@/link/BleService', () => jest.requireActual('../../../jest/fakeDetector'));
jest.mock('@/platform/storage', () => ({ keyValueStore: { getItem: jest.fn(), setItem: jest.fn() } }));
jest.mock('@/i18n', () => ({
  getLanguageStrings: () => ({ exit: 'Exit' }),
  getLanguageCodeFast: () => 'tr',
  translate: (key: string) => key,
}));

/**
 * Numeric lines on purpose: one that slipped past the warm-up would be posted as a reading and
 * fail the test.
 */
const warmUp = Array.from({ length: 15 }, (_, i) => String(i));

async function showScreen(mode: number) {
  resetNavigation({ mode });
  (keyValueStore.getItem as jest.Mock).mockResolvedValue('AA:BB');
  render(<LivescanAction />);
  // The empty async act lets the stored address and the device lookup resolve before a test sends
  // lines.
  await act(async () => {});
}

beforeEach(() => {
  resetDetector();
  resetWebView();
});

describe('LivescanAction', () => {
  test.each([
    [1, 'livescan4'],
    [2, 'livescan5'],
  ])('mode %p loads %s at once with only the strings set', async (mode, folder) => {
    await showScreen(mode);
    expect(webViewProps()?.source).toEqual({ uri: `file:///android_asset/${folder}/index.html` });
    expect(injectedInputs()).toEqual({ strings: { exit: 'Exit' }, language: 'tr' });
  });

  it('posts plain readings after the first 15 lines, and drops 15 again on the next visit', async () => {
    await showScreen(2);
    sendLines([...warmUp, '42', '-7 cm', 'abc']);
    await pageFrame();
    expect(postedToPage).toEqual(['42', '-7', 'NaN']);

    // Leaving and returning starts a new visit, so the 15 lines are due again; `postedToPage`
    // keeps the first visit's messages.
    act(() => setFocused(false));
    act(() => setFocused(true));
    await act(async () => {});
    sendLines([...warmUp, '5']);
    await pageFrame();
    expect(postedToPage).toEqual(['42', '-7', 'NaN', '5']);
  });

  // This page exits with the bare text "exit", matched exactly; the JSON form used by other
  // screens does nothing here.
  test.each([
    ['exit', 1],
    ['EXIT', 0],
    ['{"command":"exit"}', 0],
  ])('page text %j goes back to the chooser %p times', async (text, times) => {
    await showScreen(2);
    act(() => sendFromPage(text));
    expect(navigation.navigate).toHaveBeenCalledTimes(times);
    if (times) expect(navigation.navigate).toHaveBeenCalledWith('LivescanProperties');
  });

  it('does not subscribe when the device lookup answers after the screen lost focus', async () => {
    // Keeps the lookup's resolver, so the test can answer it after the blur.
    let answer: (device: DeviceRecord | null) => void = () => undefined;
    answerLookups(() => new Promise((resolve) => (answer = resolve)));
    await showScreen(2);
    act(() => setFocused(false));
    await act(async () => answer(detector));
    // The whole call list is compared, so a subscription made after the late answer would fail as
    // an extra entry.
    expect(calls).toEqual([
      'setOnMessage(handler)',
      'getConnectedDevice(AA:BB)',
      'setOnMessage(null)',
      'stopListeningDevice',
    ]);
  });
});
