/*
 * Drives the native location code against a fake expo-location that records calls and running
 * watches. The tests start a watch, let the pending promises finish, and check what reached the
 * callbacks and what is left running. The fake's state is shared, so it is reset before each test.
 */
import { fakeLocation } from '../../../jest/fakeExpoLocation';
import { location } from './index.native';

beforeEach(() => fakeLocation.reset());
/**
 * A zero timer runs after the promise steps already queued, so the chain of permission and start
 * is through once this resolves.
 */
const settle = () => new Promise((resolve) => setTimeout(resolve, 0));

describe('watching fixes through expo-location', () => {
  it('asks for the permission, passes each fix on and ends the native watch when stopped', async () => {
    const fixes: unknown[] = [];
    const problems: unknown[] = [];
    const watch = location.watchFixes(
      (fix) => fixes.push(fix),
      (problem) => problems.push(problem),
    );
    await settle();
    expect(fakeLocation.state.calls.slice(0, 2)).toEqual([
      'requestForegroundPermissionsAsync',
      'watchPositionImplAsync',
    ]);
    fakeLocation.sendFix({ latitude: 41, longitude: 29, accuracy: 4 });
    fakeLocation.sendFix({ latitude: 41.00001, longitude: 29, accuracy: 3 });
    watch.stop();
    // Sent after the stop: latitude 42 must be missing from the fixes below.
    fakeLocation.sendFix({ latitude: 42, longitude: 29, accuracy: 3 });
    expect(fixes).toEqual([
      { latitude: 41, longitude: 29, accuracy: 4 },
      { latitude: 41.00001, longitude: 29, accuracy: 3 },
    ]);
    expect(problems).toEqual([]);
    expect(fakeLocation.state.watching).toEqual([]);
  });

  it('tells a refusal once and starts no watch', async () => {
    fakeLocation.state.answer = 'denied';
    const problems: unknown[] = [];
    location.watchFixes(
      () => undefined,
      (problem) => problems.push(problem),
    );
    await settle();
    expect(problems).toEqual([{ refused: true }]);
    expect(fakeLocation.state.calls).not.toContain('watchPositionImplAsync');
  });

  it('stopped before the permission came, starts nothing', async () => {
    const watch = location.watchFixes(
      () => undefined,
      () => undefined,
    );
    // Stopped in the same turn as the start, so the permission's answer comes to a watch already
    // ended.
    watch.stop();
    await settle();
    expect(fakeLocation.state.watching).toEqual([]);
  });
});

describe('watching the compass through expo-location', () => {
  it('passes the magnetic heading on, skipping the unsettled -1, until stopped', async () => {
    const headings: number[] = [];
    const watch = location.watchHeading((heading) => headings.push(heading));
    await settle();
    fakeLocation.sendHeading(-1);
    fakeLocation.sendHeading(87.5);
    watch.stop();
    // 90 comes after the stop, so 87.5 alone is left.
    fakeLocation.sendHeading(90);
    expect(headings).toEqual([87.5]);
    expect(fakeLocation.state.headingId).toBeNull();
  });
});
