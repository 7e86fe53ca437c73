/*
 * Drives the flows of createDiscovery under fake timers with mocked dependencies, and checks the
 * resulting state and the calls the mocks received. The mocked link answers after a set time and
 * then schedules the late check, so a test is a sequence of presses and clock steps. Flows that
 * scan are started without awaiting them, since their promise depends on a timer that fires only
 * when the test moves the clock. The recurring times are 5000 ms for a scan, 30000 ms more until
 * the late check and 2000 ms from a pick or close to the leave.
 */
import type { AdapterState } from '../platform/adapter/types';
import type { DeviceRecord } from '../platform/serial/types';
import type { ConnectOutcome } from '../link/BleService';
import { createDiscovery, type DiscoveryDeps, type DiscoveryState } from './discovery';

/**
 * The id defaults to the name and the address follows from it, so "Phone" gets "addr-Phone". Two
 * devices of the same name in one list would need ids of their own.
 */
function device(name: string | null, id = name ?? 'unnamed'): DeviceRecord {
  return {
    name,
    address: `addr-${id}`,
    id,
    // Present to satisfy the type. The flows read a record's name and pickedByUser and connect
    // through deps.connectToDevice, so these are not called.
    isConnected: async () => false,
    connect: async () => true,
    disconnect: async () => true,
    onDataReceived: () => ({ remove() {} }),
  };
}

/**
 * This name and the next both pass the detector filter although they are written in different
 * case.
 */
const detector = device('DOLVAR TERRA-K7');
const scout = device('Dolvar Scout 61');
/**
 * None of these gets a card, the nameless one included, so a result made of them alone leads to
 * the not-detected panel.
 */
const others = [device('Headset'), device('Phone'), device(null)];

/** A link whose discovery answers after `scanMs` and runs the late check 30 s later, like the real one. */
function setup(result: readonly DeviceRecord[] | undefined, scanMs = 5000) {
  const states: DiscoveryState[] = [];
  const deps = {
    handleScan: jest.fn(
      (lateCheck: () => void) =>
        new Promise<readonly DeviceRecord[] | undefined>((resolve) => {
          setTimeout(() => {
            resolve(result);
            // The 30 seconds count from the answer, so with a 5000 ms scan the check runs at 35000
            // ms. An undefined result stands for a discovery that failed to start, and schedules
            // no check.
            if (result) setTimeout(lateCheck, 30000);
          }, scanMs);
        }),
    ),
    connectToDevice: jest.fn<Promise<ConnectOutcome>, [DeviceRecord]>(async () => 'connected'),
    getBluetoothState: jest.fn(async (): Promise<AdapterState> => 'PoweredOn'),
    report: jest.fn(),
    ripples: { startAnimation: jest.fn(), stopButtonOnPress: jest.fn() },
    leave: jest.fn(),
  } satisfies DiscoveryDeps;
  const discovery = createDiscovery(deps, (s) => states.push(s));
  // Asks for the state anew each time, because each update replaces the object and one kept from
  // earlier would be stale.
  return { deps, discovery, last: () => discovery.state() };
}

/**
 * The async variant lets promise callbacks run between timers. The flows need that: the devices
 * are published only after the awaited handleScan has resumed.
 */
async function advance(ms: number) {
  await jest.advanceTimersByTimeAsync(ms);
}

beforeEach(() => jest.useFakeTimers());
afterEach(() => jest.useRealTimers());

describe('discovery flows', () => {
  it('lists the result and never shows the not-detected panel when a detector was found', async () => {
    const { discovery, deps, last } = setup([others[0]!, detector, others[2]!, scout]);
    void discovery.startButtonOnPress();
    // These deps have no locationServicesReady, so the flow reaches its first update before it
    // awaits anything and the state can be checked at once.
    expect(last()).toMatchObject({ scanning: true, notDetected: false, devices: [] });
    expect(deps.ripples.startAnimation).toHaveBeenCalledTimes(1);
    await advance(5000);
    // The state keeps the whole result, all four devices, though only two of them are listed as
    // cards.
    expect(last().devices).toHaveLength(4);
    await advance(60000);
    expect(last().notDetected).toBe(false);
  });

  it.each([
    ['while scanning', false],
    ['after stop was pressed during discovery', true],
  ])('shows the not-detected panel 30 s after a result without detectors, %s', async (_, stopEarly) => {
    const { discovery, deps, last } = setup(others);
    void discovery.startButtonOnPress();
    if (stopEarly) {
      await advance(1000);
      // Stopping changes the state and the ripples but does not cancel the scan, so its answer and
      // the late check still arrive.
      discovery.stopButtonMain();
      expect(deps.ripples.stopButtonOnPress).toHaveBeenCalledTimes(1);
    }
    // 1000 + 4000 or 5000 at once: either way the scan has just answered.
    await advance(stopEarly ? 4000 : 5000);
    expect(last().devices).toEqual(others); // the late result still replaces the list
    await advance(29999);
    expect(last().notDetected).toBe(false);
    await advance(1);
    // The late check sets notDetected alone, so scanning stays as the stop button left it.
    expect(last()).toMatchObject({ notDetected: true, scanning: !stopEarly });

    discovery.tryagain();
    expect(last()).toMatchObject({ notDetected: false, scanning: false });
  });

  // A readable adapter that is not on explains the failure. A rejected read counts as unknown and
  // falls back to discovery-failed, like an adapter that is on.
  it.each<[string, () => Promise<AdapterState>, string]>([
    ['the adapter is off', async () => 'PoweredOff', 'bluetooth-off'],
    ['the adapter is unsupported', async () => 'Unsupported', 'bluetooth-off'],
    ['the adapter is on', async () => 'PoweredOn', 'discovery-failed'],
    ['the adapter cannot be read', () => Promise.reject(new Error('no adapter')), 'discovery-failed'],
  ])('stops scanning and says why when discovery fails to start and %s', async (_, adapter, problem) => {
    const { discovery, deps, last } = setup(undefined);
    deps.getBluetoothState.mockImplementation(adapter);
    void discovery.startButtonOnPress();
    await advance(5000);
    expect(last()).toMatchObject({ scanning: false, notDetected: false, devices: [] });
    expect(deps.ripples.stopButtonOnPress).toHaveBeenCalledTimes(1);
    expect(deps.report.mock.calls).toEqual([[problem]]);
    await advance(60000);
    expect(last().notDetected).toBe(false);
  });

  it.each<[string, () => Promise<ConnectOutcome>]>([
    ['fails', async () => 'failed'],
    ['throws', () => Promise.reject(new Error('out of reach'))],
  ])('stays, says so and lets the user pick again when pairing or connecting %s before leaving', async (_, outcome) => {
    // The throwing case is logged by pressCard before it becomes "failed"; the spy keeps that out
    // of the test output.
    jest.spyOn(console, 'error').mockImplementation(() => {});
    const { discovery, deps, last } = setup([scout, detector]);
    // Only the first attempt fails, after 1100 ms and so inside the 2000 ms before the leave. The
    // second gets the default mock and connects.
    deps.connectToDevice.mockImplementationOnce(() => new Promise((resolve, reject) => setTimeout(() => outcome().then(resolve, reject), 1100)));
    void discovery.startButtonOnPress();
    await advance(5000);
    discovery.pressCard(1);
    expect(last()).toMatchObject({ busy: true, chosen: 1 });
    await advance(1100);
    expect(deps.report.mock.calls).toEqual([['connection-failed']]);
    expect(last()).toMatchObject({ busy: false, chosen: null, scanning: true });
    // Well past the original leave time: the failed pick has to clear its timer, not just reset
    // the card.
    await advance(10000);
    expect(deps.leave).not.toHaveBeenCalled();

    discovery.pressCard(1);
    expect(deps.connectToDevice).toHaveBeenCalledTimes(2);
    await advance(2000);
    expect(deps.leave).toHaveBeenCalledTimes(1);
    jest.restoreAllMocks();
  });

  it('still says so on Home when connecting fails after the screen has left', async () => {
    const { discovery, deps } = setup([detector]);
    deps.connectToDevice.mockImplementation(() => new Promise((resolve) => setTimeout(() => resolve('failed'), 5000)));
    void discovery.startButtonOnPress();
    await advance(5000);
    discovery.pressCard(0);
    await advance(2000);
    expect(deps.leave).toHaveBeenCalledTimes(1);
    // The failure arrives at 5000 ms, after the leave at 2000 ms. By then the leave is marked
    // done, so the flow only reports.
    await advance(3000);
    expect(deps.report.mock.calls).toEqual([['connection-failed']]);
  });

  it('keeps leaving after the close button when a pick then fails', async () => {
    const { discovery, deps } = setup([detector]);
    deps.connectToDevice.mockImplementation(() => new Promise((resolve) => setTimeout(() => resolve('failed'), 1000)));
    void discovery.startButtonOnPress();
    await advance(5000);
    discovery.handleResetStack();
    // The close button already owns the leave, so this pick starts no second one, and its failure
    // may not cancel the first. The leave fires 2000 ms after the close.
    discovery.pressCard(0);
    await advance(1000);
    expect(deps.report).toHaveBeenCalledWith('connection-failed');
    await advance(1000);
    expect(deps.leave).toHaveBeenCalledTimes(1);
  });

  it('connects the picked card once and leaves 2000 ms later', async () => {
    const { discovery, deps, last } = setup([others[1]!, scout, detector]);
    void discovery.startButtonOnPress();
    await advance(5000);

    discovery.pressCard(1); // second listed card: the headset is not listed
    // The first press sets busy before it returns, so this one is ignored although no connection
    // has answered yet.
    discovery.pressCard(0);
    expect(deps.connectToDevice).toHaveBeenCalledTimes(1);
    // The phone is filtered out, which leaves the scout at 0 and the detector at 1.
    expect(deps.connectToDevice).toHaveBeenCalledWith(detector);
    expect(last()).toMatchObject({ busy: true, chosen: 1 });
    expect(deps.ripples.stopButtonOnPress).toHaveBeenCalled();

    await advance(1999);
    expect(deps.leave).not.toHaveBeenCalled();
    await advance(1);
    expect(deps.leave).toHaveBeenCalledTimes(1);
    await advance(10000);
    expect(deps.leave).toHaveBeenCalledTimes(1);
    expect(deps.report).not.toHaveBeenCalled();
  });

  it('leaves 2000 ms after the close button without connecting anything', async () => {
    const { discovery, deps } = setup([detector]);
    discovery.handleResetStack();
    await advance(1999);
    expect(deps.leave).not.toHaveBeenCalled();
    await advance(1);
    expect(deps.leave).toHaveBeenCalledTimes(1);
    expect(deps.connectToDevice).not.toHaveBeenCalled();
  });

  it('does not start a discovery that can only come back empty, and says why', async () => {
    const { deps } = setup([detector]);
    const refused = createDiscovery({ ...deps, locationServicesReady: async () => false }, () => {});
    // Can be awaited directly, since a refused start ends before any timer is set.
    await refused.startButtonOnPress();
    expect(deps.report).toHaveBeenCalledWith('location-off');
    expect(refused.state().scanning).toBe(false);
    expect(deps.handleScan).not.toHaveBeenCalled();
    expect(deps.ripples.startAnimation).not.toHaveBeenCalled();

    const ready = createDiscovery({ ...deps, locationServicesReady: async () => true }, () => {});
    // The promise is kept and awaited only after the clock has moved; awaiting it here would hang.
    const scan = ready.startButtonOnPress();
    await advance(5000);
    await scan;
    expect(ready.state().devices).toEqual([detector]);
  });
});
