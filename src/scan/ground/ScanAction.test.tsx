/*
 * Drives the ground scan screen from outside: detector lines, page messages, position fixes and
 * focus changes go in through fakes, and posted messages, navigation calls, alerts and the kept
 * file are checked. The unfinished scan goes through the real store code onto a temporary one.
 * Most steps depend on order: route params are set before the render, the stored address must be
 * answered before lines are sent, and the page exists only once its delay has passed. Tests that
 * read the kept file switch to real timers before they wait for it.
 */
import { act, render, waitFor } from '@testing-library/react-native';

import { withTempStore } from '../../../jest/tempStore';
import { readUnfinished } from '@/unfinished/unfinishedStore';
import { keyValueStore } from '@/platform/storage';
import { system } from '@/platform/system';
import { calls, sendLines } from '../../../jest/fakeDetector';
import { navigation, removeScreen, resetNavigation, setFocused } from '../../../jest/fakeNavigation';
import { injectedInputs, postedToPage, sendFromPage, webViewProps, pageFrame } from '../../../jest/fakeWebView';
import { freshScreenEachTest } from '../../../jest/freshScreen';
import { fakeLocation } from '../../../jest/fakeExpoLocation';
import { ScanAction } from './ScanAction';

// Jest lifts these mocks above the imports, so the factories load their fakes with requireActual
// instead of using imported names. Both ways reach the same module instance, which is why `calls`
// or `postedToPage` imported above show what the screen did.
jest.mock('@react-navigation/native', () => jest.requireActual('../../../jest/fakeNavigation'));
jest.mock('react-native-webview', () => jest.requireActual('../../../jest/fakeWebView'));
jest.mock('@/link/BleService', () => jest.requireActual('../../../jest/fakeDetector'));
jest.mock('@/platform/storage', () => ({ keyValueStore: { getItem: jest.fn(), setItem: jest.fn() } }));
jest.mock('@/platform/files', () => jest.requireActual('../../../jest/tempStore').platformFiles);
jest.mock('@/platform/system', () => ({ system: { showAlert: jest.fn() } }));
jest.mock('@/i18n', () => ({
  // The closing script tag sits inside a translation on purpose: the inputs are injected into a
  // page, and the first test expects this text to arrive there unchanged.
  getLanguageStrings: () => ({ data_waiting: 'Waiting </script>' }),
  getLanguageCodeFast: () => 'tr',
  translate: (key: string) => key,
  // Feet, while fixes and field sizes are in metres, so a length shown without conversion would
  // fail the badge test.
  useLengthUnit: () => 'ft',
}));

const options = {
  scanMode: 'manual',
  startPoint: 'right',
  scanPattern: 'parallel',
  width: 3,
  height: 4,
  resolution: 12,
} as const;
const sensor = (payload: number | null) => JSON.stringify({ type: 'sensor', payload });
const getItem = keyValueStore.getItem as jest.Mock;

async function showScreen(address: string | null = 'AA:BB', consent: string | null = null) {
  // Answers by key, and null for any other key, as for a value never stored. Consent is null
  // unless a test passes it.
  getItem.mockImplementation(async (key: string) =>
    key === 'deviceAddress' ? address : key === '@position_consent' ? consent : null,
  );
  const view = render(<ScanAction />);
  await act(async () => {}); // the stored address and the device lookup answer
  return view;
}

freshScreenEachTest(options);
withTempStore();

describe('ScanAction', () => {
  it('loads the ground scan page 200 ms after it first shows, with its inputs', async () => {
    await showScreen();
    // One millisecond short of the delay there must be no page yet; the next one brings it.
    // Together the two checks pin the delay at exactly 200 ms.
    act(() => jest.advanceTimersByTime(199));
    expect(webViewProps()).toBeNull();
    act(() => jest.advanceTimersByTime(1));
    expect(webViewProps()?.source).toEqual({ uri: 'file:///android_asset/scanscreen2/index.html' });
    expect(injectedInputs()).toEqual({
      strings: { data_waiting: 'Waiting </script>' },
      language: 'tr',
      scanOptions: options,
      darkMode: '#000000',
    });
  });

  it('installs the handler before asking for the device, and feeds the page through the ground rule', async () => {
    await showScreen();
    expect(calls).toEqual(['setOnMessage(handler)', 'getConnectedDevice(AA:BB)', 'listenDevice(AA:BB)']);
    act(() => jest.advanceTimersByTime(200));
    // The 5 passes, then the AT+BTNAME line makes the rule drop itself and the next 14 lines, here
    // all the nines. The 7 passes again, and 'abc', being no number, reaches the page as a null
    // payload.
    sendLines(['5', 'AT+BTNAME=X', ...Array.from({ length: 14 }, () => '9'), '7', 'abc']);
    await pageFrame();
    expect(postedToPage).toEqual([sensor(5), sensor(7), sensor(null)]);
  });

  it('keeps the skip count across a visit to the save dialog', async () => {
    await showScreen();
    act(() => jest.advanceTimersByTime(200));
    // Four of the 14 lines to skip are used up before the blur. After the return the ten eights
    // use up the rest, 4 + 10 = 14, so 6 is the first reading posted. A count reset on blur would
    // swallow the 6 as well.
    sendLines(['AT+BTNAME', '1', '2', '3', '4']);
    act(() => setFocused(false));
    expect(calls.slice(-2)).toEqual(['setOnMessage(null)', 'stopListeningDevice']);
    act(() => setFocused(true));
    // Listening again after the focus takes asynchronous steps; lines sent before they settle
    // could find no handler.
    await act(async () => {});
    sendLines([...Array.from({ length: 10 }, () => '8'), '6']);
    await pageFrame();
    expect(postedToPage).toEqual([sensor(6)]);
  });

  it('listens to nothing without a stored address', async () => {
    await showScreen(null);
    // Not even the message handler is installed, since the whole connection hangs on the address.
    expect(calls).toEqual([]);
  });

  describe('page messages', () => {
    const save = { command: 'save', preview: 'data:image/jpeg;base64,AA', width: 3, height: 4, matrix: [[1]] };

    it('opens the save dialog with the whole message', async () => {
      await showScreen();
      act(() => jest.advanceTimersByTime(200));
      act(() => sendFromPage(JSON.stringify(save)));
      // This matcher treats a key holding undefined as absent, so it passes with no field or
      // placement in the settings, however those are left out.
      expect(navigation.navigate).toHaveBeenCalledWith('SaveScan', save);
    });

    it('adds the field size in metres from the settings, when they hold one', async () => {
      // Must come before the render, because the screen reads its route params when it renders.
      resetNavigation({ ...options, field: { lineLength: 6, lineSpacing: 0.5 } });
      await showScreen();
      act(() => jest.advanceTimersByTime(200));
      act(() => sendFromPage(JSON.stringify(save)));
      expect(navigation.navigate).toHaveBeenCalledWith('SaveScan', {
        ...save,
        field: { lineLength: 6, lineSpacing: 0.5 },
      });
    });

    it('places the scan from the fixes at its start when positions are allowed, and saves the placement', async () => {
      resetNavigation({ ...options, startPoint: 'left' });
      fakeLocation.reset();
      fakeLocation.state.status = 'granted';
      const view = await showScreen('AA:BB', 'allowed');
      await act(async () => {});
      act(() => fakeLocation.sendFix({ latitude: 41, longitude: 29, accuracy: 3 }));
      // The accuracy of 3 m is shown as 3 / 0.3048 = 9.84 ft. A single fix has nothing to differ
      // from, hence the spread of 0.
      expect(view.getByTestId('placement-badge')).toHaveTextContent(
        /placement_fixes 1 · placement_spread ±0 ft · placement_accuracy 9.84 ft/,
      );
      act(() => fakeLocation.sendHeading(100));
      act(() => {
        // Counting from 1 sends nine more fixes, which with the one above makes the ten that the
        // saved placement reports. They are all the same point, so the origin is exactly that
        // point.
        for (let i = 1; i < 10; i++) fakeLocation.sendFix({ latitude: 41, longitude: 29, accuracy: 3 });
      });
      // Accepts 100.0 to 109.9 for the compass heading of 100, so the test does not pin an exact
      // offset between the two.
      expect(view.getByTestId('placement-badge')).toHaveTextContent(/placement_heading 10\d\.\d°/);
      act(() => jest.advanceTimersByTime(200));
      act(() => sendFromPage(JSON.stringify(save)));
      // Takes the latest navigate call and its second argument, the params handed to the save
      // dialog.
      const [, sent] = (navigation.navigate as jest.Mock).mock.calls.at(-1) as [string, { placement: unknown }];
      expect(sent.placement).toMatchObject({
        origin: { latitude: 41, longitude: 29 },
        side: 'right',
        fixes: 10,
        headingSource: 'compass',
      });
    });

    it('without a compass, takes the heading from where the first line ended as its last cell filled', async () => {
      // The width of 3 matters here: three readings fill the first line, and its end is what gives
      // the heading.
      resetNavigation({ ...options, startPoint: 'left', width: 3 });
      fakeLocation.reset();
      fakeLocation.state.status = 'granted';
      const view = await showScreen('AA:BB', 'allowed');
      await act(async () => {});
      act(() => fakeLocation.sendFix({ latitude: 41, longitude: 29, accuracy: 3 }));
      // No heading is sent in these 15 seconds, so the screen stops counting on a compass and asks
      // the user to walk the line.
      act(() => jest.advanceTimersByTime(15_000));
      expect(view.getByTestId('placement-badge')).toHaveTextContent(/placement_walk_line/);
      act(() => jest.advanceTimersByTime(200));
      // The 14 nines are dropped after the AT+BTNAME line, so 5, 6 and 7 fill the three cells and
      // the 7 ends the line.
      sendLines(['AT+BTNAME', ...Array.from({ length: 14 }, () => '9'), '5', '6', '7']);
      await act(async () => {});
      // 10 m due north of the start, where the first line's third cell was read
      act(() => {
        // 0.00009 degrees of latitude is about 10 m, and the longitude is unchanged, so the
        // direction from the start is due north, 0.0°.
        for (let i = 0; i < 3; i++) fakeLocation.sendFix({ latitude: 41.00009, longitude: 29, accuracy: 3 });
      });
      expect(view.getByTestId('placement-badge')).toHaveTextContent(/placement_heading 0\.0°/);
      // the kept scan holds the placement; waited for here, so no write of this scan outlives the test
      await act(async () => jest.advanceTimersByTimeAsync(1000));
      // The store's file work finishes in real time, and waitFor then polls for it on the real
      // clock.
      jest.useRealTimers();
      await waitFor(
        async () => expect((await readUnfinished('ground'))?.placement).toMatchObject({ headingSource: 'line' }),
        {
          timeout: 5000,
        },
      );
      view.unmount();
      // The highest reading of the scan is 7, so finding it in the file shows that the readings
      // were kept along with the placement.
      await waitFor(async () => expect(await readUnfinished('ground')).toMatchObject({ max: 7 }), { timeout: 5000 });
    });

    it('looks for no position when the user has not allowed positions', async () => {
      fakeLocation.reset();
      const view = await showScreen('AA:BB', 'refused');
      await act(async () => {});
      expect(view.queryByTestId('placement-badge')).toBeNull();
      // An empty call list means the location module was not even asked for its permission state.
      expect(fakeLocation.state.calls).toEqual([]);
    });

    it('ends the scan on the 3D scan tab', async () => {
      await showScreen();
      act(() => jest.advanceTimersByTime(200));
      act(() => sendFromPage('{"command":"exit"}'));
      expect(navigation.dispatch).toHaveBeenCalledWith({
        type: 'RESET',
        payload: { index: 0, routes: [{ name: 'Main', state: { index: 0, routes: [{ name: 'ScanNav' }] } }] },
      });
    });

    // In turn: plain text, broken JSON, an unknown command, a message in the shape the app itself
    // posts to the page, an array, and empty text. None may navigate or throw.
    test.each(['exit', '{"command":', '{"command":"delete"}', '{"type":"sensor","payload":1}', '[]', ''])(
      'ignores %j',
      async (text) => {
        await showScreen();
        act(() => jest.advanceTimersByTime(200));
        act(() => sendFromPage(text));
        expect(navigation.navigate).not.toHaveBeenCalled();
        expect(navigation.dispatch).not.toHaveBeenCalled();
      },
    );
  });

  describe('keeping the scan', () => {
    const showAlert = system.showAlert as jest.Mock;
    // The alert mock is created once for the whole file, so calls from an earlier test would
    // otherwise be taken for this one's.
    beforeEach(() => showAlert.mockClear());

    it('writes the readings to the unfinished file once a second and at a pause, in the scan file shape', async () => {
      await showScreen();
      act(() => jest.advanceTimersByTime(200));
      sendLines(['5', '7']);
      await act(async () => jest.advanceTimersByTimeAsync(1000));
      // On a busy machine the lines may be taken in just after the first tick: the next one writes them.
      await act(async () => jest.advanceTimersByTimeAsync(1000));
      jest.useRealTimers();
      // The write goes to the store on disk, which takes its time on a busy machine.
      await waitFor(async () => expect(await readUnfinished('ground')).not.toBeNull(), { timeout: 5000 });
      // Right start, parallel: the first line is walked from the right edge.
      expect(await readUnfinished('ground')).toMatchObject({
        command: 'save',
        width: 3,
        height: 4,
        min: 5,
        max: 7,
        matrix: [
          [null, 7, 5],
          [null, null, null],
          [null, null, null],
          [null, null, null],
        ],
        unfinished: { kind: 'ground', scanOptions: options, line: 0, step: 2 },
      });
      sendLines(['9']);
      act(() => setFocused(false));
      await act(async () => new Promise((resolve) => setTimeout(resolve, 50)));
      expect((await readUnfinished('ground'))?.unfinished).toMatchObject({ line: 1, step: 0 });
    });

    it('asks before its screen is removed with readings unsaved, and only leaves on "yes"', async () => {
      await showScreen();
      act(() => jest.advanceTimersByTime(200));
      sendLines(['5']);
      const action = { type: 'POP' };
      // True means the removal was held back, and false, in the tests below, that it went ahead.
      expect(removeScreen(action)).toBe(true);
      const [title, message, buttons] = showAlert.mock.calls[0] as [
        string,
        string,
        { text: string; onPress?: () => void }[],
      ];
      expect([title, message, buttons.map((b) => b.text)]).toEqual(['warning', 'scan_screen_out', ['cancel', 'yes']]);
      expect(navigation.dispatch).not.toHaveBeenCalled();
      // The second button is "yes". It dispatches the very action that was held back, so the user
      // ends up where they were heading.
      act(() => buttons[1]?.onPress?.());
      expect(navigation.dispatch).toHaveBeenCalledWith(action);
    });

    it('leaves without asking when nothing was read', async () => {
      await showScreen();
      expect(removeScreen()).toBe(false);
      expect(showAlert).not.toHaveBeenCalled();
    });

    it('leaves without asking again after the page asked before its exit', async () => {
      await showScreen();
      act(() => jest.advanceTimersByTime(200));
      sendLines(['5']);
      // The exit handler approves the leave before it resets the navigation, so the guard lets the
      // removal pass although the 5 is unsaved.
      act(() => sendFromPage('{"command":"exit"}'));
      expect(removeScreen()).toBe(false);
      expect(showAlert).not.toHaveBeenCalled();
    });
  });
});
