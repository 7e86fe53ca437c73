/**
 * Lengths in the unplaced exports: the field's own axes, in metres or feet. Placed files stay in metres,
 * the unit of their coordinate system.
 */
import type { FieldSize } from '../../contract/pageContract';

export type ExportUnit = 'm' | 'ft';

const metresPerFoot = 0.3048;

/** A length given in metres, in the export's unit. */
export const inUnit = (metres: number, unit: ExportUnit = 'm') => (unit === 'ft' ? metres / metresPerFoot : metres);

/** A length for a text export: millimetres (or their share of a foot) are as fine as a field is measured. */
export const lengthText = (value: number) => String(Number(value.toFixed(3)));

/**
 * The step between cell centres in metres: along a line (x) and from one line to the next (y). A scan of one
 * column has no step along; its one cell then spans the line.
 */
export function cellSteps(field: FieldSize, width: number): { dx: number; dy: number } {
  return { dx: width > 1 ? field.lineLength / (width - 1) : field.lineLength, dy: field.lineSpacing };
}
