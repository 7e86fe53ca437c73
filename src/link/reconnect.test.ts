/*
 * Drives the reconnector on a fake clock against a device record whose connect fails until a
 * chosen moment. The record notes when each try happened, so the tests can compare the schedule
 * and see how a search ends: connected, out of time, not bonded or stopped.
 */
import type { DeviceRecord } from '../platform/serial/types';
import { createReconnector } from './reconnect';

const address = '00:1B:DC:0F:4A:17';

/**
 * With null the detector never comes back; `tries` holds milliseconds since this call, so start
 * the search right after it.
 */
function detectorThatComesBackAt(ms: number | null) {
  const tries: number[] = [];
  const started = Date.now();
  let connected = false;
  const record = {
    address,
    name: 'DOLVAR TERRA-K7',
    id: address,
    isConnected: async () => connected,
    connect: async () => {
      tries.push(Date.now() - started);
      if (ms === null || Date.now() - started < ms) throw new Error('unsuccessful');
      connected = true;
      return true;
    },
  } as unknown as DeviceRecord;
  return { record, tries };
}

describe('createReconnector', () => {
  beforeEach(() => {
    // Must come before a reconnector is built, since createReconnector picks up Date.now at that
    // moment and its deadline has to follow the faked clock.
    jest.useFakeTimers();
    jest.spyOn(console, 'error').mockImplementation(() => undefined);
  });
  afterEach(() => {
    jest.useRealTimers();
    jest.restoreAllMocks();
  });

  it('tries at once and then after 1, 2, 4 and every 8 s, and connects a detector back within the minute', async () => {
    const { record, tries } = detectorThatComesBackAt(20_000);
    const onConnected = jest.fn();
    const reconnector = createReconnector({ bonded: async () => [record], onConnected });
    reconnector.start(address);
    await jest.advanceTimersByTimeAsync(30_000);
    // The waits are 1, 2, 4, 8 and 8 s; the try at 15 s is still too early for 20 s, so the one at
    // 23 s connects.
    expect(tries).toEqual([0, 1000, 3000, 7000, 15000, 23000]);
    expect(onConnected).toHaveBeenCalledWith(address);
    expect(reconnector.running).toBe(false);
  });

  it('gives up a minute after the loss', async () => {
    const { record, tries } = detectorThatComesBackAt(null);
    const onConnected = jest.fn();
    const reconnector = createReconnector({ bonded: async () => [record], onConnected });
    reconnector.start(address);
    await jest.advanceTimersByTimeAsync(120_000);
    expect(tries.at(-1)).toBeLessThanOrEqual(60_000);
    // After the try at 55 s the next would fall at 63 s, past the limit, so no timer is set.
    expect(tries.length).toBe(10); // 0, 1, 3, 7, 15, 23, 31, 39, 47, 55 s
    expect(onConnected).not.toHaveBeenCalled();
    expect(reconnector.running).toBe(false);
  });

  it('stops quietly for a detector no longer bonded, and when told to', async () => {
    const bonded = jest.fn(async () => [] as DeviceRecord[]);
    const onConnected = jest.fn();
    const reconnector = createReconnector({ bonded, onConnected });
    reconnector.start(address);
    await jest.advanceTimersByTimeAsync(10_000);
    expect(bonded).toHaveBeenCalledTimes(1);
    expect(reconnector.running).toBe(false);

    const { record, tries } = detectorThatComesBackAt(null);
    const again = createReconnector({ bonded: async () => [record], onConnected });
    again.start(address);
    // 1.5 s lies between the second try and the third, due at 3 s, so stop has a pending timer to
    // clear.
    await jest.advanceTimersByTimeAsync(1500);
    again.stop();
    await jest.advanceTimersByTimeAsync(60_000);
    expect(tries).toEqual([0, 1000]);
    expect(onConnected).not.toHaveBeenCalled();
  });
});
