/**
 * A stand-in for @react-navigation/native in screen tests: one navigation object of jest
 * functions, route params set by the test, and focus that the test moves by hand.
 * Use with `jest.mock('@react-navigation/native', () => jest.requireActual('<path>/testing/fakeNavigation'))`.
 */
import { useEffect, useState } from 'react';

type Listener = () => void;
const focusListeners = new Set<Listener>();
let focused = true;
let routeParams: unknown;

export const navigation = {
  navigate: jest.fn(),
  goBack: jest.fn(),
  canGoBack: jest.fn(() => true),
  dispatch: jest.fn(),
  getParent: jest.fn(() => undefined),
};

/** Sets the params the screen's route carries and makes the screen focused again. */
export function resetNavigation(params?: unknown): void {
  routeParams = params;
  focused = true;
  for (const fn of Object.values(navigation)) fn.mockClear();
}

/** Moves the focus of the screen under test. */
export function setFocused(value: boolean): void {
  focused = value;
  for (const listener of [...focusListeners]) listener();
}

export function useNavigation() {
  return navigation;
}

export function useRoute() {
  return { key: 'route', name: 'route', params: routeParams };
}

/** Whether the screen under test has focus; follows `setFocused`. */
export function useIsFocused(): boolean {
  const [isFocused, setIsFocused] = useState(focused);
  useEffect(() => {
    const listener = () => setIsFocused(focused);
    focusListeners.add(listener);
    return () => {
      focusListeners.delete(listener);
    };
  }, []);
  return isFocused;
}

/** Runs `effect` while focused; its cleanup runs on blur, as the real hook does. */
export function useFocusEffect(effect: () => undefined | void | (() => void)): void {
  const isFocused = useIsFocused();
  useEffect(() => (isFocused ? effect() : undefined), [isFocused, effect]);
}

export const CommonActions = {
  reset: (state: unknown) => ({ type: 'RESET', payload: state }),
};
