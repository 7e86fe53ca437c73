/*
 * Checks a fixed ring of timed readings and the folding of readings into drawable columns.
 * Readings are pushed in time order, then read back by index, by time window or as columns. NaN
 * stands for a gap throughout: the ring keeps it, ranges and value lists skip it, and a column
 * containing one is blanked.
 */
import { foldColumns, ReadingStream, streamColumns } from './stream';

function filled(capacity: number, readings: [number, number][]): ReadingStream {
  const stream = new ReadingStream(capacity);
  for (const [t, v] of readings) stream.push(t, v);
  return stream;
}

function held(stream: ReadingStream): [number, number][] {
  // Index 0 is the oldest reading held, wherever the ring's start has moved to.
  return Array.from({ length: stream.length }, (_, i) => [stream.timeAt(i), stream.valueAt(i)]);
}

describe('ReadingStream', () => {
  it('keeps the newest readings in order once the ring wraps', () => {
    const stream = filled(3, [
      [1, 10],
      [2, 20],
      [3, NaN],
      [4, 40],
      [5, 50],
    ]);
    // Five pushes into three slots overwrite times 1 and 2; the gap takes a slot like any other
    // reading.
    expect(held(stream)).toEqual([
      [3, NaN],
      [4, 40],
      [5, 50],
    ]);
    expect(stream.latest()).toEqual({ time: 5, value: 50 });
    stream.clear();
    expect(stream.latest()).toBeNull();
    expect(stream.length).toBe(0);
  });

  it('rejects a ring without room', () => {
    expect(() => new ReadingStream(0)).toThrow(RangeError);
    expect(() => new ReadingStream(2.5)).toThrow(RangeError);
  });

  // Times 1..6 with two gaps, in a ring that has wrapped once.
  const wrapped = () =>
    filled(6, [
      [0, 999],
      [1, 5],
      [2, NaN],
      [3, -3],
      [4, 8],
      [5, NaN],
      [6, 2],
    ]);

  it.each([
    ['whole window', 0, Infinity, { min: -3, max: 8 }],
    ['from a time between readings', 3.5, Infinity, { min: 2, max: 8 }],
    ['bounded on both sides', 2, 3, { min: -3, max: -3 }],
    ['only a gap inside', 5, 5, null],
    ['after the last reading', 7, Infinity, null],
  ])('range over %s ignores gaps', (_name, from, to, expected) => {
    // From 3.5 the scan starts at time 4 and sees 8, a gap and 2. A window with only a gap leaves
    // the minimum at Infinity, above the maximum, which yields null.
    expect(wrapped().range(from, to)).toEqual(expected);
  });

  it.each([
    [0.5, 0],
    [1, 0],
    [2.5, 2],
    [6, 5],
    [9, 6],
  ])('indexAt(%s) is %s', (time, index) => {
    // Time 2.5 lands on the next reading, time 3 at index 2; time 9 is past the end, so the result
    // is the length, 6.
    expect(wrapped().indexAt(time)).toBe(index);
  });

  it('lists the real values of a window without its gaps', () => {
    expect(wrapped().valuesSince(2)).toEqual([-3, 8, 2]);
  });
});

describe('foldColumns', () => {
  const values = [1, 7, NaN, 4, 3, 9, 2];
  const fold = (width: number, positions: number[]) =>
    foldColumns(
      width,
      0,
      values.length,
      (i) => positions[i] ?? -1,
      (i) => values[i] ?? NaN,
    );

  it('keeps both extremes of a column and marks a column with a lost line as a gap', () => {
    // columns: 0 <- 1,7 ; 1 <- NaN,4 ; 2 <- 3,9 ; 3 <- 2
    const columns = fold(4, [0, 0.1, 0.25, 0.3, 0.5, 0.74, 0.99]);
    // Position 0.25 * 4 is exactly 1, so the NaN opens column 1 and also wipes out the 4 that
    // shares it.
    expect(Array.from(columns.min)).toEqual([1, NaN, 3, 2]);
    expect(Array.from(columns.max)).toEqual([7, NaN, 9, 2]);
    expect(Array.from(columns.gap)).toEqual([0, 1, 0, 0]);
  });

  it('leaves an empty column open (no value, no gap) and drops readings outside [0, 1)', () => {
    const columns = fold(4, [-0.1, 0, 0, 0, 0, 0.8, 1]);
    // Column 0 receives 7, NaN, 4 and 3, and the gap blanks them all. Only 9 survives, at 0.8 * 4
    // = 3.2, column 3.
    expect(Array.from(columns.min)).toEqual([NaN, NaN, NaN, 9]);
    expect(Array.from(columns.gap)).toEqual([1, 0, 0, 0]);
  });

  it('places stream readings by time within the window', () => {
    const stream = filled(10, [
      [0, 100],
      [10, 1],
      [12, NaN],
      [15, 3],
      [19, 5],
    ]);
    const columns = streamColumns(stream, 2, 10, 20);
    // Time 12 is a gap at 0.2 of the window, so column 0 loses its 1; time 15 sits at 0.5 and
    // starts column 1.
    expect(Array.from(columns.min)).toEqual([NaN, 3]);
    expect(Array.from(columns.max)).toEqual([NaN, 5]);
    expect(Array.from(columns.gap)).toEqual([1, 0]);
  });

  it('keeps the largest tag of each column, as each reading was tagged when it came', () => {
    const stream = new ReadingStream(10);
    for (const [t, v, tag] of [
      [0, 5, 1],
      [1, 9, 5],
      [2, 6, 1],
      [6, 4, 2],
      [7, 3, 1],
    ] as const) {
      stream.push(t, v, tag);
    }
    // Retags the reading at time 7 from 1 to 3, which lifts the second column's largest tag from 2
    // to 3.
    stream.tagLatest(3);
    expect(Array.from(streamColumns(stream, 2, 0, 10).tag)).toEqual([5, 3]);
    // The value 3 is missing here because its tag is no longer 1.
    expect(stream.valuesSince(0, 1)).toEqual([5, 6]);
  });
});
