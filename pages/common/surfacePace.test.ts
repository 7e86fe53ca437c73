/*
 * Feeds redraw times in milliseconds to the pace and reads back the interval, expected at ten
 * times the cost beyond a 1000/60 ms frame, held between 150 and 1000.
 */
import { SurfacePace } from './surfacePace';

describe('surface redraw pace', () => {
  it.each([
    ['nothing measured yet: every 150 ms', [], 150],
    ['redraws that fit in their frame: every 150 ms', [10, 16], 150],
    ['a redraw costing 50 ms beyond its frame: every 500 ms', [50 + 1000 / 60], 500],
    ['a redraw costing far more: every second at most', [5000], 1000],
    ['times that are not finite are ignored', [NaN, Infinity], 150],
  ])('%s', (_, spent, every) => {
    const pace = new SurfacePace();
    for (const ms of spent as number[]) pace.took(ms);
    expect(pace.everyMs).toBeCloseTo(every as number, 6);
  });

  it('follows the cost as it changes, without jumping on one slow frame', () => {
    const pace = new SurfacePace();
    pace.took(20 + 1000 / 60);
    expect(pace.everyMs).toBeCloseTo(200, 6);
    // 120 ms beyond the frame would by itself ask for 1200, capped at 1000.
    pace.took(120 + 1000 / 60);
    // One slow redraw moves the pause part of the way only.
    expect(pace.everyMs).toBeGreaterThan(200);
    expect(pace.everyMs).toBeLessThan(1000);
    // Redraws with no excess cost must bring the interval back to exactly 150.
    for (let i = 0; i < 30; i += 1) pace.took(1000 / 60);
    expect(pace.everyMs).toBe(150);
  });
});
