/*
 * Keeps the waiting alerts and toasts in one state object and tells subscribers of each change. A
 * push, a press or a toast's expiry builds a new object and hands it to `update`; alerts leave
 * when pressed, toasts by timer.
 */
import type { AlertButton } from './types';

/** The alerts and toasts the browser build draws itself, one queue each. */
export interface QueuedAlert {
  id: number;
  title: string;
  message?: string;
  buttons: AlertButton[];
}

export interface QueuedToast {
  id: number;
  message: string;
}

export interface OverlayState {
  alerts: readonly QueuedAlert[];
  toasts: readonly QueuedToast[];
}

export const TOAST_MS = 2000;

type Listener = (state: OverlayState) => void;

export function createOverlayQueue(schedule: (run: () => void, ms: number) => void = setTimeout) {
  let state: OverlayState = { alerts: [], toasts: [] };
  // One counter serves both queues, so an alert and a toast never share an id.
  let nextId = 1;
  const listeners = new Set<Listener>();

  const update = (next: OverlayState) => {
    // Replaced before the listeners run, so one that calls `current` already gets the new state.
    state = next;
    listeners.forEach((listener) => listener(state));
  };

  return {
    current: () => state,
    subscribe(listener: Listener) {
      listeners.add(listener);
      return () => {
        listeners.delete(listener);
      };
    },
    pushAlert(title: string, message?: string, buttons?: AlertButton[]) {
      const alert: QueuedAlert = {
        id: nextId++,
        title,
        message,
        buttons: buttons && buttons.length > 0 ? buttons : [{ text: 'OK' }],
      };
      update({ ...state, alerts: [...state.alerts, alert] });
    },
    /** Closes the front alert and runs the pressed button's action after it is gone. */
    press(alertId: number, button: AlertButton) {
      update({ ...state, alerts: state.alerts.filter((alert) => alert.id !== alertId) });
      button.onPress?.();
    },
    pushToast(message: string) {
      const toast: QueuedToast = { id: nextId++, message };
      update({ ...state, toasts: [...state.toasts, toast] });
      schedule(() => {
        // Filters the state as it is when the timer fires: of toasts pushed at 0 and 500 ms, the
        // first goes at about 2000 and the second stays until about 2500.
        update({ ...state, toasts: state.toasts.filter((item) => item.id !== toast.id) });
      }, TOAST_MS);
    },
  };
}

