/*
 * Runs the resistivity screen against the same kind of fakes as the live screen, from detector
 * line to posted message and from page request to navigation. Readings appear only once both
 * banner lines have come in order, and losing focus makes the screen wait for them again.
 */
import { act, render } from '@testing-library/react-native';

import { keyValueStore } from '@/platform/storage';
import { sendLines } from '../../../jest/fakeDetector';
import { navigation, setFocused } from '../../../jest/fakeNavigation';
import { injectedInputs, postedToPage, sendFromPage, webViewProps, pageFrame } from '../../../jest/fakeWebView';
import { freshScreenEachTest } from '../../../jest/freshScreen';
import { ResistivityScan } from './ResistivityScan';

jest.mock('@react-navigation/native', () => jest.requireActual('../../../jest/fakeNavigation'));
jest.mock('react-native-webview', () => jest.requireActual('../../../jest/fakeWebView'));
jest.mock('@/link/BleService', () => jest.requireActual('../../../jest/fakeDetector'));
jest.mock('@/platform/storage', () => ({ keyValueStore: { getItem: jest.fn(), setItem: jest.fn() } }));
jest.mock('@/i18n', () => ({
  getLanguageStrings: () => ({}),
  getLanguageCodeFast: () => 'de',
  translate: (key: string) => key,
}));

const reading = (payload: number) => JSON.stringify({ type: 'resistivity', payload });

/**
 * Pending promises settle first, and only then does the clock move on by 200 ms, so a timer
 * started by them also runs.
 */
async function showScreen() {
  (keyValueStore.getItem as jest.Mock).mockResolvedValue('AA:BB');
  render(<ResistivityScan />);
  await act(async () => {});
  act(() => jest.advanceTimersByTime(200));
}

// The object given here is the route's parameters; the first test finds it again as `scanOptions`.
freshScreenEachTest({ screen: 'Resistivity' });

describe('ResistivityScan', () => {
  it('loads its page with the parameters as received', async () => {
    await showScreen();
    expect(webViewProps()?.source).toEqual({ uri: 'file:///android_asset/resistivity-scan/index.html' });
    expect(injectedInputs()).toEqual({
      strings: {},
      language: 'de',
      scanOptions: { screen: 'Resistivity' },
      darkMode: '#000000',
    });
  });

  it('posts readings after the banner, and waits for the banner again after a return', async () => {
    await showScreen();
    // "x" and "y" are dropped without disturbing the banner's progress, and the carriage return is
    // trimmed before comparing.
    sendLines(['x', 'DLV010614', 'y', '20ERSHRF15\r', '57']);
    await pageFrame();
    expect(postedToPage).toEqual([reading(57)]);

    act(() => setFocused(false));
    act(() => setFocused(true));
    await act(async () => {});
    // "58" would be posted if the banner progress survived the blur; only "59" follows a complete
    // banner.
    sendLines(['58', 'DLV010614', '20ERSHRF15', '59']);
    await pageFrame();
    expect(postedToPage).toEqual([reading(57), reading(59)]);
  });

  it('saves through the resistivity save dialog and exits to the home tab', async () => {
    await showScreen();
    const save = { command: 'save', scantype: 'resistivity', readings: [1, 2], preview: 'data:image/jpeg;base64,AA' };
    act(() => sendFromPage(JSON.stringify(save)));
    // The parsed message is handed on whole as the dialog's parameters, readings and preview
    // included.
    expect(navigation.navigate).toHaveBeenCalledWith('SaveResistivity', save);
    act(() => sendFromPage('{"command":"exit"}'));
    // The expected state holds a single route, Main with Home inside, so going back cannot return
    // to the scan.
    expect(navigation.dispatch).toHaveBeenCalledWith(
      expect.objectContaining({
        payload: { index: 0, routes: [{ name: 'Main', state: { index: 0, routes: [{ name: 'Home' }] } }] },
      }),
    );
  });
});
