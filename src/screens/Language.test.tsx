/*
 * Renders Language with storage, restart and setLanguage replaced by mocks, and fake timers in
 * charge of the clock. One group of cases checks which language is marked on opening, the other
 * what a tap sets off and when the restart follows.
 */
import { act, fireEvent, render, screen } from '@testing-library/react-native';

import { Language } from './Language';

// No navigator surrounds the screen here, so the focus effect runs as an ordinary effect on mount.
jest.mock('@react-navigation/native', () => {
  const { useEffect } = jest.requireActual<typeof import('react')>('react');
  return { useFocusEffect: (effect: () => void) => useEffect(effect, [effect]) };
});

const mockStore = {
  getItem: jest.fn<Promise<string | null>, [string]>(),
  setItem: jest.fn<Promise<void>, [string, string]>(),
};
// jest.mock is lifted above the imports, so the factory can run before mockStore is assigned; the
// getter puts off reading it until the store is used.
jest.mock('../platform/storage', () => ({
  get keyValueStore() {
    return mockStore;
  },
}));
const mockRestart = jest.fn(async () => {});
jest.mock('../platform/system', () => ({ system: { restart: () => mockRestart() } }));
const mockSetLanguage = jest.fn();
jest.mock('../i18n', () => ({
  ...jest.requireActual('../i18n'),
  setLanguage: (code: string) => mockSetLanguage(code),
}));

const checked = (code: string) => screen.getByTestId(`language-${code}`).props.accessibilityState?.checked;

// clearAllMocks forgets calls but keeps implementations, so a getItem result lasts until a test
// sets another.
beforeEach(() => {
  jest.useFakeTimers();
  jest.clearAllMocks();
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
    // Advancing by 0 ms lets the pending storage read settle inside act, before the marks are
    // looked at.
    await act(() => jest.advanceTimersByTimeAsync(0));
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
    // The two steps pin the delay: no restart at 149 ms, exactly one at 150.
    await act(() => jest.advanceTimersByTimeAsync(149));
    expect(mockRestart).not.toHaveBeenCalled();
    await act(() => jest.advanceTimersByTimeAsync(1));
    expect(mockRestart).toHaveBeenCalledTimes(1);
  });
});
