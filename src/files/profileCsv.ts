/**
 * The CSV export of a viewer's profile: a header, then one "distance,value" line per point in order
 * along the line. Distances are metres when the field's size is known, else cells; a gap has an empty
 * value. The file is named after the scan it was drawn from.
 */
import type { FieldProfile } from '../contract/fieldProfile';
import { slug } from './slug';

export function profileCsvHeader(unit: FieldProfile['unit']): string {
  return unit === 'm' ? 'distance_m,value' : 'distance_cells,value';
}

export function profileCsvText(profile: FieldProfile): string {
  // Millimetres, as the grid's own CSV export writes them.
  const lines = profile.points.map(
    ({ distance, value }) => `${Number(distance.toFixed(3))},${value === null ? '' : String(value)}`,
  );
  return `${[profileCsvHeader(profile.unit), ...lines].join('\n')}\n`;
}

/** A safe file name whatever the scan was called; a scan shown without a file is "scan". */
export function profileFileName(scanName: string | null): string {
  return `${slug(scanName ?? '')}-profile.csv`;
}
