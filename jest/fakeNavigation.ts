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

type RemoveListener = (event: { data: { action: unknown }; preventDefault(): void }) => void;
const removeListeners = new Set<RemoveListener>();

export const navigation = {
  addListener: jest.fn((name: string, listener: RemoveListener) => {
    if (name !== 'beforeRemove') return () => undefined;
    removeListeners.add(listener);
    return () => void removeListeners.delete(listener);
  }),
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
  removeListeners.clear();
}

/**
 * The screen is about to be removed by `action`, as the stack announces it: true when a listener held
 * the removal back. A removal let through is dispatched, as the real stack would carry it out.
 */
export function removeScreen(action: unknown = { type: 'POP' }): boolean {
  let prevented = false;
  const event = { data: { action }, preventDefault: () => void (prevented = true) };
  for (const listener of [...removeListeners]) listener(event);
  return prevented;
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
