/**
 * What the live pages read out of the signal: its deviation from the ground level, the kind of
 * target that deviation suggests, and the pitch of the tone.
 */

import { difference, finite } from '@/contract/numbers';

export type TargetKind = 'metal' | 'mineral' | 'ground' | 'water' | 'cavity';

/**
 * Bands of the scaled deviation d = (reading - ground) * gain, against the threshold T:
 *   d >= T         metal    (a conductor reads well above the ground)
 *   T/2 <= d < T   mineral  (mineralised soil or stone lifts the signal a little)
 *   -T/2 < d < T/2 ground
 *   -T < d <= -T/2 water    (moist ground lowers it a little)
 *   d <= -T        cavity   (a void reads well below the ground)
 * Only metal and cavity are targets: the trace and the label take their colour past the threshold.
 */
export function classify(deviation: number, threshold: number): TargetKind {
  const t = Math.max(threshold, 1e-9);
  if (deviation >= t) return 'metal';
  if (deviation <= -t) return 'cavity';
  if (deviation >= t / 2) return 'mineral';
  if (deviation <= -t / 2) return 'water';
  return 'ground';
}

/**
 * Kinds as small numbers, ordered by how strongly they stand out (0 for none), so that the strongest
 * among several readings is the largest code.
 */
export const kindCodes: Record<TargetKind, number> = { ground: 1, water: 2, mineral: 3, cavity: 4, metal: 5 };
const kindsByCode: (TargetKind | null)[] = [null, 'ground', 'water', 'mineral', 'cavity', 'metal'];

export function kindOfCode(code: number): TargetKind | null {
  return kindsByCode[code] ?? null;
}

export const targetEnglish: Record<TargetKind, string> = {
  metal: 'Metal',
  mineral: 'Mineral',
  ground: 'Ground',
  water: 'Water',
  cavity: 'Cavity',
};

export const targetColour: Record<TargetKind, string> = {
  metal: '#ff5a36',
  mineral: '#f2b233',
  ground: '#49c46b',
  water: '#3aa7e8',
  cavity: '#8f6cf0',
};

/** Sensitivity runs from 1 to 10; 5 reads the signal as it is, each step either way is a factor of √2. */
export const sensitivityRange = { min: 1, max: 10, start: 5 } as const;

export function gainOf(sensitivity: number): number {
  const s = Math.min(sensitivityRange.max, Math.max(sensitivityRange.min, sensitivity));
  return Math.pow(2, (s - sensitivityRange.start) / 2);
}

/**
 * Tone pitch for a scaled deviation: 440 Hz over the ground, an octave up at the threshold, two at
 * twice the threshold; downwards alike for low readings. Bounded so a wild reading never screeches.
 */
export function pitchOf(deviation: number, threshold: number): number {
  const t = Math.max(threshold, 1e-9);
  const octaves = Math.min(2, Math.max(-2, deviation / t));
  return 440 * Math.pow(2, octaves);
}

/**
 * Reads one live host message: decimal text of any length, or "NaN" for a line without a reading.
 * Null if neither. Digits too many for a finite number read as a line without a reading (NaN), as the
 * app's own reading of a line does.
 */
export function parseLiveReading(text: string): number | null {
  const trimmed = text.trim();
  if (trimmed === 'NaN') return NaN;
  if (!/^[+-]?\d+(\.\d+)?$/.test(trimmed)) return null;
  const value = Number(trimmed);
  return Number.isFinite(value) ? value : NaN;
}

/** The scaled deviation of a reading from the ground level, finite however far apart the two are. */
export function deviationOf(reading: number, ground: number, gain: number): number {
  return finite(difference(reading, ground) * gain);
}
