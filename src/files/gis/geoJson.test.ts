import { unzipSync, strFromU8 } from 'fflate';

import { ogrFeatures, withFiles, wktPoints } from '../../../jest/gisReaders';
import { distanceAndBearing, type LatLon, type ScanPlacement } from '../../contract/placement';
import { geoJsonText } from './geoJson';
import { kmlText, kmzBytes, kmzPictureName, overlayQuad, pictureFirstLineAtTop, xmlText } from './kmz';
import type { PlacedField } from './placedField';

// Three readings 10 m apart along lines walked due east, the second line 1 m to the walker's right (south).
const placement: ScanPlacement = { origin: { latitude: 52, longitude: 13 }, heading: 90, side: 'right' };
const placed: PlacedField = { placement, field: { lineLength: 20, lineSpacing: 1 }, width: 3, height: 2 };
const markers = [
  { column: 2, row: 1, label: 'pipe & <wire>' },
  { column: 0, row: 0, label: 'start "A"' },
  { column: 7, row: 0, label: 'off the grid' },
];

const latLon = ([longitude, latitude]: [number, number]): LatLon => ({ latitude, longitude });
/** Distance (m) and bearing (degrees) from the origin, by the geodesic inverse. */
const fromOrigin = (point: [number, number]) => distanceAndBearing(placement.origin, latLon(point));
/** Twice the signed area in lon,lat, worked out here apart from the writers. */
const turn = (ring: [number, number][]) =>
  ring.reduce((sum, [x, y], at) => {
    const [nx, ny] = ring[(at + 1) % ring.length] as [number, number];
    return sum + x * ny - nx * y;
  }, 0);

function expectNear(actual: { metres: number; bearing: number }, metres: number, bearing: number) {
  expect(Math.abs(actual.metres - metres)).toBeLessThan(0.01);
  expect(Math.abs(actual.bearing - bearing)).toBeLessThan(0.01);
}

const degrees = (rad: number) => (rad * 180) / Math.PI;

describe('the GeoJSON read by ogrinfo', () => {
  const features = withFiles({ 'scan.geojson': geoJsonText('field & "1"', placed, markers) }, (pathOf) =>
    ogrFeatures(pathOf('scan.geojson')),
  );

  it('holds the outline and the markers on the grid, with their labels and cells', () => {
    expect(
      features.map((f) => [f.fields.kind, f.fields.label ?? f.fields.name, f.fields.column, f.fields.row]),
    ).toEqual([
      ['field', 'field & "1"', undefined, undefined],
      ['marker', 'pipe & <wire>', '2', '1'],
      ['marker', 'start "A"', '0', '0'],
    ]);
  });

  it('gives the outline as a closed counter-clockwise ring through the outer corners', () => {
    const ring = wktPoints(features[0]?.geometry ?? '');
    expect(features[0]?.geometry).toMatch(/^POLYGON \(\(/);
    expect(ring).toHaveLength(5);
    expect(ring[4]).toEqual(ring[0]);
    expect(turn(ring.slice(0, 4))).toBeGreaterThan(0);
    // Half a cell outside the readings: 5 m before the start and after the end, 0.5 m beyond each line.
    const corners = ring.slice(0, 4).map(fromOrigin);
    const slant = degrees(Math.atan2(0.5, 5));
    expectNear(corners[0]!, Math.hypot(5, 0.5), 270 + slant);
    const want = [Math.hypot(5, 0.5), Math.hypot(5, 1.5), Math.hypot(25, 0.5), Math.hypot(25, 1.5)];
    const got = corners.map((c) => c.metres).sort((a, b) => a - b);
    got.forEach((metres, at) => expect(Math.abs(metres - (want[at] ?? NaN))).toBeLessThan(0.01));
  });

  it('puts each marker on its cell centre, in lon,lat order', () => {
    expectNear(
      fromOrigin(wktPoints(features[1]?.geometry ?? '')[0]!),
      Math.hypot(20, 1),
      90 + degrees(Math.atan2(1, 20)),
    );
    expect(wktPoints(features[2]?.geometry ?? '')[0]).toEqual([13, 52]);
  });
});

describe('the KMZ', () => {
  const picture = new Uint8Array([137, 80, 78, 71]);
  const kmz = kmzBytes(kmlText(placed, { name: 'field <1> & co', notes: 'by the "old" oak\u0007', markers }), picture);
  const files = unzipSync(kmz);
  const kml = strFromU8(files['doc.kml']!);

  it('holds doc.kml first and the picture it names', () => {
    expect(Object.keys(files)).toEqual(['doc.kml', kmzPictureName]);
    expect([...files[kmzPictureName]!]).toEqual([...picture]);
    expect(kml).toContain(`<href>${kmzPictureName}</href>`);
  });

  it('is read by ogrinfo with the overlay quad counter-clockwise and the markers as placemarks', () => {
    const features = withFiles({ 'doc.kml': kml }, (pathOf) => ogrFeatures(pathOf('doc.kml')));
    expect(features.map((f) => f.layer)).toEqual(['field <1> & co', 'field <1> & co', 'field <1> & co']);
    const [overlay, ...placemarks] = features;
    const quad = wktPoints(overlay?.geometry ?? '').slice(0, 4);
    expect(turn(quad)).toBeGreaterThan(0);
    expect(placemarks.map((f) => [f.fields.Name, f.fields.description])).toEqual([
      ['pipe & <wire>', 'column 2, row 1'],
      ['start "A"', 'column 0, row 0'],
    ]);
    expect(wktPoints(placemarks[1]?.geometry ?? '')[0]).toEqual([13, 52]);
  });

  it('escapes every text the user wrote, and drops controls XML cannot hold', () => {
    expect(kml).toContain('<description>by the &quot;old&quot; oak</description>');
    expect(kml).not.toMatch(/<[^/?a-zA-Z!]/);
    expect(xmlText(`a'b`)).toBe('a&apos;b');
  });

  it.each([
    ['lines stepping right of the walk: the picture is turned over', 'right', true],
    ['lines stepping left of the walk: the picture as drawn', 'left', false],
  ] as const)('%s', (_name, side, turned) => {
    const here = { ...placed, placement: { ...placement, side } };
    expect(pictureFirstLineAtTop(here)).toBe(turned);
    const quad = overlayQuad(here).map((p) => distanceAndBearing(placement.origin, p));
    // The quad's lower left is the lines' start on the line at the picture's bottom.
    // Either way that corner lies 5 m west of the origin and south of it: 1.5 m (the last line's outer edge,
    // lines stepping south) or 0.5 m (the first line's outer edge, lines stepping north).
    const south = turned ? 1.5 : 0.5;
    expectNear(quad[0]!, Math.hypot(5, south), 270 - degrees(Math.atan2(south, 5)));
    expect(turn(overlayQuad(here).map((p) => [p.longitude, p.latitude]))).toBeGreaterThan(0);
  });
});
