/**
 * The ESRI ASCII grid of a ground scan in the field's own axes: x along the lines, y across them, the
 * first reading's cell centred on (0, 0). Rows run north first, that is from the highest y (the last line
 * walked) down. Values are the Surfer grid's whole units.
 */
import type { FieldSize } from '../../contract/pageContract';
import { wholeUnits, type GroundGrid } from '../gridExport';
import { cellSteps, inUnit, type ExportUnit } from './lengths';

// Cell sizes carry their full precision: a rounded one would shift the far edge by the rounding times the cells.
const exact = (value: number) => String(Number(value.toPrecision(12)));

/** The usual no-data value, unless a reading of the scan takes it. */
export function noDataValue(grid: Pick<GroundGrid, 'min' | 'max'>): number {
  const usual = -9999;
  const low = wholeUnits(grid.min);
  return usual >= low && usual <= wholeUnits(grid.max) ? Math.min(low, wholeUnits(grid.max)) - 1 : usual;
}

/** Whether the grid needs GDAL's `dx`/`dy` in place of one `cellsize`: cells that are not square. */
export const hasOblongCells = (field: FieldSize | undefined, width: number) => {
  if (!field) return false;
  const { dx, dy } = cellSteps(field, width);
  return Math.abs(dx - dy) > 1e-9 * Math.max(dx, dy);
};

/**
 * The grid text. With the field's size its cells measure the steps between readings (metres unless `unit`
 * says feet) and its lower-left corner lies half a cell outside the first reading; without it, one unit a cell.
 */
export function esriGridText(grid: GroundGrid, field?: FieldSize, unit: ExportUnit = 'm'): string {
  const steps = field ? cellSteps(field, grid.width) : { dx: 1, dy: 1 };
  const dx = inUnit(steps.dx, field ? unit : 'm');
  const dy = inUnit(steps.dy, field ? unit : 'm');
  const noData = noDataValue(grid);
  const size = hasOblongCells(field, grid.width)
    ? [`dx ${exact(dx)}`, `dy ${exact(dy)}`]
    : [`cellsize ${exact(dx)}`];
  const lines = [
    `ncols ${grid.width}`,
    `nrows ${grid.height}`,
    `xllcorner ${exact(-dx / 2)}`,
    `yllcorner ${exact(-dy / 2)}`,
    ...size,
    `NODATA_value ${noData}`,
  ];
  for (let row = grid.height - 1; row >= 0; row -= 1) {
    const cells = grid.matrix[row] ?? [];
    const values: string[] = new Array<string>(grid.width);
    for (let column = 0; column < grid.width; column += 1) {
      const reading = cells[column];
      values[column] = String(typeof reading === 'number' ? wholeUnits(reading) : noData);
    }
    lines.push(values.join(' '));
  }
  return `${lines.join('\n')}\n`;
}
