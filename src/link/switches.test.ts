/*
 * Checks the flows behind the Bluetooth and connection switches, and the gate of the resistivity
 * card, with a fake link, store and screen. The fake link keeps its adapter state and connected
 * flag as plain fields that its mocks or the tests change, and the flows read them back. The fake
 * screen writes its calls into one log, which lets a test compare their order, from busy to idle,
 * as well as their content.
 */
import type { ConnectOutcome } from './BleService';
import type { DeviceRecord } from '../platform/serial/types';
import type { KeyValueStore } from '../platform/storage/types';
import {
  readBluetoothSwitch,
  resistivityOutcome,
  toggleBluetooth,
  toggleConnection,
  unsupportedAdapterText,
  type HomeLink,
} from './switches';

/** A link over a settable adapter; its switch may be refused. */
function fakeLink(adapter: string, options: { switchFails?: boolean } = {}) {
  // The mocks read and write `link` itself when called, so a switch that succeeds is visible in
  // the next getBluetoothState, and a test can alter a field midway.
  const link = {
    adapter,
    isConnected: false as boolean,
    getBluetoothState: jest.fn(async (): Promise<string> => link.adapter),
    enableBluetooth: jest.fn(async () => {
      // Thrown before the state changes, so the second read still finds the adapter as it was.
      if (options.switchFails) throw new Error('refused');
      link.adapter = 'PoweredOn';
    }),
    disableBluetooth: jest.fn(async () => {
      if (options.switchFails) throw new Error('refused');
      link.adapter = 'PoweredOff';
    }),
    connectToDeviceFast: jest.fn(async (_address: string): Promise<ConnectOutcome> => 'connected'),
    getConnectedDevice: jest.fn(async (_address: string): Promise<DeviceRecord | null> => null),
  } satisfies HomeLink & { adapter: string };
  return link;
}

function store(entries: Record<string, string>): KeyValueStore {
  return { getItem: async (key) => entries[key] ?? null, setItem: async () => {} };
}

function ui() {
  const log: string[] = [];
  return {
    log,
    setBusy: (busy: boolean) => log.push(busy ? 'busy' : 'idle'),
    setOn: (on: boolean) => log.push(on ? 'on' : 'off'),
    alert: (text: string) => log.push(`alert:${text}`),
    connectionFailed: () => log.push('failed'),
  };
}

let error: jest.SpyInstance;
beforeEach(() => {
  // toggleBluetooth waits for the adapter through setTimeout, so the tests can step through that
  // second without spending it.
  jest.useFakeTimers();
  error = jest.spyOn(console, 'error').mockImplementation(() => {});
});
afterEach(() => {
  jest.useRealTimers();
  error.mockRestore();
});

describe('toggleBluetooth', () => {
  it.each([
    ['PoweredOn', {}, 'disableBluetooth', 'off'],
    ['PoweredOff', {}, 'enableBluetooth', 'on'],
    ['Resetting', {}, 'enableBluetooth', 'on'],
    // A refused switch (Android 13+ cannot switch off) still ends with the state read afresh.
    ['PoweredOn', { switchFails: true }, 'disableBluetooth', 'on'],
  ] as const)('adapter %s %o: %s, 1000 ms, then the switch shows %s', async (state, options, call, shown) => {
    const link = fakeLink(state, options);
    const screen = ui();
    const flow = toggleBluetooth(link, screen);
    // Advancing by 0 ms lets the pending promises run: the first read and the switch are done, and
    // the flow now stands in its wait. Awaiting the flow here would hang, as nothing would move
    // the clock.
    await jest.advanceTimersByTimeAsync(0);
    expect(link[call]).toHaveBeenCalledTimes(1);
    expect(screen.log).toEqual(['busy']);
    await jest.advanceTimersByTimeAsync(999);
    // At 999 ms there is still just the first read; the last millisecond brings the second, which
    // decides what the switch shows.
    expect(link.getBluetoothState).toHaveBeenCalledTimes(1);
    await jest.advanceTimersByTimeAsync(1);
    await flow;
    expect(link.getBluetoothState).toHaveBeenCalledTimes(2);
    expect(screen.log).toEqual(['busy', shown, 'idle']);
  });

  it('shows the fixed alert for an unsupported adapter and leaves the switch alone', async () => {
    const link = fakeLink('Unsupported');
    const screen = ui();
    // Awaited directly, because this path returns before the settling wait and needs no timer to
    // advance.
    await toggleBluetooth(link, screen);
    expect(screen.log).toEqual(['busy', `alert:${unsupportedAdapterText}`, 'idle']);
    expect(link.enableBluetooth).not.toHaveBeenCalled();
    expect(link.disableBluetooth).not.toHaveBeenCalled();
  });

  it('ends its busy state when the adapter cannot be read', async () => {
    const link = fakeLink('PoweredOn');
    // Rejects the first read, so neither a switch nor setOn follows, and the finally block still
    // ends the busy state.
    link.getBluetoothState.mockRejectedValue(new Error('gone'));
    const screen = ui();
    await toggleBluetooth(link, screen);
    expect(screen.log).toEqual(['busy', 'idle']);
  });

  it('first read sets the switch on exactly for PoweredOn', async () => {
    const seen: boolean[] = [];
    for (const state of ['PoweredOn', 'PoweredOff', 'Unsupported']) {
      await readBluetoothSwitch(fakeLink(state), (on) => seen.push(on));
    }
    expect(seen).toEqual([true, false, false]);
  });
});

describe('toggleConnection', () => {
  const detector = (disconnect: () => Promise<unknown>) => ({ disconnect }) as unknown as DeviceRecord;

  it.each<[ConnectOutcome, boolean, string[]]>([
    ['connected', true, ['busy', 'on', 'idle']],
    ['failed', false, ['busy', 'failed', 'off', 'idle']],
    // The link has shown its own alert for an address that is no longer paired.
    ['not-bonded', false, ['busy', 'off', 'idle']],
  ])('switched on and %s: shows the link flag, and says so when connecting failed', async (outcome, connects, log) => {
    const link = fakeLink('PoweredOn');
    // The mock moves the flag as well as answering, because toggleConnection takes the switch's
    // final position from isConnected and uses the outcome only to report a failure.
    link.connectToDeviceFast.mockImplementation(async () => {
      link.isConnected = connects;
      return outcome;
    });
    const screen = ui();
    await toggleConnection(true, link, store({ deviceAddress: 'AA:01' }), screen);
    expect(link.connectToDeviceFast).toHaveBeenCalledWith('AA:01');
    expect(screen.log).toEqual(log);
  });

  it.each([
    ['no stored address, on', true, {}],
    ['no stored address, off', false, {}],
    // The flag said connected, the detector was lost unheard: the lookup found it gone.
    ['no connected device', false, { deviceAddress: 'AA:01' }],
  ])('%s: the switch ends showing the link flag', async (_, on, entries) => {
    const link = fakeLink('PoweredOn');
    link.isConnected = true;
    // The lookup lowers the flag before it returns null, and the switch is set after that, so it
    // shows off although the flag began as true.
    link.getConnectedDevice.mockImplementation(async () => {
      link.isConnected = false;
      return null;
    });
    // Without an address the flow returns before the lookup, which would leave the flag true, so
    // it is lowered by hand.
    if (!('deviceAddress' in entries)) link.isConnected = false;
    const screen = ui();
    await toggleConnection(on, link, store(entries), screen);
    expect(screen.log).toEqual(['busy', 'off', 'idle']);
    expect(link.connectToDeviceFast).not.toHaveBeenCalled();
  });

  it('switched off: disconnects through the connected device', async () => {
    const link = fakeLink('PoweredOn');
    const disconnect = jest.fn(async () => true);
    link.getConnectedDevice.mockResolvedValue(detector(disconnect));
    const screen = ui();
    await toggleConnection(false, link, store({ deviceAddress: 'AA:01' }), screen);
    expect(link.getConnectedDevice).toHaveBeenCalledWith('AA:01');
    expect(disconnect).toHaveBeenCalledTimes(1);
    expect(screen.log).toEqual(['busy', 'off', 'idle']);
  });

  it('a failing disconnect ends busy and shows the link flag', async () => {
    const link = fakeLink('PoweredOn');
    link.isConnected = true;
    // A rejected disconnect leaves `shown` null, so the switch falls back to the link's flag,
    // which is still true.
    link.getConnectedDevice.mockResolvedValue(detector(async () => Promise.reject(new Error('stuck'))));
    const screen = ui();
    await toggleConnection(false, link, store({ deviceAddress: 'AA:01' }), screen);
    expect(screen.log).toEqual(['busy', 'on', 'idle']);
  });
});

describe('resistivityOutcome', () => {
  it.each([
    [false, 'DOLVAR TERRA-K7', 'not-connected'],
    [true, 'DOLVAR TERRA-K7', 'open'],
    [true, 'DOLVAR K-7', 'open'],
    [true, 'TERRAK7 rev2', 'open'],
    [true, 'Dolvar Scout 61', 'incompatible'],
    [true, 'terra-k7', 'incompatible'],
    [true, 'TERRA-K-7', 'incompatible'],
    [true, '', 'incompatible'],
    [true, undefined, 'incompatible'],
  ])('connected %p, stored name %p → %p', async (connected, name, expected) => {
    const link = fakeLink('PoweredOn');
    link.isConnected = connected;
    const entries: Record<string, string> = name === undefined ? {} : { '@device_name': name };
    expect(await resistivityOutcome(link, store(entries))).toBe(expected);
  });
});
