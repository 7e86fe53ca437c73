/*
 * Exercises the hand-over of a detector connection from one run of the app to the next, using an
 * in-memory store and a fake native module. Within a test, the store and the fake outlive each
 * simulated run, while the service is loaded anew and so starts with its flag down. The usual
 * sequence is connect, hold, wipe the native connections, load a new service, then resume, with
 * the note in the store as the only sign that a link was open. Other cases break one step of it:
 * the pairing, the note's address or the write.
 */
import { fakeBluetoothClassic } from '../../jest/fakeBluetoothClassic';
import { playAndroid } from '../../jest/onAndroid';
import type { KeyValueStore } from '../platform/storage/types';
import type { BleServiceImpl } from './BleService';
import { holdLinkForRestart, RESUME_LINK_KEY, resumeLinkAfterRestart } from './linkResume';

// The phone's path: the serial library's own JS over the fake of its native module. A restart loads
// the JS afresh (a new BleService and library) over a native module that holds no connection.
const mockAlert = jest.fn();
// Jest hoists this call above the imports and lets the factory use outer variables only when their
// names start with "mock". The arrow reads mockAlert when an alert is shown, not when the mock is
// set up.
jest.mock('../platform/system', () => ({ system: { showAlert: (...args: unknown[]) => mockAlert(...args) } }));

const fake = fakeBluetoothClassic();
const K7 = { name: 'DOLVAR TERRA-K7', address: '00:1B:DC:0F:4A:17' };

/**
 * The object passed in is used directly, not copied, so tests see through `values` what the code
 * under test wrote. A key that was never set reads as null.
 */
function memoryStore(values: Record<string, string> = {}): KeyValueStore & { values: Record<string, string> } {
  return {
    values,
    getItem: async (key) => values[key] ?? null,
    setItem: async (key, value) => void (values[key] = value),
  };
}

/** One run of the app: its code loaded anew, as after a restart. */
function startRun(): BleServiceImpl {
  let ble: BleServiceImpl | undefined;
  // The callback runs synchronously, so `ble` is assigned by the time it is returned.
  jest.isolateModules(() => {
    // eslint-disable-next-line @typescript-eslint/no-require-imports -- a fresh copy of the module, as a restart loads it
    ble = (require('./BleService') as typeof import('./BleService')).BleService;
  });
  return ble!;
}

function restartNative() {
  // Only connections go; pairings and stored values stay, as the resume needs both.
  fake.state.connected.clear();
}

playAndroid();
beforeEach(() => {
  fake.reset();
  mockAlert.mockClear();
});

describe('a restart keeps the detector connected (phone)', () => {
  it('notes it, closes the socket before the restart, and connects it again at start without an alert', async () => {
    fake.state.bonded.push(K7);
    const store = memoryStore({ deviceAddress: K7.address, '@device_name': K7.name });
    const before = startRun();
    expect(await before.connectToDeviceFast(K7.address)).toBe('connected');

    await holdLinkForRestart(before, store);
    expect(store.values[RESUME_LINK_KEY]).toBe(K7.address);
    // The old run's socket is let go, so the new run's connect finds the detector's channel free.
    expect(fake.module.disconnectFromDevice).toHaveBeenCalledWith(K7.address);
    expect(fake.state.connected.has(K7.address)).toBe(false);

    restartNative();
    const after = startRun();
    expect(after).not.toBe(before);
    expect(after.isConnected).toBe(false);
    expect(await resumeLinkAfterRestart(after, store)).toBe(true);
    expect(after.isConnected).toBe(true);
    expect(fake.state.connected.has(K7.address)).toBe(true);
    expect(store.values[RESUME_LINK_KEY]).toBe('');
    expect(store.values.deviceAddress).toBe(K7.address);
    expect(mockAlert).not.toHaveBeenCalled();

    // Cleared: a later start (a crash, the system ending the app) connects nothing by itself.
    restartNative();
    // Forgets the calls made by the earlier runs, so the check below counts only this start.
    fake.module.connectToDevice!.mockClear();
    const later = startRun();
    expect(await resumeLinkAfterRestart(later, store)).toBe(false);
    expect(fake.module.connectToDevice).not.toHaveBeenCalled();
  });

  it('a detector unpaired meanwhile stays disconnected, without the alert a tap on the switch would get', async () => {
    fake.state.bonded.push(K7);
    const store = memoryStore({ deviceAddress: K7.address });
    const before = startRun();
    await before.connectToDeviceFast(K7.address);
    await holdLinkForRestart(before, store);

    restartNative();
    // Unpaired only after the first run has connected. The quiet connect then finds no bonded
    // record and returns "not-bonded" before reaching the alert.
    fake.state.bonded = [];
    const after = startRun();
    expect(await resumeLinkAfterRestart(after, store)).toBe(false);
    expect(after.isConnected).toBe(false);
    expect(mockAlert).not.toHaveBeenCalled();
    // The note is used up even though the connect failed, so the next start won't try again.
    expect(store.values[RESUME_LINK_KEY]).toBe('');
  });

  it.each([
    ['not connected before the restart', { deviceAddress: K7.address }, false],
    [
      'a note about a detector no longer remembered',
      { deviceAddress: K7.address, [RESUME_LINK_KEY]: '11:22:33:44:55:66' },
      true,
    ],
  ])('%s: the next start connects nothing', async (_, values, noted) => {
    fake.state.bonded.push(K7);
    // The spread gives the store its own object, so writes don't alter the table row.
    const store = memoryStore({ ...values });
    const before = startRun();
    await holdLinkForRestart(before, store);
    // With no connection the hold returns early, so a note exists here only if the row supplied
    // one.
    expect(store.values[RESUME_LINK_KEY] !== undefined).toBe(noted);
    expect(fake.module.disconnectFromDevice).not.toHaveBeenCalled();

    const after = startRun();
    // In the second row the noted address differs from the remembered one, which ends the resume
    // before any connect.
    expect(await resumeLinkAfterRestart(after, store)).toBe(false);
    expect(fake.module.connectToDevice).not.toHaveBeenCalled();
    expect(after.isConnected).toBe(false);
  });

  it('when the note cannot be written the link is left open, as a restart without it would', async () => {
    fake.state.bonded.push(K7);
    const store = memoryStore({ deviceAddress: K7.address });
    // Reads still work, so the hold finds the address and fails exactly at writing the note,
    // before it would disconnect.
    store.setItem = () => Promise.reject(new Error('disk full'));
    const before = startRun();
    await before.connectToDeviceFast(K7.address);
    const logged = jest.spyOn(console, 'error').mockImplementation(() => {});
    await holdLinkForRestart(before, store);
    expect(logged).toHaveBeenCalled();
    logged.mockRestore();
    expect(fake.module.disconnectFromDevice).not.toHaveBeenCalled();
    expect(fake.state.connected.has(K7.address)).toBe(true);
  });
});
