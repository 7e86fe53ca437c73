/*
 * Drives the Language screen with storage, restart and setLanguage mocked and the clock faked. The
 * first cases cover the mark on opening and the 150 ms between a tap and the restart. The last one
 * runs the real BleService over a fake Bluetooth module, to check that the link is noted and
 * closed before the app restarts.
 */
import { act, fireEvent, render, screen } from '@testing-library/react-native';

import { fakeBluetoothClassic } from '../../jest/fakeBluetoothClassic';
import { playAndroid } from '../../jest/onAndroid';
import { BleService } from '../link/BleService';
import { Language } from './Language';

// Focus is reduced to mounting: the effect runs once the screen is drawn, with no navigator
// needed.
jest.mock('@react-navigation/native', () => {
  const { useEffect } = jest.requireActual<typeof import('react')>('react');
  return { useFocusEffect: (effect: () => void) => useEffect(effect, [effect]) };
});

const mockStore = {
  getItem: jest.fn<Promise<string | null>, [string]>(),
  setItem: jest.fn<Promise<void>, [string, string]>(),
};
// The factory is lifted above the imports and may run before mockStore exists, hence a getter that
// looks it up on use.
jest.mock('../platform/storage', () => ({
  get keyValueStore() {
    return mockStore;
  },
}));
const mockRestart = jest.fn(async () => {});
jest.mock('../platform/system', () => ({ system: { restart: () => mockRestart() } }));
const mockSetLanguage = jest.fn();
// The rest of i18n stays real, so the screen lists its actual languages; only setLanguage is
// caught.
jest.mock('../i18n', () => ({
  ...jest.requireActual('../i18n'),
  setLanguage: (code: string) => mockSetLanguage(code),
}));

playAndroid();

const checked = (code: string) => screen.getByTestId(`language-${code}`).props.accessibilityState?.checked;

beforeEach(() => {
  jest.useFakeTimers();
  jest.clearAllMocks();
  // A bare jest.fn() returns undefined, while the code under test expects a promise from setItem.
  mockStore.setItem.mockResolvedValue();
});
afterEach(() => jest.useRealTimers());

describe('Language screen', () => {
  it.each([
    ['de', 'de'],
    [null, undefined],
  ])('stored %p marks %p on opening', async (stored, marked) => {
    mockStore.getItem.mockResolvedValue(stored);
    render(<Language />);
    await act(() => jest.advanceTimersByTimeAsync(0));
    // Filtering all nine codes also proves that no second language is marked; with nothing stored
    // the list must be empty.
    expect(['tr', 'en', 'ar', 'de', 'es', 'fr', 'fa', 'it', 'ru'].filter((code) => checked(code))).toEqual(
      marked ? [marked] : [],
    );
  });

  it.each([
    ['the current language again', 'de'],
    ['another language', 'ru'],
  ])('a tap on %s marks it, stores, applies and restarts 150 ms later', async (_, code) => {
    mockStore.getItem.mockResolvedValue('de');
    render(<Language />);
    await act(() => jest.advanceTimersByTimeAsync(0));
    fireEvent.press(screen.getByTestId(`language-${code}`));
    await act(() => jest.advanceTimersByTimeAsync(0));
    expect(checked(code)).toBe(true);
    expect(mockStore.setItem).toHaveBeenCalledWith('@language', code);
    expect(mockSetLanguage).toHaveBeenCalledWith(code);
    // Stopping at 149 ms and then adding 1 catches a restart that comes early as well as one that
    // comes late.
    await act(() => jest.advanceTimersByTimeAsync(149));
    expect(mockRestart).not.toHaveBeenCalled();
    await act(() => jest.advanceTimersByTimeAsync(1));
    expect(mockRestart).toHaveBeenCalledTimes(1);
  });

  it('with the detector connected, notes it and lets the link go before the restart', async () => {
    const fake = fakeBluetoothClassic();
    const K7 = { name: 'DOLVAR TERRA-K7', address: '00:1B:DC:0F:4A:17' };
    fake.state.bonded.push(K7);
    // The detector has to be connected before the tap, or there would be no link to let go.
    await BleService.connectToDeviceFast(K7.address);
    // One mock answers for every key: the detector's address for deviceAddress, and 'de' for
    // anything else.
    mockStore.getItem.mockImplementation(async (key) => (key === 'deviceAddress' ? K7.address : 'de'));
    // Both mocks append to this list, because separate call counts could not show which came
    // first.
    const order: string[] = [];
    // Still removes the address from the fake's connected set, so the fake's state agrees with the
    // disconnect.
    fake.module.disconnectFromDevice!.mockImplementationOnce(async (address: string) => {
      order.push('disconnect');
      return fake.state.connected.delete(address);
    });
    mockRestart.mockImplementationOnce(async () => void order.push('restart'));
    render(<Language />);
    await act(() => jest.advanceTimersByTimeAsync(0));
    fireEvent.press(screen.getByTestId('language-ru'));
    await act(() => jest.advanceTimersByTimeAsync(150));
    expect(mockStore.setItem).toHaveBeenCalledWith('@resume_link', K7.address);
    expect(order).toEqual(['disconnect', 'restart']);
  });
});
