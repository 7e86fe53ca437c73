/*
 * Measures, on fake timers, how long `settledWithin` waits for parts that are over, slow, failed
 * or endless, against a bound of 250 ms. Each case builds its promises after the fake clock is in
 * place, so their delays and the bound run on the same clock.
 */
import { settledWithin, type StartPart } from './startPart';

const partOf = (promise: Promise<unknown>): StartPart<unknown> => ({ promise, settled: false, value: undefined });
const never = () => new Promise<never>(() => undefined);

describe('waiting for the start within a bound', () => {
  beforeEach(() => jest.useFakeTimers());
  afterEach(() => jest.useRealTimers());

  /** Milliseconds until `settledWithin` settles for these parts (bound 250 ms), read in 10 ms steps. */
  async function settleTime(parts: Promise<unknown>[]): Promise<number> {
    let done = false;
    void settledWithin(parts.map(partOf), 250).then(() => (done = true));
    for (let ms = 0; ms <= 400; ms += 10) {
      // Advancing the clock is not enough: promise chains need several microtask turns to reach
      // `done`. A part due at 120 ms fires in the advance from 110 and is seen here at 120.
      for (let hop = 0; hop < 10; hop++) await Promise.resolve();
      if (done) return ms;
      await jest.advanceTimersByTimeAsync(10);
    }
    // Never settling gives a number too, so the expectation fails instead of the test hanging.
    return Infinity;
  }

  const later = (ms: number, fail = false) =>
    new Promise((resolve, reject) => setTimeout(() => (fail ? reject(new Error('gone')) : resolve('x')), ms));

  it.each([
    ['every part already over', () => [Promise.resolve(1), Promise.resolve(2)], 0],
    ['the slower part decides', () => [later(30), later(120)], 120],
    ['a failed part counts as over, never as a failure', () => [later(40, true), later(60)], 60],
    ['a part that never ends is waited for only up to the bound', () => [Promise.resolve(1), never()], 250],
    ['a part slower than the bound is not waited for', () => [later(10), later(1000)], 250],
  ])('%s', async (_name, parts, expected) => {
    expect(await settleTime(parts())).toBe(expected);
  });
});
