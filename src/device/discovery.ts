import type { DeviceRecord } from '../platform/serial/types';
import { passesDetectorFilter } from './nameFilter';

/** Delay between a pick (or the close button) and the reset to the main tabs. */
export const leaveDelayMs = 2000;

export interface DiscoveryState {
  scanning: boolean;
  notDetected: boolean;
  /** The whole discovery result, unfiltered. */
  devices: readonly DeviceRecord[];
  /** Set by a card press and kept for the rest of the visit. */
  busy: boolean;
  /** Index of the pressed card in the listed devices. */
  chosen: number | null;
}

export interface DiscoveryDeps {
  /** Resolves with the devices found, or with nothing when discovery fails to start; runs `lateCheck` later. */
  handleScan(lateCheck: () => void): Promise<readonly DeviceRecord[] | void | undefined>;
  connectToDevice(device: DeviceRecord): Promise<unknown>;
  ripples: { startAnimation(): void; stopButtonOnPress(): void };
  /** Replaces the navigation by the main tabs with "Home" in front. */
  leave(): void;
}

export const initialDiscoveryState: DiscoveryState = {
  scanning: false,
  notDetected: false,
  devices: [],
  busy: false,
  chosen: null,
};

/**
 * The devices shown as cards: those whose names mark them as detectors, and a port the user picked in
 * the browser's chooser, in discovery order.
 */
export function listedDevices(devices: readonly DeviceRecord[]): DeviceRecord[] {
  return devices.filter((device) => device.pickedByUser === true || passesDetectorFilter(device.name));
}

export interface Discovery {
  state(): DiscoveryState;
  startButtonOnPress(): Promise<void>;
  stopButtonMain(): void;
  tryagain(): void;
  /** A press on the button of the card at `index`: connect without waiting, then `buttonConnect`. */
  pressCard(index: number): void;
  buttonConnect(index: number): void;
  handleResetStack(): void;
}

/**
 * The discovery screen's flows, free of React: `publish` receives every new state. None of the timers is
 * cancelled when the screen goes away, so a pick still leads to the main tabs after the user went back.
 */
export function createDiscovery(deps: DiscoveryDeps, publish: (state: DiscoveryState) => void): Discovery {
  let state = initialDiscoveryState;
  let leaving = false;
  const update = (change: Partial<DiscoveryState>) => {
    state = { ...state, ...change };
    publish(state);
  };

  const resetStack = () => {
    if (leaving) return;
    leaving = true;
    setTimeout(() => deps.leave(), leaveDelayMs);
  };

  const buttonConnect = (index: number) => {
    update({ busy: true, chosen: index });
    deps.ripples.stopButtonOnPress();
    resetStack();
  };

  return {
    state: () => state,

    async startButtonOnPress() {
      update({ notDetected: false, scanning: true });
      deps.ripples.startAnimation();
      let result: readonly DeviceRecord[] | undefined;
      const lateCheck = () => {
        if (result && listedDevices(result).length === 0) update({ notDetected: true });
      };
      const found = await deps.handleScan(lateCheck);
      if (!found) return;
      result = found;
      update({ devices: found });
    },

    stopButtonMain() {
      update({ scanning: false });
      deps.ripples.stopButtonOnPress();
    },

    tryagain() {
      update({ notDetected: false, scanning: false });
    },

    pressCard(index) {
      if (state.busy) return;
      const device = listedDevices(state.devices)[index];
      if (!device) return;
      deps.connectToDevice(device).catch((error: unknown) => console.error('connectToDevice', error));
      buttonConnect(index);
    },

    buttonConnect,

    handleResetStack: resetStack,
  };
}
