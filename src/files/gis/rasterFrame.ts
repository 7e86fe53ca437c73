/**
 * Where a placed ground scan's raster lies in the UTM zone of its origin. Pixel (column, row) is cell
 * (column, row) of the scan: its centre is the cell's centre of `cellPosition`, so the raster reaches
 * half a cell beyond the outer centres (pixel is area). Raster columns run along the lines, raster rows
 * across them, so the transform carries the field's heading as a rotation; lines stepping to the left
 * make it a mirror image.
 */
import { fieldPoint, type LatLon, type ScanPlacement } from '@/contract/placement';
import type { FieldSize } from '@/contract/pageContract';
import { toUtm, utmZoneOf, type Utm, type UtmZone } from './utm';

export type CornerName = 'upperLeft' | 'upperRight' | 'lowerRight' | 'lowerLeft';

export interface RasterCorner {
  latLon: LatLon;
  utm: Utm;
}

export interface RasterFrame {
  zone: UtmZone;
  /** Pixels (cells) along a line and lines. */
  width: number;
  height: number;
  /** Metres a pixel covers along the lines and across them. */
  cell: { along: number; across: number };
  /**
   * GDAL's geotransform: easting = x0 + a * column + b * row, northing = y0 + d * column + e * row, for
   * pixel coordinates that count from the raster's outer corner (0, 0 is the corner, 0.5, 0.5 the
   * centre of the first pixel).
   */
  transform: [x0: number, a: number, b: number, y0: number, d: number, e: number];
  /**
   * The raster's outer corners, named as a GIS reader names them (upper left is pixel corner 0, 0):
   * upper left lies half a cell before the first line's start, outside the field; upper right past the
   * first line's end; lower left and lower right at the last line's start and end.
   */
  corners: Record<CornerName, RasterCorner>;
}

/**
 * The frame of a `width` x `height` scan placed by `placement` on a field of the given size. A scan of
 * a single reading per line gives that reading the whole line length.
 */
export function rasterFrame(placement: ScanPlacement, field: FieldSize, width: number, height: number): RasterFrame {
  if (!(width >= 1 && height >= 1)) throw new Error(`a raster needs cells, not ${width}x${height}`);
  const along = width > 1 ? field.lineLength / (width - 1) : field.lineLength;
  const across = field.lineSpacing;
  const zone = utmZoneOf(placement.origin.latitude, placement.origin.longitude);
  // Pixel corners in metres of the field: pixel x covers (x - 0.5) cells along, row y (y - 0.5) lines across.
  const cornerAt = (column: number, row: number): RasterCorner => {
    const latLon = fieldPoint(placement, (column - 0.5) * along, (row - 0.5) * across);
    return { latLon, utm: toUtm(latLon.latitude, latLon.longitude, zone) };
  };
  const corners: Record<CornerName, RasterCorner> = {
    upperLeft: cornerAt(0, 0),
    upperRight: cornerAt(width, 0),
    lowerRight: cornerAt(width, height),
    lowerLeft: cornerAt(0, height),
  };
  return { zone, width, height, cell: { along, across }, transform: fittedTransform(corners, width, height), corners };
}

/**
 * The affine transform nearest (least squares) to the four corners. A field lies flat on an ellipsoid
 * that the zone's grid bends slightly: the cell centres are met to a fraction of a millimetre on a
 * field of 200 m, 2 mm on one of 1 km, and 0.15 m on 10 km lines at a zone's edge.
 */
function fittedTransform(
  corners: Record<CornerName, RasterCorner>,
  width: number,
  height: number,
): RasterFrame['transform'] {
  const { upperLeft: ul, upperRight: ur, lowerRight: lr, lowerLeft: ll } = corners;
  const fit = (of: (utm: Utm) => number): [number, number, number] => {
    const perColumn = (of(ur.utm) + of(lr.utm) - of(ul.utm) - of(ll.utm)) / (2 * width);
    const perRow = (of(ll.utm) + of(lr.utm) - of(ul.utm) - of(ur.utm)) / (2 * height);
    const mean = (of(ul.utm) + of(ur.utm) + of(lr.utm) + of(ll.utm)) / 4;
    return [mean - (perColumn * width) / 2 - (perRow * height) / 2, perColumn, perRow];
  };
  const [x0, a, b] = fit((utm) => utm.easting);
  const [y0, d, e] = fit((utm) => utm.northing);
  return [x0, a, b, y0, d, e];
}

/** Where the transform puts a pixel coordinate (0, 0 the outer corner). */
export function framePoint(frame: Pick<RasterFrame, 'transform'>, column: number, row: number): Utm {
  const [x0, a, b, y0, d, e] = frame.transform;
  return { easting: x0 + a * column + b * row, northing: y0 + d * column + e * row };
}
