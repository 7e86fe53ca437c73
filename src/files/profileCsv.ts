/**
 * The CSV export of a viewer's profile: a header, then one "distance,value" line per point in order
 * along the line. Distances are in the chosen length unit when the field's size is known, else cells;
 * a gap has an empty value. The file is named after the scan it was drawn from.
 */
import type { FieldProfile } from '../contract/fieldProfile';
import { metresPerFoot, type LengthUnit } from '../contract/lengthUnit';
import { slug } from './slug';

export function profileCsvHeader(unit: FieldProfile['unit'], lengthUnit: LengthUnit = 'm'): string {
  return unit === 'm' ? `distance_${lengthUnit},value` : 'distance_cells,value';
}

/** The profile (its distances in metres or cells, as the page sends it) as CSV text, lengths in `lengthUnit`. */
export function profileCsvText(profile: FieldProfile, lengthUnit: LengthUnit = 'm'): string {
  const per = profile.unit === 'm' && lengthUnit === 'ft' ? metresPerFoot : 1;
  // Thousandths of the unit, as the grid's own CSV export writes metres.
  const lines = profile.points.map(
    ({ distance, value }) => `${Number((distance / per).toFixed(3))},${value === null ? '' : String(value)}`,
  );
  return `${[profileCsvHeader(profile.unit, lengthUnit), ...lines].join('\n')}\n`;
}

/** A safe file name whatever the scan was called; a scan shown without a file is "scan". */
export function profileFileName(scanName: string | null): string {
  return `${slug(scanName ?? '')}-profile.csv`;
}
