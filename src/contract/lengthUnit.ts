/**
 * Lengths for people in metres or feet. Files always keep metres; feet are the international foot.
 * Shared by the app (settings, inputs, texts) and the viewer pages (axes).
 */

export type LengthUnit = 'm' | 'ft';
export const lengthUnits: readonly LengthUnit[] = ['m', 'ft'];
export const defaultLengthUnit: LengthUnit = 'm';

/** The international foot, exactly. */
export const metresPerFoot = 0.3048;

// Twelve significant digits hold every length a person types (the product of a typed number and
// 0.3048 has only four more decimals) and drop the float tail: 10 ft is 3.048 m, not
// 3.0480000000000005, and 3.048 m shows as 10 ft again.
const tidy = (value: number) => Number(value.toPrecision(12));

/** A length given in `unit`, in metres. */
export function toMetres(value: number, unit: LengthUnit): number {
  return unit === 'ft' ? tidy(value * metresPerFoot) : value;
}

/** A length in metres, in `unit`. */
export function fromMetres(metres: number, unit: LengthUnit): number {
  return unit === 'ft' ? tidy(metres / metresPerFoot) : metres;
}

/** The stored setting's text as a unit; anything else (nothing stored, an old or broken value) is metres. */
export function lengthUnitOf(stored: unknown): LengthUnit {
  return lengthUnits.find((unit) => unit === stored) ?? defaultLengthUnit;
}

/** A length in metres for people, in `unit`: at most two decimals, no trailing zeros ("12.5 m", "41.01 ft"). */
export function lengthText(metres: number, unit: LengthUnit = 'm'): string {
  return `${Number(fromMetres(metres, unit).toFixed(2))} ${unit}`;
}

/** A length in metres as an input shows it in `unit`: the number only, as precise as it was typed. */
export function lengthInputText(metres: number, unit: LengthUnit): string {
  return String(fromMetres(metres, unit));
}
