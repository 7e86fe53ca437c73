/*
 * Checks the zone choice against a table of points on and around the grid's irregular borders,
 * then the projection against proj4, which serves as an independent second calculation. The last
 * test needs no second opinion, since the grid's own offsets give its answers exactly.
 */
import proj4 from 'proj4';

import { toUtm, utmZoneOf } from './utm';

/**
 * proj4 takes and returns x before y, so the longitude goes in first here, the other way round
 * from toUtm. Swapping the pair would compare two different points.
 */
const reference = (zone: number, north: boolean, latitude: number, longitude: number) => {
  const [easting, northing] = proj4(
    'EPSG:4326',
    `+proj=utm +zone=${zone}${north ? '' : ' +south'} +datum=WGS84 +units=m +no_defs`,
    [longitude, latitude],
  ) as [number, number];
  return { easting, northing };
};

describe('utmZoneOf', () => {
  it.each([
    // latitude, longitude, zone, north, EPSG
    [41.0082, 28.9784, 35, true, 32635],
    [-33.8688, 151.2093, 56, false, 32756],
    [0, -180, 1, true, 32601],
    [10, 180, 1, true, 32601], // the same meridian as -180
    [10, 179.9999, 60, true, 32660],
    [-0.0001, 5.9999, 31, false, 32731],
    [0, 6, 32, true, 32632],
    [60, 4, 32, true, 32632], // south-west Norway widens 32V
    [60, 2.9, 31, true, 32631],
    [64, 4, 31, true, 32631], // north of 32V
    [78, 8.9, 31, true, 32631], // Svalbard
    [78, 9, 33, true, 32633],
    [78, 20.9, 33, true, 32633],
    [78, 25, 35, true, 32635],
    [78, 40, 37, true, 32637],
    [78, 42, 38, true, 32638],
    [40, 190, 2, true, 32602], // longitudes past 180 wrap
  ])('%f, %f lies in zone %i (north %s, EPSG %i)', (latitude, longitude, zone, north, epsg) => {
    const found = utmZoneOf(latitude, longitude);
    // The whole object is compared, so the EPSG code and the name have to agree with the zone and
    // the hemisphere.
    expect(found).toEqual({ zone, north, epsg, name: `WGS 84 / UTM zone ${zone}${north ? 'N' : 'S'}` });
  });
});

describe('toUtm', () => {
  // Across the zone, both hemispheres, out to the zone's edge and 2° past it.
  it.each([
    [35, true, 41.0082, 28.9784],
    [35, true, 41.0082, 24.0001],
    [35, true, 41.0082, 29.9999],
    [35, true, 0.0001, 27],
    [35, true, 83.9, 32],
    [35, true, 41, 32 + 1.9],
    [56, false, -33.8688, 151.2093],
    [56, false, -79.9, 155],
    [56, false, -0.0001, 150.5],
    [19, false, -54.8, -68.3],
    [32, true, 60.39, 5.32], // Bergen, in the widened zone
  ])('zone %i (north %s): %f, %f agrees with proj4 to a millimetre', (zone, north, latitude, longitude) => {
    const ours = toUtm(latitude, longitude, { zone, north });
    const theirs = reference(zone, north, latitude, longitude);
    // Both results are in metres, which makes 0.001 the millimetre of the title.
    expect(Math.abs(ours.easting - theirs.easting)).toBeLessThan(0.001);
    expect(Math.abs(ours.northing - theirs.northing)).toBeLessThan(0.001);
  });

  it('puts the central meridian at 500 km east and the equator at 0 north, 10,000 km south', () => {
    // Zone 36 has its central meridian at 36 * 6 - 183 = 33, so both series terms are zero and the
    // comparison can be exact.
    expect(toUtm(0, 33, { zone: 36, north: true })).toEqual({ easting: 500000, northing: 0 });
    expect(toUtm(0, 33, { zone: 36, north: false })).toEqual({ easting: 500000, northing: 10000000 });
  });
});
