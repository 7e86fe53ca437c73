/**
 * A synthetic field for the simulated detector: noisy ground with buried targets. Coordinates are
 * cells of a width x height grid; the targets sit at fixed fractions of the field, so a scan of any
 * size shows them in the same places.
 */

export const GROUND_LEVEL = 512;

export interface BuriedTarget {
  kind: 'metal' | 'cavity' | 'mineral';
  /** Centre as fractions of the field's width and height, 0 to 1. */
  u: number;
  v: number;
  /** Radius as a fraction of the field's shorter side. */
  radius: number;
  /** Peak change of the reading over the target: above the ground for metal, below for a cavity. */
  amplitude: number;
}

export const buriedTargets: readonly BuriedTarget[] = [
  { kind: 'metal', u: 0.3, v: 0.3, radius: 0.14, amplitude: 330 },
  { kind: 'cavity', u: 0.72, v: 0.68, radius: 0.17, amplitude: -230 },
  { kind: 'mineral', u: 0.8, v: 0.18, radius: 0.09, amplitude: 70 },
];

/** Deterministic noise in -1..1 for an integer pair and a seed (an integer hash, no state). */
export function hashNoise(a: number, b: number, seed = 1): number {
  let h = Math.imul(a | 0, 0x27d4eb2d) ^ Math.imul(b | 0, 0x165667b1) ^ Math.imul(seed | 0, 0x9e3779b1);
  h = Math.imul(h ^ (h >>> 15), 0x85ebca6b);
  h = Math.imul(h ^ (h >>> 13), 0xc2b2ae35);
  h ^= h >>> 16;
  return ((h >>> 0) / 0xffffffff) * 2 - 1;
}

/** How strongly a target shows at a point, 0 to 1: a smooth bump around its centre. */
function bump(target: BuriedTarget, u: number, v: number, aspect: number): number {
  const du = (u - target.u) * aspect;
  const dv = v - target.v;
  const d2 = (du * du + dv * dv) / (target.radius * target.radius);
  return Math.exp(-d2);
}

/** The reading at cell (x, y) of a width x height field: an integer around GROUND_LEVEL. */
export function fieldReading(x: number, y: number, width: number, height: number): number {
  const w = Math.max(1, width);
  const h = Math.max(1, height);
  const u = w === 1 ? 0.5 : x / (w - 1);
  const v = h === 1 ? 0.5 : y / (h - 1);
  const aspect = w / h;
  // A gentle swell of the ground, then the targets, then grain noise per cell.
  let value = GROUND_LEVEL + 14 * Math.sin(u * 3.1 + 0.4) + 10 * Math.cos(v * 2.3);
  for (const target of buriedTargets) value += target.amplitude * bump(target, u, v, aspect);
  value += 9 * hashNoise(x, y, 7);
  return Math.round(value);
}
