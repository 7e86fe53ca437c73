/*
 * Holds the Vincenty formulae against geographiclib, which solves the same WGS84 problems
 * independently. One table of lines drives both directions: the first suite compares end points,
 * the second hands the reference's end point to the inverse and expects the table's distance and
 * bearing back. Later suites check the field layout against the same reference, then the reading
 * of stored placements and the folding of bearings. Misses are mostly judged as metres on the
 * ground or as angles around the circle, because raw coordinates jump at the antimeridian and the
 * poles.
 */
import { Geodesic } from 'geographiclib-geodesic';
import {
  destination,
  distanceAndBearing,
  fieldPoint,
  normalBearing,
  placementOf,
  type ScanPlacement,
} from './placement';

const reference = Geodesic.WGS84;

/** Metres between two nearby points, measured by the reference. */
const gap = (p: { latitude: number; longitude: number }, q: { latitude: number; longitude: number }) =>
  reference.Inverse(p.latitude, p.longitude, q.latitude, q.longitude).s12 ?? NaN;

/**
 * Smallest turn between two bearings, whichever way round they are written. 359.9999 against 0
 * gives 899.9999 % 360 = 179.9999, less 180 is -0.0001, so a gap of 0.0001 rather than nearly a
 * full turn. The added 540 keeps the remainder's left side positive for differences above -540.
 */
const angleGap = (x: number, y: number) => Math.abs(((x - y + 540) % 360) - 180);

// start, bearing, metres: field sizes everywhere, long lines, the poles and the antimeridian
const cases: [string, number, number, number, number][] = [
  ['a 10 m line in Ankara', 39.92, 32.85, 37, 10],
  ['a 60 m line to the south west', -33.87, 151.21, 225, 60],
  ['a 1 km line due east on the equator', 0, 10, 90, 1000],
  ['a 1 cm step', 52.5, 13.4, 300, 0.01],
  ['across the antimeridian', -16.5, 179.9999, 80, 50],
  ['the other way across it', 65, -179.9999, 270, 50],
  ['next to the north pole', 89.9999, 20, 10, 30],
  ['over the north pole', 89.99995, 0, 0, 20],
  ['next to the south pole', -89.9999, -120, 200, 40],
  ['a long line', 41, 29, 123, 5_000_000],
  ['half way round on a meridian', 30, 0, 180, 10_000_000],
];

describe('destination matches the WGS84 geodesic', () => {
  it.each(cases)('%s', (_, latitude, longitude, bearing, metres) => {
    const ours = destination({ latitude, longitude }, bearing, metres);
    const theirs = reference.Direct(latitude, longitude, bearing, metres);
    // A tenth of a millimetre on the ground. Next to a pole a tiny step can change the longitude
    // by many degrees, so comparing longitudes directly would fail good results.
    expect(gap(ours, { latitude: theirs.lat2!, longitude: theirs.lon2! })).toBeLessThan(1e-4);
    expect(ours.longitude).toBeGreaterThanOrEqual(-180);
    // The range is half open, so 180 itself must come out as -180. The case starting at 179.9999
    // and heading east passes 180 and has to return as about -179.9996.
    expect(ours.longitude).toBeLessThan(180);
  });

  it('reproduces the published Flinders Peak to Buninyong line', () => {
    // The sign is taken from the degrees alone, so minutes and seconds are given positive: (-37,
    // 57, 3.7203) is -(37 + 0.95 + 0.001033). An angle with 0 degrees would come out as 0,
    // whatever its minutes.
    const dms = (d: number, m: number, s: number) => Math.sign(d) * (Math.abs(d) + m / 60 + s / 3600);
    const from = { latitude: dms(-37, 57, 3.7203), longitude: dms(144, 25, 29.5244) };
    const to = destination(from, dms(306, 52, 5.37), 54972.271);
    expect(to.latitude).toBeCloseTo(dms(-37, 39, 10.1561), 7);
    expect(to.longitude).toBeCloseTo(dms(143, 55, 35.3839), 7);
    // The way back starts from the computed end point, not the published one, so it tests that the
    // two functions undo each other.
    const back = distanceAndBearing(from, to);
    expect(back.metres).toBeCloseTo(54972.271, 3);
    expect(back.bearing).toBeCloseTo(dms(306, 52, 5.37), 6);
  });
});

describe('distanceAndBearing matches the WGS84 geodesic', () => {
  it.each(cases)('%s', (_, latitude, longitude, bearing, metres) => {
    // The end point comes from the reference, so an error in destination cannot cancel a matching
    // one here.
    const end = reference.Direct(latitude, longitude, bearing, metres);
    const ours = distanceAndBearing({ latitude, longitude }, { latitude: end.lat2!, longitude: end.lon2! });
    expect(Math.abs(ours.metres - metres)).toBeLessThan(1e-4);
    // the bearing, as the sideways miss it makes at the far end; at a pole every bearing is the same way out
    if (Math.abs(latitude) < 89.9999)
      expect(angleGap(ours.bearing, bearing) * (Math.PI / 180) * metres).toBeLessThan(1e-4);
    expect(ours.bearing).toBeGreaterThanOrEqual(0);
    expect(ours.bearing).toBeLessThan(360);
  });

  it('gives nothing between a point and itself', () => {
    expect(distanceAndBearing({ latitude: 10, longitude: 20 }, { latitude: 10, longitude: 20 })).toEqual({
      metres: 0,
      bearing: 0,
    });
  });

  // These pairs push the longitude iteration past half a turn, so the distance comes from the
  // great circle on a mean-radius sphere. That costs accuracy, hence the one percent: for the
  // exact antipode on the equator it gives about 20,015 km against 20,004 km.
  it.each([
    [0, 0, 0.5, 179.7],
    [0, 0, 0, 179.9],
    [-30, 0, 29.9, 179.8],
    [0, 0, 0, 180],
  ])('ends and stays within a percent for the nearly antipodal %p,%p to %p,%p', (lat1, lon1, lat2, lon2) => {
    const ours = distanceAndBearing({ latitude: lat1, longitude: lon1 }, { latitude: lat2, longitude: lon2 });
    const theirs = reference.Inverse(lat1, lon1, lat2, lon2).s12!;
    expect(Math.abs(ours.metres - theirs) / theirs).toBeLessThan(0.01);
  });
});

describe('fieldPoint lays the field out from its origin', () => {
  const origin = { latitude: 47.37, longitude: 8.54 };
  // heading, side, along, across: the true bearing from the origin to the point
  it.each<[number, ScanPlacement['side'], number, number, number]>([
    [0, 'right', 10, 0, 0],
    [0, 'right', 0, 5, 90],
    [0, 'left', 0, 5, 270],
    [0, 'right', 10, 10, 45],
    [0, 'left', 10, 10, 315],
    [200, 'right', 0, 3, 290],
    [200, 'left', 0, 3, 110],
    [200, 'right', 8, 0, 200],
    [350, 'right', 4, 4, 35],
  ])('heading %p, lines to the %s: (%p, %p) lies at bearing %p', (heading, side, along, across, bearing) => {
    const point = fieldPoint({ origin, heading, side }, along, across);
    const seen = reference.Inverse(origin.latitude, origin.longitude, point.latitude, point.longitude);
    expect(Math.abs(seen.s12! - Math.hypot(along, across))).toBeLessThan(1e-6);
    // The reference reports azimuths with a sign, so a bearing of 290 comes back as -70; angleGap
    // treats the two as equal.
    expect(angleGap(seen.azi1!, bearing)).toBeLessThan(1e-6);
  });

  it('keeps the field square: the far corner is the diagonal away from both near corners', () => {
    const placement: ScanPlacement = { origin, heading: 123, side: 'left' };
    const end = fieldPoint(placement, 30, 0);
    const far = fieldPoint(placement, 30, 20);
    const side = fieldPoint(placement, 0, 20);
    // Neither edge measured here touches the origin. Points are placed by distance and bearing
    // from the origin as if on a flat plane, so these edges get a millimetre of slack instead of
    // the micrometre allowed above.
    expect(Math.abs(gap(end, far) - 20)).toBeLessThan(1e-3);
    expect(Math.abs(gap(side, far) - 30)).toBeLessThan(1e-3);
    // Exact equality holds because a zero offset returns a copy of the origin without a trip
    // through radians.
    expect(fieldPoint(placement, 0, 0)).toEqual(origin);
  });
});

describe('placementOf reads the scan file field', () => {
  const origin = { latitude: 41.01, longitude: 28.97 };
  const full: ScanPlacement = {
    origin,
    heading: 12.5,
    side: 'left',
    headingSource: 'compass',
    declination: 5.9,
    fixes: 10,
    spread: 1.2,
    accuracy: 3.5,
  };
  // A missing or unreadable origin or heading loses the whole placement, while a bad optional
  // field loses just itself and a bad side falls back to 'right'. Headings are folded into a turn,
  // so 725 reads as 5.
  it.each<[string, unknown, ScanPlacement | undefined]>([
    ['the least', { origin, heading: 90 }, { origin, heading: 90, side: 'right' }],
    ['everything', full, full],
    ['a heading of 360', { origin, heading: 360 }, { origin, heading: 0, side: 'right' }],
    ['a negative heading', { origin, heading: -90 }, { origin, heading: 270, side: 'right' }],
    ['a heading past a turn', { origin, heading: 725 }, { origin, heading: 5, side: 'right' }],
    [
      'bad optional fields dropped',
      {
        origin,
        heading: 1,
        side: 'up',
        headingSource: 'guess',
        declination: 400,
        fixes: 2.5,
        spread: -1,
        accuracy: '3',
      },
      { origin, heading: 1, side: 'right' },
    ],
    ['a latitude past the pole', { origin: { latitude: 90.5, longitude: 0 }, heading: 0 }, undefined],
    ['a longitude past the antimeridian', { origin: { latitude: 0, longitude: 181 }, heading: 0 }, undefined],
    ['a heading as text', { origin, heading: '90' }, undefined],
    ['an endless heading', { origin, heading: Infinity }, undefined],
    ['no heading', { origin }, undefined],
    ['no origin', { heading: 3 }, undefined],
    ['coordinates as text', { origin: { latitude: '41', longitude: '28' }, heading: 3 }, undefined],
    ['a list', [origin, 3], undefined],
    ['null', null, undefined],
  ])('%s', (_, value, expected) => {
    // toEqual treats a key holding undefined like an absent one, so this pins the values kept, not
    // the exact set of keys.
    expect(placementOf(value)).toEqual(expected);
  });

  it.each([
    [-0.5, 359.5],
    [-360, 0],
    [359.5, 359.5],
    [-1e-20, 0],
  ])('normalBearing(%p) is %p', (value, expected) => {
    const result = normalBearing(value);
    expect(angleGap(result, expected)).toBeLessThan(1e-9);
    // angleGap would accept 360 in place of 0, so the range is checked separately. It matters for
    // -1e-20, where adding 360 rounds to exactly 360.
    expect(result).toBeGreaterThanOrEqual(0);
    expect(result).toBeLessThan(360);
  });
});
