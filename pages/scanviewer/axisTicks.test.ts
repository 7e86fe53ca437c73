/*
 * Checks the tick maths of the map's axes against worked figures. The round-step cases come first,
 * because both label modes choose their spacing through that function. The length cases then
 * follow a step from pixels to metres or feet, and the cell-number cases cover an unknown field
 * size, passed as null. Most tables compare label texts; separate tests pin where ticks stand.
 */
import { axisTicks, roundStepAtLeast } from './axisTicks';

const texts = (ticks: { text: string }[]) => ticks.map((tick) => tick.text);

test.each([
  [0.3, 0.5],
  [1, 1],
  [1.01, 2],
  [2.5, 5],
  [7, 10],
  [0.1 * 3, 0.5],
  [30, 50],
])('the round step at least %p is %p', (least, step) => {
  expect(roundStepAtLeast(least)).toBeCloseTo(step, 12);
});

describe('metres when the field size is known', () => {
  // The step is the label gap in cells, turned into the unit and rounded up. In the first row 40 /
  // 30 px is 1.33 cells, or 1.33 m, which rounds up to 2.
  test.each([
    // cells, metres between centres, unit, px per cell, gap px, labels
    [11, 1, 'm', 30, 40, ['0', '2', '4', '6', '8', '10']],
    [11, 1, 'm', 8, 40, ['0', '5', '10']],
    [21, 0.5, 'm', 20, 40, ['0', '1', '2', '3', '4', '5', '6', '7', '8', '9', '10']],
    [4, 0.1, 'm', 60, 40, ['0', '0.1', '0.2', '0.3']],
    [11, 3.048, 'ft', 30, 40, ['0', '20', '40', '60', '80', '100']],
    [11, 1, 'ft', 30, 40, ['0', '5', '10', '15', '20', '25', '30']],
  ] as const)('%p cells %p m apart in %s at %p px, %p px gap: %j', (cells, metres, unit, px, gap, labels) => {
    expect(texts(axisTicks(cells, metres, unit, px, gap))).toEqual(labels);
  });

  test('each tick stands where its length lies, in cells from the first centre', () => {
    // 3.048 m between centres is 10 ft: the tick "20" stands on the third cell.
    const ticks = axisTicks(11, 3.048, 'ft', 30, 40);
    expect(ticks[1]).toEqual({ at: 2, text: '20' });
    const metres = axisTicks(11, 1.5, 'm', 30, 40);
    for (const tick of metres) expect(tick.at * 1.5).toBeCloseTo(Number(tick.text), 9);
  });

  test('labels keep their gap whatever the scale', () => {
    for (const px of [1, 2.5, 7, 13, 40]) {
      const ticks = axisTicks(100, 0.25, 'm', px, 44);
      for (let i = 1; i < ticks.length; i += 1) {
        // The tolerance absorbs float error from dividing a length back into cells and multiplying
        // by pixels.
        expect(((ticks[i]?.at ?? 0) - (ticks[i - 1]?.at ?? 0)) * px).toBeGreaterThanOrEqual(44 - 1e-9);
      }
    }
  });

  test('a map too small for a round step past 0 labels its far end as measured', () => {
    // 39 cells of 10.1 ft: 393.7 ft over 58.5 px, where a round step would need 500 ft.
    expect(texts(axisTicks(40, 3.077, 'ft', 1.5, 46))).toEqual(['0', '394']);
    expect(axisTicks(40, 3.077, 'ft', 1.5, 46)[1]?.at).toBe(39);
    expect(texts(axisTicks(3, 1.2, 'm', 25, 46))).toEqual(['0', '2.4']);
    // Too short even for that: the start alone.
    expect(texts(axisTicks(3, 1.2, 'm', 10, 46))).toEqual(['0']);
  });

  test('a single line has only its start', () => {
    expect(axisTicks(1, 1, 'm', 30, 40)).toEqual([{ at: 0, text: '0' }]);
  });
});

describe('cell numbers when it is not', () => {
  // With 10 px cells and a 40 px gap the step is 4 rounded up to 5; label 5 stands 4 cells from
  // label 1, exactly 40 px, so it stays.
  test.each([
    [10, 30, 20, ['1', '2', '3', '4', '5', '6', '7', '8', '9', '10']],
    [10, 10, 40, ['1', '5', '10']],
    [100, 3, 40, ['1', '20', '40', '60', '80', '100']],
    [3, 5, 40, ['1']],
    [1, 30, 40, ['1']],
  ] as const)('%p cells at %p px, %p px gap: %j', (cells, px, gap, labels) => {
    expect(texts(axisTicks(cells, null, 'm', px, gap))).toEqual(labels);
  });

  test('nothing to draw on an empty or collapsed axis', () => {
    expect(axisTicks(0, null, 'm', 10, 40)).toEqual([]);
    expect(axisTicks(10, 1, 'm', 0, 40)).toEqual([]);
  });
});
