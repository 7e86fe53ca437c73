/**
 * A placed ground scan's outline on the Earth: the grid's outer corners, half a cell beyond the first and
 * last readings, as the GeoTIFF, the KMZ overlay and the GeoJSON outline all give them.
 */
import type { FieldSize } from '../../contract/pageContract';
import { fieldPoint, type LatLon, type ScanPlacement } from '../../contract/placement';
import { cellPosition, fieldExtent } from '../../contract/scanExtras';
import { cellSteps } from './lengths';

export interface PlacedField {
  placement: ScanPlacement;
  field: FieldSize;
  width: number;
  height: number;
}

/** A cell's centre on the Earth. */
export function cellPoint(placed: PlacedField, column: number, row: number): LatLon {
  const { x, y } = cellPosition(placed.field, placed.width, column, row);
  return fieldPoint(placed.placement, x, y);
}

/**
 * The four outer corners in the order of the grid's own axes: the first line's start, its end, the last
 * line's end, the last line's start.
 */
export function outerCorners(placed: PlacedField): [LatLon, LatLon, LatLon, LatLon] {
  const { dx, dy } = cellSteps(placed.field, placed.width);
  const extent = fieldExtent(placed.field, placed.height);
  const [alongLow, alongHigh] = [-dx / 2, (placed.width > 1 ? extent.along : 0) + dx / 2];
  const [acrossLow, acrossHigh] = [-dy / 2, extent.across + dy / 2];
  const at = (along: number, across: number) => fieldPoint(placed.placement, along, across);
  return [at(alongLow, acrossLow), at(alongHigh, acrossLow), at(alongHigh, acrossHigh), at(alongLow, acrossHigh)];
}

/** Twice the signed area of a ring in lon,lat: positive when it runs counter-clockwise on a map. */
export function ringTurn(ring: readonly LatLon[]): number {
  let sum = 0;
  for (let at = 0; at < ring.length; at += 1) {
    const a = ring[at] as LatLon;
    const b = ring[(at + 1) % ring.length] as LatLon;
    sum += a.longitude * b.latitude - b.longitude * a.latitude;
  }
  return sum;
}

/** The four corners as a counter-clockwise ring on the map, from the first line's start. */
export function counterClockwise(corners: readonly LatLon[]): LatLon[] {
  if (ringTurn(corners) >= 0) return [...corners];
  const [first, ...rest] = corners;
  return first ? [first, ...rest.reverse()] : [];
}

/** A coordinate in degrees: eight decimals are about a millimetre. */
export const degreesText = (value: number) => String(Number(value.toFixed(8)));
