/**
 * The GeoJSON (RFC 7946) of a placed ground scan: WGS84 longitude, latitude; the field's outline as a
 * Polygon whose ring is closed and runs counter-clockwise, and each marker on the grid as a Point with its
 * label and cell.
 */
import type { Marker } from '../../contract/scanExtras';
import { cellPoint, counterClockwise, degreesText, outerCorners, type PlacedField } from './placedField';
import type { LatLon } from '../../contract/placement';

const position = (point: LatLon) => [Number(degreesText(point.longitude)), Number(degreesText(point.latitude))];

/** The markers that stand on a cell of the grid. */
export const markersOnGrid = (placed: Pick<PlacedField, 'width' | 'height'>, markers: readonly Marker[] = []) =>
  markers.filter((marker) => marker.column < placed.width && marker.row < placed.height);

export function geoJsonText(name: string, placed: PlacedField, markers?: readonly Marker[]): string {
  const ring = counterClockwise(outerCorners(placed)).map(position);
  const outline = {
    type: 'Feature',
    properties: {
      kind: 'field',
      name,
      columns: placed.width,
      rows: placed.height,
      lineLength: placed.field.lineLength,
      lineSpacing: placed.field.lineSpacing,
      heading: placed.placement.heading,
    },
    geometry: { type: 'Polygon', coordinates: [[...ring, ring[0]]] },
  };
  const points = markersOnGrid(placed, markers).map((marker) => ({
    type: 'Feature',
    properties: { kind: 'marker', label: marker.label, column: marker.column, row: marker.row },
    geometry: { type: 'Point', coordinates: position(cellPoint(placed, marker.column, marker.row)) },
  }));
  return `${JSON.stringify({ type: 'FeatureCollection', features: [outline, ...points] }, null, 1)}\n`;
}
