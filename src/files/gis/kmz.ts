/**
 * The KMZ of a placed ground scan: `doc.kml` with the map picture laid on the ground by its four outer
 * corners (`gx:LatLonQuad`) and each marker as a Placemark, zipped with the picture.
 */
import { strToU8, zipSync } from 'fflate';

import type { Marker } from '../../contract/scanExtras';
import type { LatLon } from '../../contract/placement';
import { markersOnGrid } from './geoJson';
import { cellPoint, degreesText, outerCorners, ringTurn, type PlacedField } from './placedField';

export const kmzPictureName = 'map.png';

/** Text for XML: the five special characters escaped, and the controls XML 1.0 cannot hold dropped. */
export function xmlText(text: string): string {
  return text
    .replace(/[\u0000-\u0008\u000B\u000C\u000E-\u001F\uFFFE\uFFFF]/g, '')
    .replace(/&/g, '&amp;')
    .replace(/</g, '&lt;')
    .replace(/>/g, '&gt;')
    .replace(/"/g, '&quot;')
    .replace(/'/g, '&apos;');
}

const coordinate = (point: LatLon) => `${degreesText(point.longitude)},${degreesText(point.latitude)}`;

/**
 * Whether the picture must show the first line walked at its top: the quad's corners run counter-clockwise
 * from the picture's lower left, so when the lines step to the side that mirrors the map (to the right of
 * the walking direction) the picture is turned over instead.
 */
export function pictureFirstLineAtTop(placed: PlacedField): boolean {
  return ringTurn(outerCorners(placed)) < 0;
}

/**
 * The quad's corners from the picture's lower left, counter-clockwise. The picture's left edge is the lines'
 * start; its bottom is the first line walked, or the last one when `pictureFirstLineAtTop`.
 */
export function overlayQuad(placed: PlacedField): LatLon[] {
  const corners = outerCorners(placed);
  // Turned over, the picture's lower left is the last line's start.
  return ringTurn(corners) < 0 ? [...corners].reverse() : corners;
}

export interface KmlContent {
  name: string;
  notes?: string;
  markers?: readonly Marker[];
}

export function kmlText(placed: PlacedField, content: KmlContent): string {
  const name = xmlText(content.name);
  const placemarks = markersOnGrid(placed, content.markers).map(
    (marker) =>
      `  <Placemark>\n    <name>${xmlText(marker.label)}</name>\n` +
      `    <description>column ${marker.column}, row ${marker.row}</description>\n` +
      `    <Point><coordinates>${coordinate(cellPoint(placed, marker.column, marker.row))}</coordinates></Point>\n` +
      '  </Placemark>',
  );
  return [
    '<?xml version="1.0" encoding="UTF-8"?>',
    '<kml xmlns="http://www.opengis.net/kml/2.2" xmlns:gx="http://www.google.com/kml/ext/2.2">',
    '<Document>',
    `  <name>${name}</name>`,
    ...(content.notes ? [`  <description>${xmlText(content.notes)}</description>`] : []),
    '  <GroundOverlay>',
    `    <name>${name}</name>`,
    `    <Icon><href>${kmzPictureName}</href></Icon>`,
    `    <gx:LatLonQuad><coordinates>${overlayQuad(placed).map(coordinate).join(' ')}</coordinates></gx:LatLonQuad>`,
    '  </GroundOverlay>',
    ...placemarks,
    '</Document>',
    '</kml>',
    '',
  ].join('\n');
}

/** The zip: `doc.kml` first, as readers look for it, then the picture. */
export function kmzBytes(kml: string, picture: Uint8Array): Uint8Array {
  return zipSync({ 'doc.kml': strToU8(kml), [kmzPictureName]: [picture, { level: 0 }] });
}
