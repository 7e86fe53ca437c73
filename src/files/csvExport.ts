/**
 * The CSV export of a saved ground scan: a header, then one "x,y,value" line per cell, row by row from
 * the first line walked. x and y are metres when the field's size is known, else the cell's column and
 * row; a cell never walked has an empty value.
 */
import type { GroundGrid } from './gridExport';
import type { FieldSize } from '../contract/pageContract';
import { cellPosition } from '../contract/scanExtras';
import { inUnit, lengthText, type ExportUnit } from './gis/lengths';

export const csvHeader = 'x,y,value';

/** `unit` is that of x and y when the field's size is known: metres unless it says feet. */
export function csvExportText(
  grid: Pick<GroundGrid, 'width' | 'height' | 'matrix'>,
  field?: FieldSize,
  unit: ExportUnit = 'm',
): string {
  const metres = (value: number) => lengthText(inUnit(value, unit));
  // Positions depend on the column or the row alone: each written once, not once a cell.
  const xs: string[] = [];
  for (let column = 0; column < grid.width; column += 1) {
    xs.push(field ? metres(cellPosition(field, grid.width, column, 0).x) : String(column));
  }
  // One string a row, joined once: the text grows with the cells, not with the cells times the lines so far.
  const rows = [csvHeader];
  const line: string[] = new Array<string>(grid.width);
  // A grid without columns has no cells, so no lines either.
  for (let row = 0; grid.width > 0 && row < grid.height; row += 1) {
    const y = `,${field ? metres(cellPosition(field, grid.width, 0, row).y) : row},`;
    const cells = grid.matrix[row];
    for (let column = 0; column < grid.width; column += 1) {
      const value = cells?.[column];
      line[column] = xs[column] + y + (typeof value === 'number' && Number.isFinite(value) ? String(value) : '');
    }
    rows.push(line.join('\n'));
  }
  return `${rows.join('\n')}\n`;
}
