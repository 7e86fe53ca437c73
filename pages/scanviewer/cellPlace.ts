/**
 * Where the picked cell lies in the field, in metres from the first reading of the first line, shown
 * in the cell readout when the scan knows its field size.
 */
import { cellPosition, extrasOf, metresText } from '@/contract/scanExtras';
import { h } from '../common/elements';
import { onCellPicked } from './pickedCell';

export function showCellPlace(scan: unknown, width: number, readout: Element | null): void {
  const { field } = extrasOf(scan);
  if (!field || !readout) return;
  const place = h('span', { 'data-role': 'readout-place', dir: 'ltr' });
  readout.append(place);
  onCellPicked((cell) => {
    if (!cell) return;
    const { x, y } = cellPosition(field, width, cell.column, cell.row);
    place.textContent = `x ${metresText(x)} · y ${metresText(y)}`;
  });
}
