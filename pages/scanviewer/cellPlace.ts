/**
 * Where the picked cell lies in the field, in `unit` from the first reading of the first line, shown
 * in the cell readout when the scan knows its field size.
 */
import { lengthText, type LengthUnit } from '@/contract/lengthUnit';
import { cellPosition, extrasOf } from '@/contract/scanExtras';
import { h } from '../common/elements';
import { onCellPicked } from './pickedCell';

export function showCellPlace(scan: unknown, width: number, readout: Element | null, unit: LengthUnit): void {
  const { field } = extrasOf(scan);
  if (!field || !readout) return;
  const place = h('span', { 'data-role': 'readout-place', dir: 'ltr' });
  readout.append(place);
  onCellPicked((cell) => {
    if (!cell) return;
    const { x, y } = cellPosition(field, width, cell.column, cell.row);
    place.textContent = `x ${lengthText(x, unit)} · y ${lengthText(y, unit)}`;
  });
}
