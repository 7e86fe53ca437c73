/*
 * Checks the pacing sums on their own, then the whole simulator at rates where one line per tick
 * would fall short. The second part counts linesSent over a stretch of fake time.
 */
import { DETECTOR_ADDRESS } from './catalogue';
import { createSim } from './createSim';
import { linesDue, tickMsOf } from './pacing';

it.each([
  // rate, elapsed ms, sent, due
  [20, 50, 0, 1],
  [20, 49, 0, 1],
  [20, 20, 0, 0],
  [1000, 10, 0, 10],
  [1000, 20, 10, 10],
  [0.5, 2000, 0, 1],
  [100, 5000, 0, 100],
  [1000, 10, 12, 0],
])('at %s lines/s, %s ms in with %s sent, %s are due', (rate, elapsed, sent, due) => {
  // In the table 49 ms at 20 lines a second owe 0.98, rounded to 1; 5000 ms at 100 owe 500, capped
  // at 100; and 10 owed with 12 sent gives 0, not -2.
  expect(linesDue(rate, elapsed, sent)).toBe(due);
});

it('ticks no faster than a browser runs timers', () => {
  expect(tickMsOf(1000)).toBe(10);
  expect(tickMsOf(20)).toBe(50);
});

describe('a fast stream where timers run at most every 4 ms, as in a browser', () => {
  beforeEach(() => {
    jest.useFakeTimers();
    // Taken before the spy is set, so the mock calls the fake timer and not itself.
    const fakeInterval = globalThis.setInterval;
    jest
      .spyOn(globalThis, 'setInterval')
      .mockImplementation(((handler: () => void, ms?: number) =>
        fakeInterval(handler, Math.max(4, ms ?? 0))) as typeof setInterval);
  });
  afterEach(() => {
    jest.restoreAllMocks();
    jest.useRealTimers();
  });

  it.each([250, 500, 1000])('delivers %s lines a second', async (rate) => {
    const sim = createSim({ scenario: { bonded: true, mode: 'live', rate } });
    const device = (await sim.link.getBondedDevices()).find((d) => d.address === DETECTOR_ADDRESS)!;
    const connecting = device.connect();
    await jest.advanceTimersByTimeAsync(600);
    await connecting;
    // Lets the stream run for a second first, so the count below covers steady running.
    await jest.advanceTimersByTimeAsync(1000);
    const sent = sim.controls.state().linesSent;
    await jest.advanceTimersByTimeAsync(2000);
    expect(sim.controls.state().linesSent - sent).toBe(2 * rate);
  });
});
