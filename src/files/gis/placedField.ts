/**
 * A placed ground scan's outline on the Earth: the grid's outer corners, half a cell beyond the first and
 * last readings, the GeoTIFF's own, which the KMZ overlay and the GeoJSON outline give too.
 */
import type { FieldSize } from '../../contract/pageContract';
import { fieldPoint, type LatLon, type ScanPlacement } from '../../contract/placement';
import { cellPosition } from '../../contract/scanExtras';
import { rasterFrame } from './rasterFrame';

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
  // The raster's own corners: its first row is the first line walked.
  const { corners } = rasterFrame(placed.placement, placed.field, placed.width, placed.height);
  return [corners.upperLeft.latLon, corners.upperRight.latLon, corners.lowerRight.latLon, corners.lowerLeft.latLon];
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
