/*
 * Tests the language change and the permission checks through hand-made dependencies, with no
 * screen rendered. The fakes record what was called, so the tests can check the order of steps,
 * the steps that must not happen, and which permissions were asked for. The language tests run on
 * fake timers to step through the restart delay; the permission tests use real ones.
 */
import type { PermissionName } from '../platform/permissions/types';
import type { KeyValueStore } from '../platform/storage/types';
import { changeLanguage, restartDelayMs, runPermissionChecks, storedLanguage } from './settingsFlows';

describe('changeLanguage', () => {
  beforeEach(() => jest.useFakeTimers());
  afterEach(() => jest.useRealTimers());

  // `calls` keeps the order of select, apply and restart in one list. The store's write is passed
  // in by each test, so it can succeed or fail, and is watched through its own mock.
  function deps(setItem: KeyValueStore['setItem']) {
    const calls: string[] = [];
    return {
      calls,
      store: { getItem: async () => null, setItem: jest.fn(setItem) },
      select: (code: string) => calls.push(`select ${code}`),
      setLanguage: (code: string) => calls.push(`apply ${code}`),
      restart: async () => {
        calls.push('restart');
      },
    };
  }

  it('marks, stores, applies, then restarts 150 ms later', async () => {
    const d = deps(async () => {});
    await changeLanguage('ru', d);
    expect(d.store.setItem).toHaveBeenCalledWith('@language', 'ru');
    expect(d.calls).toEqual(['select ru', 'apply ru']);
    // Stops at 149 ms, where no restart may have happened, then takes the last millisecond to 150.
    // The two steps pin the delay from both sides. The async form also lets promise callbacks run
    // between timers.
    await jest.advanceTimersByTimeAsync(restartDelayMs - 1);
    expect(d.calls).not.toContain('restart');
    await jest.advanceTimersByTimeAsync(1);
    expect(d.calls).toEqual(['select ru', 'apply ru', 'restart']);
  });

  it('a failing write keeps the row marked and never applies or restarts', async () => {
    // Keeps the expected error out of the test output and records that it was logged.
    const error = jest.spyOn(console, 'error').mockImplementation(() => {});
    const d = deps(async () => Promise.reject(new Error('quota')));
    await changeLanguage('de', d);
    // Far beyond the 150 ms delay, so a restart scheduled after the failed write would have shown
    // up in `calls`.
    await jest.advanceTimersByTimeAsync(10000);
    expect(d.calls).toEqual(['select de']);
    expect(error).toHaveBeenCalled();
    error.mockRestore();
  });

  it('reads the stored code, or nothing', async () => {
    expect(await storedLanguage({ getItem: async () => 'de', setItem: async () => {} })).toBe('de');
    expect(await storedLanguage({ getItem: async () => null, setItem: async () => {} })).toBeNull();
  });
});

describe('runPermissionChecks', () => {
  function ticks() {
    // Starts empty, so a setter that was never called leaves its key missing, which is different
    // from a stored false.
    const seen: Record<string, boolean> = {};
    return {
      seen,
      setLocation: (v: boolean) => (seen.location = v),
      setStorage: (v: boolean) => (seen.storage = v),
      setBluetooth: (v: boolean) => (seen.bluetooth = v),
    };
  }

  // Expected objects leave out a refused permission, because its setter is not called. Bluetooth
  // is present in every case, since its setter gets false as well as true: `PoweredOff` gives
  // `bluetooth: false`.
  it.each([
    [['ACCESS_FINE_LOCATION'], 'PoweredOff', { location: true, bluetooth: false }],
    [
      ['ACCESS_FINE_LOCATION', 'WRITE_EXTERNAL_STORAGE'],
      'PoweredOff',
      { location: true, storage: true, bluetooth: false },
    ],
    [[], 'PoweredOn', { bluetooth: true }],
  ] as const)('granted %p, adapter %s → %p', async (granted, adapter, expected) => {
    const t = ticks();
    await runPermissionChecks(
      {
        check: async (p: PermissionName) => (granted as readonly string[]).includes(p),
        getBluetoothState: async () => adapter,
        apiLevel: () => 29,
      },
      t,
    );
    expect(t.seen).toEqual(expected);
  });

  // The storage row follows the storage permission that exists at the API level; none from 33 on.
  it.each<[number, PermissionName[], boolean]>([
    [29, ['WRITE_EXTERNAL_STORAGE'], true],
    [29, ['READ_EXTERNAL_STORAGE'], false],
    [30, ['WRITE_EXTERNAL_STORAGE'], false],
    [30, ['READ_EXTERNAL_STORAGE'], true],
    [32, [], false],
    [33, [], true],
    [35, [], true],
  ])('API %i with %p granted: storage ticked %p', async (level, granted, ticked) => {
    const t = ticks();
    // Records the questions as well as the answers, to tell a tick that came from a granted
    // permission from one given without asking.
    const asked: PermissionName[] = [];
    await runPermissionChecks(
      {
        check: async (p) => {
          asked.push(p);
          return granted.includes(p);
        },
        getBluetoothState: async () => 'PoweredOff',
        apiLevel: () => level,
      },
      t,
    );
    // A refused storage permission leaves the key unset, which counts as unticked here.
    expect(t.seen.storage ?? false).toBe(ticked);
    // Below 33 exactly one storage permission is asked for; from 33 on none is. At level 30 with
    // only write granted, the one question is for read, so the row stays unticked.
    expect(asked.filter((p) => p !== 'ACCESS_FINE_LOCATION').length).toBe(level >= 33 ? 0 : 1);
  });

  it('runs the checks side by side: a stuck one holds up none of the others', async () => {
    const t = ticks();
    // Not awaited: the combined promise cannot resolve while the storage check hangs, so awaiting
    // it would hang the test too.
    void runPermissionChecks(
      {
        check: (p) =>
          p === 'WRITE_EXTERNAL_STORAGE' ? new Promise<boolean>(() => {}) : Promise.resolve(true),
        getBluetoothState: async () => 'PoweredOn',
        apiLevel: () => 29,
      },
      t,
    );
    // Gives the promise callbacks already queued their turn, so the two checks that can finish
    // have set their ticks.
    await new Promise((resolve) => setImmediate(resolve));
    expect(t.seen).toEqual({ location: true, bluetooth: true });
  });
});
