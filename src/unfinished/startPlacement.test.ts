/*
 * Drives the start placement with faked fixes, headings and timers, and checks the states it
 * reports. Each case starts a new `StartPlacement`, lets pending promises settle so that the
 * watches are in place, then sends readings or moves the clock. Points are laid out by distance
 * and bearing from one start, so the expected headings and lengths can be read off the test
 * itself.
 */
import { fakeLocation } from '../../jest/fakeExpoLocation';
import { declinationAt } from '../contract/declination';
import { destination, distanceAndBearing } from '../contract/placement';
import { location } from '../platform/location/index.native';
import { StartPlacement, type PlacementState } from './startPlacement';

const start = { latitude: 47.37, longitude: 8.54 };
/**
 * Declination changes with time, so the class and the expectation must work from the same fixed
 * date.
 */
const when = new Date(Date.UTC(2026, 5, 1));
/**
 * Fake timers do not run promise callbacks; a few awaited turns let those queued by starting a
 * watch finish before readings are sent.
 */
const flush = async () => {
  for (let i = 0; i < 5; i++) await Promise.resolve();
};

function collector(startPoint: 'left' | 'right' = 'left', lineLength?: number) {
  const states: PlacementState[] = [];
  const placement = new StartPlacement(
    { startPoint, ...(lineLength !== undefined ? { lineLength } : {}) },
    (state) => states.push(state),
    location,
    () => when,
  );
  return { placement, states, last: () => states.at(-1)! };
}

beforeEach(() => {
  jest.useFakeTimers();
  fakeLocation.reset();
  fakeLocation.state.status = 'granted';
});
afterEach(() => jest.useRealTimers());

describe('StartPlacement', () => {
  it('averages ten fixes, then turns the compass heading to true north', async () => {
    const { placement, last } = collector();
    placement.start();
    await flush();
    fakeLocation.sendHeading(30);
    // Ten points 36 degrees apart on a circle of 1 m around `start`: their mean falls back on the
    // centre, so the origin lies within 0.01 m of it and the spread is near 1.
    for (let i = 0; i < 10; i++) fakeLocation.sendFix({ ...destination(start, i * 36, 1), accuracy: 3 });
    const state = last();
    expect(state.phase).toBe('placed');
    const declination = declinationAt(start, when).degrees;
    expect(state.placement).toMatchObject({ headingSource: 'compass', side: 'right', fixes: 10, accuracy: 3 });
    expect(state.placement!.heading).toBeCloseTo(30 + declination, 9);
    expect(state.placement!.declination).toBeCloseTo(declination, 9);
    expect(state.placement!.spread).toBeCloseTo(1, 3);
    expect(distanceAndBearing(start, state.placement!.origin).metres).toBeLessThan(0.01);
    expect(state.poor).toBe(false);
    // nothing is left watching
    expect(fakeLocation.state.watching).toEqual([]);
    expect(fakeLocation.state.headingId).toBeNull();
  });

  it('without a compass, takes the bearing to where the first line ended', async () => {
    const { placement, last } = collector();
    placement.start();
    await flush();
    fakeLocation.sendFix({ ...start, accuracy: 8 });
    // One fix is short of the ten wanted, so the wait has to run out; with no heading the phase
    // then stays at `heading`.
    jest.advanceTimersByTime(15_000);
    expect(last()).toMatchObject({ phase: 'heading', poor: true, average: { fixes: 1 } });
    placement.firstLineEnded();
    await flush();
    expect(last().phase).toBe('line-end');
    // The line ends 12 m away on bearing 200, and that bearing is used without any declination.
    // `fixes` stays 1 because it counts the start's fixes, not the three sent here.
    const end = destination(start, 200, 12);
    for (let i = 0; i < 3; i++) fakeLocation.sendFix({ ...end, accuracy: 4 });
    expect(last().phase).toBe('placed');
    expect(last().placement).toMatchObject({ headingSource: 'line', fixes: 1 });
    expect(last().placement!.heading).toBeCloseTo(200, 6);
    expect(last().poor).toBe(true);
  });

  it('gives up on a first line too short to give a bearing', async () => {
    const { placement, last } = collector();
    placement.start();
    await flush();
    fakeLocation.sendFix({ ...start, accuracy: 3 });
    // Called while the start is still being averaged, so it is only remembered; the watch for the
    // line's end opens once the 15 seconds have passed.
    placement.firstLineEnded();
    jest.advanceTimersByTime(15_000);
    await flush();
    // One metre is below the two-metre minimum, and one fix is short of three, so the line is
    // judged only when the 8-second wait ends.
    fakeLocation.sendFix({ ...destination(start, 90, 1), accuracy: 3 });
    jest.advanceTimersByTime(8000);
    expect(last().phase).toBe('unplaced');
  });

  it('is unplaced when no fix came, or the permission was refused', async () => {
    const silent = collector();
    silent.placement.start();
    await flush();
    jest.advanceTimersByTime(15_000);
    expect(silent.last().phase).toBe('unplaced');

    fakeLocation.reset();
    fakeLocation.state.answer = 'denied';
    const refused = collector();
    refused.placement.start();
    await flush();
    expect(refused.last().phase).toBe('unplaced');
  });

  it('places a start on the right at cell (0,0), the far end of the first line', async () => {
    const { placement, last } = collector('right', 20);
    placement.start();
    await flush();
    fakeLocation.sendHeading(90);
    fakeLocation.sendFix({ ...start, accuracy: 2 });
    jest.advanceTimersByTime(15_000);
    // Starting on the right of a 20 m line puts the origin at its other end, 20 m from where the
    // fix was taken.
    const placed = last().placement!;
    expect(placed.side).toBe('left');
    expect(distanceAndBearing(start, placed.origin).metres).toBeCloseTo(20, 6);
  });
});
