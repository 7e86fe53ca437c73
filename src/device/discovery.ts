import type { AdapterState } from '../platform/adapter/types';
import type { DeviceRecord } from '../platform/serial/types';
import type { ConnectOutcome } from '../link/BleService';
import { passesDetectorFilter } from '../link/nameFilter';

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

/** What the screen tells the user when discovery or the pick went wrong. */
export type DiscoveryProblem = 'location-off' | 'bluetooth-off' | 'discovery-failed' | 'connection-failed';

export interface DiscoveryDeps {
  /** Asked before each discovery: false when the phone's location services are off where discovery needs them. */
  locationServicesReady?(): Promise<boolean>;
  /** Resolves with the devices found, or with nothing when discovery fails to start; runs `lateCheck` later. */
  handleScan(lateCheck: () => void): Promise<readonly DeviceRecord[] | void | undefined>;
  connectToDevice(device: DeviceRecord): Promise<ConnectOutcome>;
  /** The adapter's state, asked when discovery did not start. */
  getBluetoothState(): Promise<AdapterState>;
  report(problem: DiscoveryProblem): void;
  ripples: { startAnimation(): void; stopButtonOnPress(): void };
  /** Called when the leave is decided, two seconds before `leave`: the main tabs may be built meanwhile. */
  prepareLeave?(): void;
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
 * A pick whose pairing or connection fails before the screen has left stays on it, says so and lets the
 * user pick again; a discovery that cannot start says why instead of scanning for ever.
 */
export function createDiscovery(deps: DiscoveryDeps, publish: (state: DiscoveryState) => void): Discovery {
  let state = initialDiscoveryState;
  let leaving: { timer: ReturnType<typeof setTimeout>; byPick: boolean; done: boolean } | null = null;
  const update = (change: Partial<DiscoveryState>) => {
    state = { ...state, ...change };
    publish(state);
  };

  const leave = (byPick: boolean) => {
    if (leaving) return;
    const timer = setTimeout(() => {
      if (leaving) leaving.done = true;
      deps.leave();
    }, leaveDelayMs);
    leaving = { timer, byPick, done: false };
    deps.prepareLeave?.();
  };
  const resetStack = () => leave(false);

  const pickFailed = () => {
    deps.report('connection-failed');
    if (!leaving?.byPick || leaving.done) return;
    clearTimeout(leaving.timer);
    leaving = null;
    update({ busy: false, chosen: null });
  };

  const buttonConnect = (index: number) => {
    update({ busy: true, chosen: index });
    deps.ripples.stopButtonOnPress();
    leave(true);
  };

  return {
    state: () => state,

    async startButtonOnPress() {
      // A scan that can only come back empty is not started.
      if (deps.locationServicesReady && !(await deps.locationServicesReady())) {
        deps.report('location-off');
        return;
      }
      update({ notDetected: false, scanning: true });
      deps.ripples.startAnimation();
      let result: readonly DeviceRecord[] | undefined;
      const lateCheck = () => {
        if (result && listedDevices(result).length === 0) update({ notDetected: true });
      };
      const found = await deps.handleScan(lateCheck);
      if (!found) {
        update({ scanning: false });
        deps.ripples.stopButtonOnPress();
        const adapter = await deps.getBluetoothState().catch(() => null);
        deps.report(adapter !== null && adapter !== 'PoweredOn' ? 'bluetooth-off' : 'discovery-failed');
        return;
      }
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
      deps
        .connectToDevice(device)
        .catch((error: unknown): ConnectOutcome => {
          console.error('connectToDevice', error);
          return 'failed';
        })
        .then((outcome) => {
          if (outcome !== 'connected') pickFailed();
        });
      buttonConnect(index);
    },

    buttonConnect,

    handleResetStack: resetStack,
  };
}
