/*
 * Renders the resistivity viewer over a fake navigation and a fake web view, and checks when its
 * page loads, what the page is given and which of its messages leave the screen.
 */
import { act, render } from '@testing-library/react-native';

import { navigation } from '../../../jest/fakeNavigation';
import { injectedInputs, postedToPage, sendFromPage, webViewProps } from '../../../jest/fakeWebView';
import { freshScreenEachTest } from '../../../jest/freshScreen';
import { ResistivityScanViewer } from './ResistivityScanViewer';

// Jest lifts these calls above the imports, so a factory cannot use an imported name and loads its
// fake itself.
jest.mock('@react-navigation/native', () => jest.requireActual('../../../jest/fakeNavigation'));
jest.mock('react-native-webview', () => jest.requireActual('../../../jest/fakeWebView'));
jest.mock('@/i18n', () => ({
  useLengthUnit: () => 'ft',
  lengthUnitNow: () => 'ft',
  getLanguageStrings: () => ({ exit: 'Exit' }),
  getLanguageCodeFast: () => 'fa',
  translate: (key: string) => key,
}));

const saved = { command: 'save', scantype: 'resistivity', readings: [3, 9], min: 3, max: 9, preview: 'data:,' };

freshScreenEachTest(saved);

describe('ResistivityScanViewer', () => {
  it('loads the viewer page 200 ms after it first shows, with the saved run, and posts nothing', () => {
    render(<ResistivityScanViewer />);
    // Stopping at 199 ms and then adding 1 pins the delay from both sides.
    act(() => jest.advanceTimersByTime(199));
    expect(webViewProps()).toBeNull();
    act(() => jest.advanceTimersByTime(1));
    expect(webViewProps()?.source).toEqual({ uri: 'file:///android_asset/resistivity-scanviewer/index.html' });
    expect(injectedInputs()).toEqual({
      strings: { exit: 'Exit' },
      language: 'fa',
      lengthUnit: 'ft',
      scanOptions: saved,
      darkMode: '#000000',
    });
    expect(postedToPage).toEqual([]);
  });

  // Only a well-formed exit command resets. The bare word and the cut-off JSON must be ignored
  // without throwing.
  test.each([
    ['{"command":"exit"}', 1],
    ['{"command":"save","scantype":"resistivity"}', 0],
    ['{"command":"delete"}', 0],
    ['exit', 0],
    ['{"command":', 0],
  ])('page text %j resets to the files tab %p times', (text, times) => {
    render(<ResistivityScanViewer />);
    act(() => jest.advanceTimersByTime(200));
    act(() => sendFromPage(text));
    expect(navigation.dispatch).toHaveBeenCalledTimes(times);
    // The rows expecting no reset skip this, as toHaveBeenCalledWith fails when there was no call.
    if (times) {
      expect(navigation.dispatch).toHaveBeenCalledWith({
        type: 'RESET',
        payload: { index: 0, routes: [{ name: 'Main', state: { index: 0, routes: [{ name: 'FilesNav' }] } }] },
      });
    }
    expect(navigation.navigate).not.toHaveBeenCalled();
  });
});
