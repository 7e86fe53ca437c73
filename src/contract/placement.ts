/**
 * Where a ground scan lies on the Earth: the first reading's position, the first line's true bearing and
 * the side the lines step to. Geodesics on the WGS84 ellipsoid by Vincenty's formulae (well under a
 * millimetre at field sizes); shared by the app, the exports and the viewer pages.
 */
import { isJsonObject } from './json';

export interface LatLon {
  latitude: number;
  longitude: number;
}
/** Which side of the walking direction the next line lies. */
export type LineSide = 'right' | 'left';
export interface ScanPlacement {
  /** Cell (0,0), the first reading of the first line: the averaged fixes. */
  origin: LatLon;
  /**
   * True bearing of the first line's walking direction, degrees clockwise from true north, [0,360): the
   * way the columns count up. A scan started on the right walks its first line the other way, so its
   * placement is kept in this frame (origin at the line's far end, heading reversed, side flipped).
   */
  heading: number;
  /** Default 'right': the side of `heading` the rows count up to. */
  side: LineSide;
  headingSource?: 'compass' | 'line' | 'manual';
  /** Degrees, east positive, applied to a compass heading. */
  declination?: number;
  /** How many fixes were averaged. */
  fixes?: number;
  /** Metres, the fixes' spread (RMS distance from their mean). */
  spread?: number;
  /** Metres, the reported accuracy of the average. */
  accuracy?: number;
}

const a = 6378137;
const f = 1 / 298.257223563;
const b = a * (1 - f);
const rad = Math.PI / 180;
const deg = 180 / Math.PI;

/** An angle in degrees brought into [0, 360). */
export function normalBearing(degrees: number): number {
  const value = degrees % 360;
  const positive = value < 0 ? value + 360 : value;
  // -1e-15 % 360 + 360 rounds to 360
  return positive >= 360 ? 0 : positive + 0;
}

/** A longitude in degrees brought into [-180, 180). */
function normalLongitude(degrees: number): number {
  const value = normalBearing(degrees + 180) - 180;
  return value + 0;
}

const isFiniteNumber = (value: unknown): value is number => typeof value === 'number' && Number.isFinite(value);
const inRange = (value: unknown, low: number, high: number): value is number =>
  isFiniteNumber(value) && value >= low && value <= high;

/** A position, or undefined when either coordinate is missing or off the globe. */
export function latLonOf(value: unknown): LatLon | undefined {
  if (!isJsonObject(value)) return undefined;
  const { latitude, longitude } = value;
  if (!inRange(latitude, -90, 90) || !inRange(longitude, -180, 180)) return undefined;
  return { latitude, longitude };
}

const headingSources = ['compass', 'line', 'manual'] as const;

/** Reader for the scan file's `placement` extra: origin and heading are needed, the rest is dropped when unreadable. */
export function placementOf(value: unknown): ScanPlacement | undefined {
  if (!isJsonObject(value)) return undefined;
  const origin = latLonOf(value.origin);
  if (!origin || !isFiniteNumber(value.heading) || Math.abs(value.heading) > 1e6) return undefined;
  const placement: ScanPlacement = {
    origin,
    heading: normalBearing(value.heading),
    side: value.side === 'left' ? 'left' : 'right',
  };
  const source = headingSources.find((item) => item === value.headingSource);
  if (source) placement.headingSource = source;
  if (inRange(value.declination, -180, 180)) placement.declination = value.declination;
  if (Number.isInteger(value.fixes) && (value.fixes as number) > 0) placement.fixes = value.fixes as number;
  if (inRange(value.spread, 0, 1e7)) placement.spread = value.spread;
  if (inRange(value.accuracy, 0, 1e7)) placement.accuracy = value.accuracy;
  return placement;
}

/** Vincenty's series coefficients for a geodesic of the given cos²α. */
function seriesOf(cosSqAlpha: number): { A: number; B: number } {
  const uSq = (cosSqAlpha * (a * a - b * b)) / (b * b);
  return {
    A: 1 + (uSq / 16384) * (4096 + uSq * (-768 + uSq * (320 - 175 * uSq))),
    B: (uSq / 1024) * (256 + uSq * (-128 + uSq * (74 - 47 * uSq))),
  };
}

/** Vincenty's Δσ: the arc on the auxiliary sphere less the arc the ellipsoid's length gives. */
function sigmaCorrection(B: number, sinSigma: number, cosSigma: number, cos2SigmaM: number): number {
  const c2 = cos2SigmaM * cos2SigmaM;
  return (
    B *
    sinSigma *
    (cos2SigmaM +
      (B / 4) * (cosSigma * (-1 + 2 * c2) - (B / 6) * cos2SigmaM * (-3 + 4 * sinSigma * sinSigma) * (-3 + 4 * c2)))
  );
}

/** WGS84 geodesic direct problem: the point `metres` from `from` along true bearing `bearing`. */
export function destination(from: LatLon, bearing: number, metres: number): LatLon {
  if (metres === 0) return { latitude: from.latitude, longitude: from.longitude };
  const alpha1 = bearing * rad;
  const sinAlpha1 = Math.sin(alpha1);
  const cosAlpha1 = Math.cos(alpha1);
  // reduced latitude through atan2, so a pole stays finite
  const phi1 = from.latitude * rad;
  const U1 = Math.atan2((1 - f) * Math.sin(phi1), Math.cos(phi1));
  const sinU1 = Math.sin(U1);
  const cosU1 = Math.cos(U1);
  const sigma1 = Math.atan2(sinU1, cosU1 * cosAlpha1);
  const sinAlpha = cosU1 * sinAlpha1;
  const cosSqAlpha = 1 - sinAlpha * sinAlpha;
  const { A, B } = seriesOf(cosSqAlpha);
  let sigma = metres / (b * A);
  let cos2SigmaM = 0;
  let sinSigma = 0;
  let cosSigma = 1;
  for (let i = 0; i < 100; i++) {
    cos2SigmaM = Math.cos(2 * sigma1 + sigma);
    sinSigma = Math.sin(sigma);
    cosSigma = Math.cos(sigma);
    const deltaSigma = sigmaCorrection(B, sinSigma, cosSigma, cos2SigmaM);
    const next = metres / (b * A) + deltaSigma;
    const done = Math.abs(next - sigma) < 1e-14;
    sigma = next;
    if (done) break;
  }
  cos2SigmaM = Math.cos(2 * sigma1 + sigma);
  sinSigma = Math.sin(sigma);
  cosSigma = Math.cos(sigma);
  const x = sinU1 * sinSigma - cosU1 * cosSigma * cosAlpha1;
  const phi2 = Math.atan2(
    sinU1 * cosSigma + cosU1 * sinSigma * cosAlpha1,
    (1 - f) * Math.sqrt(sinAlpha * sinAlpha + x * x),
  );
  const lambda = Math.atan2(sinSigma * sinAlpha1, cosU1 * cosSigma - sinU1 * sinSigma * cosAlpha1);
  const C = (f / 16) * cosSqAlpha * (4 + f * (4 - 3 * cosSqAlpha));
  const L =
    lambda -
    (1 - C) * f * sinAlpha * (sigma + C * sinSigma * (cos2SigmaM + C * cosSigma * (-1 + 2 * cos2SigmaM * cos2SigmaM)));
  return { latitude: phi2 * deg, longitude: normalLongitude(from.longitude + L * deg) };
}

/** Mean Earth radius, for the estimate where Vincenty's iteration does not settle. */
const meanRadius = (2 * a + b) / 3;

/** Great circle distance and bearing: only for nearly antipodal points, where Vincenty does not converge. */
function sphericalInverse(from: LatLon, to: LatLon): { metres: number; bearing: number } {
  const phi1 = from.latitude * rad;
  const phi2 = to.latitude * rad;
  const dLambda = (to.longitude - from.longitude) * rad;
  const y = Math.sin(dLambda) * Math.cos(phi2);
  const x = Math.cos(phi1) * Math.sin(phi2) - Math.sin(phi1) * Math.cos(phi2) * Math.cos(dLambda);
  const central = Math.atan2(
    Math.hypot(y, x),
    Math.sin(phi1) * Math.sin(phi2) + Math.cos(phi1) * Math.cos(phi2) * Math.cos(dLambda),
  );
  return { metres: central * meanRadius, bearing: normalBearing(Math.atan2(y, x) * deg) };
}

/** WGS84 geodesic inverse problem: distance in metres and initial bearing in degrees. */
export function distanceAndBearing(from: LatLon, to: LatLon): { metres: number; bearing: number } {
  const L = normalLongitude(to.longitude - from.longitude) * rad;
  const phi1 = from.latitude * rad;
  const phi2 = to.latitude * rad;
  const U1 = Math.atan2((1 - f) * Math.sin(phi1), Math.cos(phi1));
  const U2 = Math.atan2((1 - f) * Math.sin(phi2), Math.cos(phi2));
  const sinU1 = Math.sin(U1);
  const cosU1 = Math.cos(U1);
  const sinU2 = Math.sin(U2);
  const cosU2 = Math.cos(U2);
  let lambda = L;
  let sinLambda = 0;
  let cosLambda = 1;
  let sinSigma = 0;
  let cosSigma = 1;
  let sigma = 0;
  let cosSqAlpha = 1;
  let cos2SigmaM = 0;
  let converged = false;
  for (let i = 0; i < 200; i++) {
    sinLambda = Math.sin(lambda);
    cosLambda = Math.cos(lambda);
    const t1 = cosU2 * sinLambda;
    const t2 = cosU1 * sinU2 - sinU1 * cosU2 * cosLambda;
    sinSigma = Math.sqrt(t1 * t1 + t2 * t2);
    if (sinSigma === 0) {
      // the same point, or a pole reached from its own side
      return { metres: 0, bearing: 0 };
    }
    cosSigma = sinU1 * sinU2 + cosU1 * cosU2 * cosLambda;
    sigma = Math.atan2(sinSigma, cosSigma);
    const sinAlpha = (cosU1 * cosU2 * sinLambda) / sinSigma;
    cosSqAlpha = 1 - sinAlpha * sinAlpha;
    // on the equator cos²α is 0 and the term is taken as 0
    cos2SigmaM = cosSqAlpha !== 0 ? cosSigma - (2 * sinU1 * sinU2) / cosSqAlpha : 0;
    const C = (f / 16) * cosSqAlpha * (4 + f * (4 - 3 * cosSqAlpha));
    const previous = lambda;
    lambda =
      L +
      (1 - C) *
        f *
        sinAlpha *
        (sigma + C * sinSigma * (cos2SigmaM + C * cosSigma * (-1 + 2 * cos2SigmaM * cos2SigmaM)));
    if (Math.abs(lambda) > Math.PI) break; // nearly antipodal: the iteration has run off
    if (Math.abs(lambda - previous) < 1e-13) {
      converged = true;
      break;
    }
  }
  if (!converged) return sphericalInverse(from, to);
  const { A, B } = seriesOf(cosSqAlpha);
  const deltaSigma = sigmaCorrection(B, sinSigma, cosSigma, cos2SigmaM);
  const metres = b * A * (sigma - deltaSigma);
  const alpha1 = Math.atan2(cosU2 * sinLambda, cosU1 * sinU2 - sinU1 * cosU2 * cosLambda);
  return { metres, bearing: normalBearing(alpha1 * deg) };
}

/**
 * Where a point of the field lies: `along` metres along the lines from cell (0,0), `across` metres toward
 * the side the lines step to. The field is laid flat on the ground around the origin: each point is the
 * geodesic from the origin with the distance and bearing it has in the field's plane.
 */
export function fieldPoint(placement: ScanPlacement, along: number, across: number): LatLon {
  const turn = placement.side === 'left' ? -90 : 90;
  const h = placement.heading * rad;
  const s = (placement.heading + turn) * rad;
  const east = along * Math.sin(h) + across * Math.sin(s);
  const north = along * Math.cos(h) + across * Math.cos(s);
  const metres = Math.hypot(east, north);
  if (metres === 0) return { ...placement.origin };
  return destination(placement.origin, Math.atan2(east, north) * deg, metres);
}
