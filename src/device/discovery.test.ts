import type { DeviceRecord } from '../platform/serial/types';
import { createDiscovery, type DiscoveryDeps, type DiscoveryState } from './discovery';

function device(name: string | null, id = name ?? 'unnamed'): DeviceRecord {
  return {
    name,
    address: `addr-${id}`,
    id,
    isConnected: async () => false,
    connect: async () => true,
    disconnect: async () => true,
    onDataReceived: () => ({ remove() {} }),
  };
}

const detector = device('DOLVAR TERRA-K7');
const scout = device('Dolvar Scout 61');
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
            if (result) setTimeout(lateCheck, 30000);
          }, scanMs);
        }),
    ),
    connectToDevice: jest.fn<Promise<unknown>, [DeviceRecord]>(async () => undefined),
    ripples: { startAnimation: jest.fn(), stopButtonOnPress: jest.fn() },
    leave: jest.fn(),
  } satisfies DiscoveryDeps;
  const discovery = createDiscovery(deps, (s) => states.push(s));
  return { deps, discovery, last: () => discovery.state() };
}

async function advance(ms: number) {
  await jest.advanceTimersByTimeAsync(ms);
}

beforeEach(() => jest.useFakeTimers());
afterEach(() => jest.useRealTimers());

describe('discovery flows', () => {
  it('lists the result and never shows the not-detected panel when a detector was found', async () => {
    const { discovery, deps, last } = setup([others[0]!, detector, others[2]!, scout]);
    void discovery.startButtonOnPress();
    expect(last()).toMatchObject({ scanning: true, notDetected: false, devices: [] });
    expect(deps.ripples.startAnimation).toHaveBeenCalledTimes(1);
    await advance(5000);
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
      discovery.stopButtonMain();
      expect(deps.ripples.stopButtonOnPress).toHaveBeenCalledTimes(1);
    }
    await advance(stopEarly ? 4000 : 5000);
    expect(last().devices).toEqual(others); // the late result still replaces the list
    await advance(29999);
    expect(last().notDetected).toBe(false);
    await advance(1);
    expect(last()).toMatchObject({ notDetected: true, scanning: !stopEarly });

    discovery.tryagain();
    expect(last()).toMatchObject({ notDetected: false, scanning: false });
  });

  it('keeps scanning with an empty list when discovery fails to start', async () => {
    const { discovery, last } = setup(undefined);
    void discovery.startButtonOnPress();
    await advance(120000);
    expect(last()).toMatchObject({ scanning: true, notDetected: false, devices: [] });
  });

  it('connects the picked card once and leaves 2000 ms later, even when connecting fails', async () => {
    const error = jest.spyOn(console, 'error').mockImplementation(() => {});
    const { discovery, deps, last } = setup([others[1]!, scout, detector]);
    deps.connectToDevice.mockRejectedValue(new Error('out of reach'));
    void discovery.startButtonOnPress();
    await advance(5000);

    discovery.pressCard(1); // second listed card: the headset is not listed
    discovery.pressCard(0);
    expect(deps.connectToDevice).toHaveBeenCalledTimes(1);
    expect(deps.connectToDevice).toHaveBeenCalledWith(detector);
    expect(last()).toMatchObject({ busy: true, chosen: 1 });
    expect(deps.ripples.stopButtonOnPress).toHaveBeenCalled();

    await advance(1999);
    expect(deps.leave).not.toHaveBeenCalled();
    await advance(1);
    expect(deps.leave).toHaveBeenCalledTimes(1);
    await advance(10000);
    expect(deps.leave).toHaveBeenCalledTimes(1);
    error.mockRestore();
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
});
