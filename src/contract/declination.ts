/**
 * Magnetic declination from the World Magnetic Model 2025 (degree and order 12, valid 2025.0 to 2030.0):
 * the angle from true north to where a compass points, east positive. Outside those years the model's
 * secular variation is still applied and the value is marked extrapolated, so the caller can say so.
 */
import type { LatLon } from './placement';

export const wmmEpoch = 2025;
export const wmmValidUntil = 2030;
const degree = 12;

/** g, h, ġ, ḣ (nT, nT/year) for n = 1..12 and m = 0..n, in that order. */
const table =
  '-29351.8 0 12 0,-1410.8 4545.4 9.7 -21.5,-2556.6 0 -11.6 0,2951.1 -3133.6 -5.2 -27.7,1649.3 -815.1 -8 -12.1,' +
  '1361 0 -1.3 0,-2404.1 -56.6 -4.2 4,1243.8 237.5 0.4 -0.3,453.6 -549.5 -15.6 -4.1,895 0 -1.6 0,' +
  '799.5 278.6 -2.4 -1.1,55.7 -133.9 -6 4.1,-281.1 212 5.6 1.6,12.1 -375.6 -7 -4.4,-233.2 0 0.6 0,' +
  '368.9 45.4 1.4 -0.5,187.2 220.2 0 2.2,-138.7 -122.9 0.6 0.4,-142 43 2.2 1.7,20.9 106.1 0.9 1.9,' +
  '64.4 0 -0.2 0,63.8 -18.4 -0.4 0.3,76.9 16.8 0.9 -1.6,-115.7 48.8 1.2 -0.4,-40.9 -59.8 -0.9 0.9,' +
  '14.9 10.9 0.3 0.7,-60.7 72.7 0.9 0.9,79.5 0 0 0,-77 -48.9 -0.1 0.6,-8.8 -14.4 -0.1 0.5,59.3 -1 0.5 -0.8,' +
  '15.8 23.4 -0.1 0,2.5 -7.4 -0.8 -1,-11.1 -25.1 -0.8 0.6,14.2 -2.3 0.8 -0.2,23.2 0 -0.1 0,10.8 7.1 0.2 -0.2,' +
  '-17.5 -12.6 0 0.5,2 11.4 0.5 -0.4,-21.7 -9.7 -0.1 0.4,16.9 12.7 0.3 -0.5,15 0.7 0.2 -0.6,-16.8 -5.2 0 0.3,' +
  '0.9 3.9 0.2 0.2,4.6 0 0 0,7.8 -24.8 -0.1 -0.3,3 12.2 0.1 0.3,-0.2 8.3 0.3 -0.3,-2.5 -3.3 -0.3 0.3,' +
  '-13.1 -5.2 0 0.2,2.4 7.2 0.3 -0.1,8.6 -0.6 -0.1 -0.2,-8.7 0.8 0.1 0.4,-12.9 10 -0.1 0.1,-1.3 0 0.1 0,' +
  '-6.4 3.3 0 0,0.2 0 0.1 0,2 2.4 0.1 -0.2,-1 5.3 0 0.1,-0.6 -9.1 -0.3 -0.1,-0.9 0.4 0 0.1,1.5 -4.2 -0.1 0,' +
  '0.9 -3.8 -0.1 -0.1,-2.7 0.9 0 0.2,-3.9 -9.1 0 0,2.9 0 0 0,-1.5 0 0 0,-2.5 2.9 0 0.1,2.4 -0.6 0 0,' +
  '-0.6 0.2 0 0.1,-0.1 0.5 -0.1 0,-0.6 -0.3 0 0,-0.1 -1.2 0 0.1,1.1 -1.7 -0.1 0,-1 -2.9 -0.1 0,' +
  '-0.2 -1.8 -0.1 0,2.6 -2.3 -0.1 0,-2 0 0 0,-0.2 -1.3 0 0,0.3 0.7 0 0,1.2 1 0 -0.1,-1.3 -1.4 0 0.1,0.6 0 0 0,' +
  '0.6 0.6 0.1 0,0.5 -0.1 0 0,-0.1 0.8 0 0,-0.4 0.1 0 0,-0.2 -1 -0.1 0,-1.3 0.1 0 0,-0.7 0.2 -0.1 -0.1';

const coefficients = table.split(',').map((entry) => entry.split(' ').map(Number) as [number, number, number, number]);

/** The year as a decimal: 2025.0 is the start of 1 January 2025, UTC. */
export function decimalYear(when: Date): number {
  const year = when.getUTCFullYear();
  const start = Date.UTC(year, 0, 1);
  return year + (when.getTime() - start) / (Date.UTC(year + 1, 0, 1) - start);
}

export interface Declination {
  degrees: number;
  /** The date lies outside the model's years: the value drifts from the real field. */
  extrapolated: boolean;
}

const rad = Math.PI / 180;
/** WGS84 in kilometres, and the model's reference radius. */
const a = 6378.137;
const e2 = 0.0066943799901413165;
const referenceRadius = 6371.2;

/** The declination at a position on the ground (height in km above the ellipsoid) at a moment. */
export function declinationAt(position: LatLon, when: Date, heightKm = 0): Declination {
  const year = decimalYear(when);
  const dt = year - wmmEpoch;
  // at a pole every direction is south or north; keep the sums finite just off it
  const latitude = Math.max(-89.999999, Math.min(89.999999, position.latitude)) * rad;
  const longitude = position.longitude * rad;
  const sinLat = Math.sin(latitude);
  const rc = a / Math.sqrt(1 - e2 * sinLat * sinLat);
  const p = (rc + heightKm) * Math.cos(latitude);
  const z = (rc * (1 - e2) + heightKm) * sinLat;
  const r = Math.hypot(p, z);
  const geocentric = Math.asin(z / r);
  // Schmidt semi-normalised P(n, m) and dP/dθ of the colatitude θ, by the usual recursions
  const c = Math.sin(geocentric);
  const s = Math.cos(geocentric);
  const P: number[][] = [[1], [c, s]];
  const dP: number[][] = [[0], [-s, c]];
  for (let n = 2; n <= degree; n++) {
    const k = Math.sqrt((2 * n - 1) / (2 * n));
    const row: number[] = [];
    const dRow: number[] = [];
    for (let m = 0; m < n; m++) {
      const back = Math.sqrt((n - 1) * (n - 1) - m * m);
      const scale = 1 / Math.sqrt(n * n - m * m);
      const P1 = P[n - 1]![m]!;
      const dP1 = dP[n - 1]![m]!;
      const P2 = m <= n - 2 ? P[n - 2]![m]! : 0;
      const dP2 = m <= n - 2 ? dP[n - 2]![m]! : 0;
      row.push(((2 * n - 1) * c * P1 - back * P2) * scale);
      dRow.push(((2 * n - 1) * (c * dP1 - s * P1) - back * dP2) * scale);
    }
    row.push(P[n - 1]![n - 1]! * s * k);
    dRow.push((dP[n - 1]![n - 1]! * s + P[n - 1]![n - 1]! * c) * k);
    P.push(row);
    dP.push(dRow);
  }
  let north = 0;
  let east = 0;
  let down = 0;
  let index = 0;
  const ratio = referenceRadius / r;
  let power = ratio * ratio;
  for (let n = 1; n <= degree; n++) {
    power *= ratio;
    for (let m = 0; m <= n; m++) {
      const [g0, h0, gt, ht] = coefficients[index++]!;
      const g = g0 + dt * gt;
      const h = h0 + dt * ht;
      const cosM = Math.cos(m * longitude);
      const sinM = Math.sin(m * longitude);
      const along = g * cosM + h * sinM;
      north += power * along * dP[n]![m]!;
      east += (power * m * (g * sinM - h * cosM) * P[n]![m]!) / s;
      down -= (n + 1) * power * along * P[n]![m]!;
    }
  }
  // from the geocentric frame to the geodetic one
  const tilt = geocentric - latitude;
  const x = north * Math.cos(tilt) - down * Math.sin(tilt);
  const degrees = Math.atan2(east, x) / rad;
  return { degrees, extrapolated: year < wmmEpoch || year >= wmmValidUntil };
}
