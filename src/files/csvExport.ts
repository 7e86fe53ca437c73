/**
 * The CSV export of a saved ground scan: a header, then one "x,y,value" line per cell, row by row from
 * the first line walked. x and y are metres when the field's size is known, else the cell's column and
 * row; a cell never walked has an empty value.
 */
import type { GroundGrid } from './gridExport';
import type { FieldSize } from '../contract/pageContract';
import { cellPosition } from '../contract/scanExtras';

export const csvHeader = 'x,y,value';

/** Millimetres are as fine as a walked field is ever measured. */
const metres = (value: number) => String(Number(value.toFixed(3)));

export function csvExportText(grid: Pick<GroundGrid, 'width' | 'height' | 'matrix'>, field?: FieldSize): string {
  const lines = [csvHeader];
  for (let row = 0; row < grid.height; row += 1) {
    for (let column = 0; column < grid.width; column += 1) {
      const value = grid.matrix[row]?.[column];
      const reading = typeof value === 'number' && Number.isFinite(value) ? String(value) : '';
      if (field) {
        const at = cellPosition(field, grid.width, column, row);
        lines.push(`${metres(at.x)},${metres(at.y)},${reading}`);
      } else {
        lines.push(`${column},${row},${reading}`);
      }
    }
  }
  return `${lines.join('\n')}\n`;
}
