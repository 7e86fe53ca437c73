// Small placed ground scans for the GIS export tests, and where their raster corners lie by an
// independent road: the reference geodesic (geographiclib) and the reference projection (proj4).
import { Geodesic } from 'geographiclib-geodesic';
import proj4 from 'proj4';

import type { ScanPlacement } from '../src/contract/placement';
import type { FieldSize } from '../src/contract/pageContract';
import type { GroundGrid } from '../src/files/gridExport';

export interface PlacedScan {
  name: string;
  placement: ScanPlacement;
  field: FieldSize;
  grid: GroundGrid;
  /** The UTM zone the origin lies in, as EPSG code. */
  epsg: number;
}

/** A 4 x 3 scan with one cell never walked and readings that are not whole units. */
const grid: GroundGrid = {
  width: 4,
  height: 3,
  min: -40,
  max: 9000,
  matrix: [
    [512, 520, 9000, -40],
    [500, null, 533, 515],
    [16, 0, 8, 1],
  ],
};

export const placedScans: PlacedScan[] = [
  {
    name: 'north, heading 0, right, oblong cells',
    placement: { origin: { latitude: 41.0082, longitude: 28.9784 }, heading: 0, side: 'right' },
    field: { lineLength: 6, lineSpacing: 0.5 },
    grid,
    epsg: 32635,
  },
  {
    name: 'north, heading 37, left',
    placement: { origin: { latitude: 52.52, longitude: 13.405 }, heading: 37, side: 'left' },
    field: { lineLength: 9, lineSpacing: 1.25 },
    grid,
    epsg: 32633,
  },
  {
    name: 'south, heading 200, right',
    placement: { origin: { latitude: -33.8688, longitude: 151.2093 }, heading: 200, side: 'right' },
    field: { lineLength: 30, lineSpacing: 2 },
    grid,
    epsg: 32756,
  },
  {
    name: 'south near the zone edge, heading 37, left',
    placement: { origin: { latitude: -54.8, longitude: -71.99 }, heading: 37, side: 'left' },
    field: { lineLength: 12, lineSpacing: 3 },
    grid,
    epsg: 32719,
  },
];

/**
 * A point of the field as the placement defines it (the geodesic from the origin with the distance and
 * bearing the point has on the flat field), by the reference geodesic, in the reference projection.
 */
export function referencePoint(scan: PlacedScan, along: number, across: number) {
  const { origin, heading, side } = scan.placement;
  const turn = side === 'left' ? -90 : 90;
  const rad = Math.PI / 180;
  const east = along * Math.sin(heading * rad) + across * Math.sin((heading + turn) * rad);
  const north = along * Math.cos(heading * rad) + across * Math.cos((heading + turn) * rad);
  const point = Geodesic.WGS84.Direct(
    origin.latitude,
    origin.longitude,
    Math.atan2(east, north) / rad,
    Math.hypot(east, north),
  );
  const latitude = point.lat2 ?? NaN;
  const longitude = point.lon2 ?? NaN;
  const zone = scan.epsg % 100;
  const [easting, northing] = proj4(
    'EPSG:4326',
    `+proj=utm +zone=${zone}${scan.epsg > 32700 ? ' +south' : ''} +datum=WGS84 +units=m +no_defs`,
    [longitude, latitude],
  ) as [number, number];
  return { latitude, longitude, easting, northing };
}

/** The raster's four outer corners (half a cell beyond the outer cell centres), by the reference road. */
export function referenceCorners(scan: PlacedScan) {
  const { width, height } = scan.grid;
  const along = scan.field.lineLength / (width - 1);
  const across = scan.field.lineSpacing;
  const at = (column: number, row: number) => referencePoint(scan, (column - 0.5) * along, (row - 0.5) * across);
  return {
    upperLeft: at(0, 0),
    upperRight: at(width, 0),
    lowerRight: at(width, height),
    lowerLeft: at(0, height),
  };
}

/** Metres between two grid points. */
export const gridGap = (p: { easting: number; northing: number }, q: { easting: number; northing: number }) =>
  Math.hypot(p.easting - q.easting, p.northing - q.northing);
