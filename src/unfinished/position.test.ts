/*
 * Runs the position reading against a fake location module: a recent known fix is returned as it
 * is, and a phone without one yields undefined after the time limit.
 */
import { fakeLocation } from '../../jest/fakeExpoLocation';
import { readPosition } from './position';

beforeEach(() => {
  fakeLocation.reset();
  fakeLocation.state.status = 'granted';
  // The timeout path logs through `console.error`; the stub keeps the output quiet and lets the
  // last test inspect the call.
  jest.spyOn(console, 'error').mockImplementation(() => undefined);
});
afterEach(() => jest.restoreAllMocks());

it('takes a fix of the last minute without waiting for a new one', async () => {
  fakeLocation.state.lastKnown = { latitude: 1, longitude: 2, accuracy: 30 };
  await expect(readPosition(50)).resolves.toEqual({ latitude: 1, longitude: 2, accuracy: 30 });
  expect(fakeLocation.state.calls).not.toContain('getCurrentPositionAsync');
});

it('gives up on a phone that finds no fix in time, and saves without a position', async () => {
  await expect(readPosition(50)).resolves.toBeUndefined();
  expect(fakeLocation.state.calls.at(-1)).toBe('getCurrentPositionAsync');
  expect(console.error).toHaveBeenCalledWith('position error: ', 'no position within 50 ms');
});
