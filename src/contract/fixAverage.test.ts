/*
 * Checks the averaging of position fixes and the placement built from that average and a walked
 * heading. Fixes are made by stepping a known distance and bearing from one start point, so the
 * mean and spread are known beforehand, and results are measured back as distances in metres. The
 * placement cases then take a ready-made average and compare a walk begun on the left with one
 * begun on the right.
 */
import { averageFixes, isPoor, placementFromWalk, type Fix } from './fixAverage';
import { destination, distanceAndBearing, fieldPoint } from './placement';

const start = { latitude: 41.0082, longitude: 28.9784 };
/** A fix `metres` from the start along `bearing`. */
const off = (bearing: number, metres: number, accuracy?: number): Fix => ({
  ...destination(start, bearing, metres),
  ...(accuracy !== undefined ? { accuracy } : {}),
});

describe('averageFixes', () => {
  // Spread and accuracy are root mean squares: the pair gives a spread of sqrt((4 + 4) / 2) = 2
  // and an accuracy of sqrt((9 + 16) / 2) = sqrt(12.5).
  it.each<[string, Fix[], { spread: number; accuracy?: number }]>([
    ['one fix', [off(0, 0, 4)], { spread: 0, accuracy: 4 }],
    ['two fixes 2 m either side', [off(90, 2, 3), off(270, 2, 4)], { spread: 2, accuracy: Math.sqrt(12.5) }],
    ['four fixes on a 3 m circle', [off(0, 3), off(90, 3), off(180, 3), off(270, 3)], { spread: 3 }],
  ])('%s: mean at the start, spread and accuracy', (_, fixes, expected) => {
    const average = averageFixes(fixes)!;
    expect(distanceAndBearing(start, average.origin).metres).toBeLessThan(1e-3);
    expect(average.fixes).toBe(fixes.length);
    expect(average.spread).toBeCloseTo(expected.spread, 3);
    if (expected.accuracy === undefined) expect(average.accuracy).toBeUndefined();
    else expect(average.accuracy).toBeCloseTo(expected.accuracy, 6);
  });

  it('leaves the accuracy out when a fix had none', () => {
    expect(averageFixes([off(0, 1, 3), off(0, 2)])!.accuracy).toBeUndefined();
  });

  it('averages across the antimeridian, not through Greenwich', () => {
    const average = averageFixes([
      { latitude: -16.5, longitude: 179.99999 },
      { latitude: -16.5, longitude: -179.99999 },
    ])!;
    // The mean may come out as 180 or -180, the same meridian, so the sign is dropped before
    // comparing.
    expect(Math.abs(Math.abs(average.origin.longitude) - 180)).toBeLessThan(1e-9);
    // Each fix lies 0.00001 degrees from the mean, about 1.07 m at this latitude.
    expect(average.spread).toBeCloseTo(1.07, 1);
  });

  it('gives nothing for no fixes', () => {
    expect(averageFixes([])).toBeUndefined();
  });

  // Either figure above 5 m is enough to make the start poor; a missing accuracy counts as 0 and
  // so never does.
  it.each([
    [{ spread: 1, accuracy: 3 }, false],
    [{ spread: 6, accuracy: 3 }, true],
    [{ spread: 1, accuracy: 12 }, true],
    [{ spread: 1 }, false],
  ])('%p is poor: %p', (average, poor) => {
    expect(isPoor(average)).toBe(poor);
  });
});

describe('placementFromWalk', () => {
  const average = { origin: start, fixes: 10, spread: 1.5, accuracy: 4 };

  it('starting on the left, places cell (0,0) at the start and the columns along the walk', () => {
    const placement = placementFromWalk({
      average,
      walked: 80,
      headingSource: 'compass',
      declination: 6,
      startPoint: 'left',
    });
    expect(placement).toEqual({
      origin: start,
      heading: 80,
      side: 'right',
      headingSource: 'compass',
      declination: 6,
      fixes: 10,
      spread: 1.5,
      accuracy: 4,
    });
  });

  it('starting on the right, keeps every cell where it was walked', () => {
    const placement = placementFromWalk({
      average,
      walked: 350,
      headingSource: 'line',
      startPoint: 'right',
      lineLength: 20,
    })!;
    // 350 + 180 = 530, which wraps to 170: the columns run against the walk.
    expect(placement.heading).toBeCloseTo(170, 9);
    expect(placement.side).toBe('left');
    // the first reading (last column) is where the walk began, and the next line lies right of the walk
    expect(distanceAndBearing(start, fieldPoint(placement, 20, 0)).metres).toBeLessThan(1e-4);
    // Left of heading 170 is bearing 80, the same side as right of the walked 350.
    const nextLine = distanceAndBearing(start, fieldPoint(placement, 20, 1));
    expect(nextLine.metres).toBeCloseTo(1, 3);
    expect(nextLine.bearing).toBeCloseTo(80, 1);
  });

  it('cannot place a start on the right without the line length', () => {
    // The origin would be the far end of the line, which can't be found without its length.
    expect(placementFromWalk({ average, walked: 10, headingSource: 'manual', startPoint: 'right' })).toBeUndefined();
  });
});
