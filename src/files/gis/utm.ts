/**
 * WGS84 latitude and longitude to UTM: the transverse Mercator in Krüger's series to the sixth power
 * of the third flattening, good to well under a millimetre within a zone (and to a few millimetres
 * some distance past its edge, where a field that crosses it lies).
 */

export interface UtmZone {
  /** 1 to 60. */
  zone: number;
  north: boolean;
  /** 326zz north of the equator, 327zz south of it. */
  epsg: number;
  /** "WGS 84 / UTM zone 33N". */
  name: string;
}

export interface Utm {
  easting: number;
  northing: number;
}

const a = 6378137;
const f = 1 / 298.257223563;
const k0 = 0.9996;
const falseEasting = 500000;
const southFalseNorthing = 10000000;

const n = f / (2 - f);
const e = Math.sqrt(f * (2 - f));
const n2 = n * n;
const n3 = n2 * n;
const n4 = n3 * n;
const n5 = n4 * n;
const n6 = n5 * n;
/** The meridian's rectifying radius. */
const rectifying = (a / (1 + n)) * (1 + n2 / 4 + n4 / 64 + n6 / 256);
const alpha = [
  n / 2 - (2 * n2) / 3 + (5 * n3) / 16 + (41 * n4) / 180 - (127 * n5) / 288 + (7891 * n6) / 37800,
  (13 * n2) / 48 - (3 * n3) / 5 + (557 * n4) / 1440 + (281 * n5) / 630 - (1983433 * n6) / 1935360,
  (61 * n3) / 240 - (103 * n4) / 140 + (15061 * n5) / 26880 + (167603 * n6) / 181440,
  (49561 * n4) / 161280 - (179 * n5) / 168 + (6601661 * n6) / 7257600,
  (34729 * n5) / 80640 - (3418889 * n6) / 1995840,
  (212378941 * n6) / 319334400,
];

const radians = Math.PI / 180;

/** A longitude in [-180, 180). */
function wrapped(longitude: number): number {
  return ((((longitude + 180) % 360) + 360) % 360) - 180;
}

/**
 * The zone a point lies in, with the exceptions of south-west Norway (32V reaches to 3°E) and Svalbard
 * (31X, 33X, 35X, 37X between 72°N and 84°N), as the grid defines them.
 */
export function utmZoneOf(latitude: number, longitude: number): UtmZone {
  const lon = wrapped(longitude);
  let zone = Math.min(60, Math.floor((lon + 180) / 6) + 1);
  if (latitude >= 56 && latitude < 64 && lon >= 3 && lon < 12) zone = 32;
  if (latitude >= 72 && latitude <= 84 && lon >= 0 && lon < 42) {
    zone = lon < 9 ? 31 : lon < 21 ? 33 : lon < 33 ? 35 : 37;
  }
  const north = latitude >= 0;
  return {
    zone,
    north,
    epsg: (north ? 32600 : 32700) + zone,
    name: `WGS 84 / UTM zone ${zone}${north ? 'N' : 'S'}`,
  };
}

/** The zone's central meridian in degrees. */
export function centralMeridian(zone: number): number {
  return zone * 6 - 183;
}

/** A point in the given zone's grid (which need not be the zone the point lies in). */
export function toUtm(latitude: number, longitude: number, zone: Pick<UtmZone, 'zone' | 'north'>): Utm {
  const phi = latitude * radians;
  const lambda = wrapped(longitude - centralMeridian(zone.zone)) * radians;
  const sinPhi = Math.sin(phi);
  // The conformal latitude's tangent.
  const t = Math.sinh(Math.atanh(sinPhi) - e * Math.atanh(e * sinPhi));
  const xiPrime = Math.atan2(t, Math.cos(lambda));
  const etaPrime = Math.atanh(Math.sin(lambda) / Math.sqrt(1 + t * t));
  let xi = xiPrime;
  let eta = etaPrime;
  for (let j = 1; j <= alpha.length; j += 1) {
    const aj = alpha[j - 1] as number;
    xi += aj * Math.sin(2 * j * xiPrime) * Math.cosh(2 * j * etaPrime);
    eta += aj * Math.cos(2 * j * xiPrime) * Math.sinh(2 * j * etaPrime);
  }
  return {
    easting: falseEasting + k0 * rectifying * eta,
    northing: (zone.north ? 0 : southFalseNorthing) + k0 * rectifying * xi,
  };
}
