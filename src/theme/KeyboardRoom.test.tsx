/*
 * Drives KeyboardRoom with hand-emitted native keyboard events and reads back the bottom padding
 * it settles on. The test renderer lays nothing out, so the render helper swaps the host view's
 * `measureInWindow` for a mock that reports a fixed frame; this must happen after rendering and
 * before a show event. Listener counts on the shared emitter tell whether the component subscribed
 * and unsubscribed.
 */
import { act, render, screen, type RenderResult } from '@testing-library/react-native';
import { DeviceEventEmitter, Platform, StyleSheet, Text } from 'react-native';

import { KeyboardRoom } from './KeyboardRoom';

type Measure = (callback: (x: number, y: number, width: number, height: number) => void) => void;

/** Renders the room at the top of an 844-point window, 766 high (a tab bar below it). */
function renderRoom(): { view: RenderResult; measure: jest.Mock } {
  const view = render(
    <KeyboardRoom testID="room" style={{ flex: 1 }}>
      <Text>field</Text>
    </KeyboardRoom>,
  );
  const measure = jest.fn<void, Parameters<Measure>>((callback) => callback(0, 0, 390, 766));
  // The host view's own instance: the one the room's ref holds and measures.
  let node = screen.getByTestId('room').parent;
  // Climbs from the element found by test ID to the nearest one whose instance can measure itself.
  while (node && !(node.instance as { measureInWindow?: Measure } | null)?.measureInWindow) node = node.parent;
  (node!.instance as { measureInWindow: Measure }).measureInWindow = measure;
  return { view, measure };
}

/**
 * The style is an array whose last entry is null while there is no room, so an absent padding
 * reads as 0.
 */
const room = () => StyleSheet.flatten(screen.getByTestId('room').props.style)?.paddingBottom ?? 0;
const show = (screenY: number, height: number) =>
  act(() =>
    DeviceEventEmitter.emit('keyboardDidShow', { endCoordinates: { screenX: 0, screenY, width: 390, height } }),
  );
const hide = () =>
  act(() =>
    DeviceEventEmitter.emit('keyboardDidHide', { endCoordinates: { screenX: 0, screenY: 844, width: 390, height: 0 } }),
  );

describe('KeyboardRoom', () => {
  it('leaves the keyboard’s reach over it at its foot while the keyboard shows', () => {
    renderRoom();
    expect(room()).toBe(0);
    show(544, 300);
    // The keyboard's top is 544 and the view's foot is 766, so 766 - 544 = 222.
    expect(room()).toBe(222);
    hide();
    expect(room()).toBe(0);
  });

  it('stops listening when it goes away', () => {
    const before = DeviceEventEmitter.listenerCount('keyboardDidShow');
    const { view, measure } = renderRoom();
    expect(DeviceEventEmitter.listenerCount('keyboardDidShow')).toBe(before + 1);
    view.unmount();
    expect(DeviceEventEmitter.listenerCount('keyboardDidShow')).toBe(before);
    show(544, 300);
    expect(measure).not.toHaveBeenCalled();
  });

  it('is a plain view in the browser', () => {
    const os = Platform.OS;
    // Set before rendering, because the effect reads the platform on mount; `configurable` lets
    // the `finally` block define it again.
    Object.defineProperty(Platform, 'OS', { value: 'web', configurable: true });
    try {
      const before = DeviceEventEmitter.listenerCount('keyboardDidShow');
      const { measure } = renderRoom();
      expect(DeviceEventEmitter.listenerCount('keyboardDidShow')).toBe(before);
      show(544, 300);
      expect(room()).toBe(0);
      expect(measure).not.toHaveBeenCalled();
    } finally {
      Object.defineProperty(Platform, 'OS', { value: os, configurable: true });
    }
  });
});
