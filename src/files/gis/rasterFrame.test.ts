/*
 * Builds a frame for each shared scan and holds its corners and cell centres against reference
 * positions, then checks the turn, size and handedness of its transform. Two cases outside the
 * shared scans cover a single reading per line and a raster with no cells.
 */
import { gridGap, placedScans, referenceCorners, referencePoint } from '../../../jest/placedScans';
import { cellPosition } from '@/contract/scanExtras';
import { framePoint, rasterFrame } from './rasterFrame';

describe('rasterFrame', () => {
  describe.each(placedScans)('$name', (scan) => {
    const { width, height } = scan.grid;
    const frame = rasterFrame(scan.placement, scan.field, width, height);

    it('lies in the origin’s zone', () => {
      expect(frame.zone.epsg).toBe(scan.epsg);
      expect([frame.width, frame.height]).toEqual([width, height]);
    });

    it('has its corners half a cell beyond the outer centres, where the reference puts them', () => {
      const reference = referenceCorners(scan);
      for (const name of ['upperLeft', 'upperRight', 'lowerRight', 'lowerLeft'] as const) {
        const corner = frame.corners[name];
        expect(gridGap(corner.utm, reference[name])).toBeLessThan(0.001);
        // Nine decimals let latitudes differ by less than 0.0000000005 degrees, roughly 0.06 mm on
        // the ground.
        expect(corner.latLon.latitude).toBeCloseTo(reference[name].latitude, 9);
        expect(corner.latLon.longitude).toBeCloseTo(reference[name].longitude, 9);
      }
      // The corners the transform gives, as a reader computes them.
      expect(gridGap(framePoint(frame, 0, 0), reference.upperLeft)).toBeLessThan(0.001);
      expect(gridGap(framePoint(frame, width, height), reference.lowerRight)).toBeLessThan(0.001);
    });

    it('puts every cell centre at its pixel centre', () => {
      for (let row = 0; row < height; row += 1) {
        for (let column = 0; column < width; column += 1) {
          const { x, y } = cellPosition(scan.field, width, column, row);
          // Pixel coordinates count from the outer corner, so the centre of cell (0, 0) is (0.5,
          // 0.5).
          const centre = framePoint(frame, column + 0.5, row + 0.5);
          expect(gridGap(centre, referencePoint(scan, x, y))).toBeLessThan(0.001);
        }
      }
    });

    it('turns by the heading and mirrors when the lines step left', () => {
      // a and d are the easting and northing gained per column; atan2 with the easting first gives
      // a bearing clockwise from north.
      const [, a, b, , d, e] = frame.transform;
      // Grid bearing of the raster's columns: the heading less the zone's small convergence.
      const columnBearing = (Math.atan2(a, d) * 180) / Math.PI;
      // Wraps the difference into -180 to 180: a bearing of -1 against a heading of 359 gives 180
      // % 360 - 180 = 0. Adding 540 rather than 180 keeps the left side of % from going negative,
      // where the result would take its sign.
      const off = ((columnBearing - scan.placement.heading + 540) % 360) - 180;
      expect(Math.abs(off)).toBeLessThan(3);
      // Grid lengths are ground lengths by the zone's scale, within a thousandth of them.
      expect(Math.hypot(a, d) / (scan.field.lineLength / (width - 1))).toBeCloseTo(1, 3);
      // Passes within 0.0005 of 1, which admits the 0.9996 scale on a zone's central meridian.
      expect(Math.hypot(b, e) / scan.field.lineSpacing).toBeCloseTo(1, 3);
      // A raster that keeps its handedness has a negative determinant (as a north-up one does).
      expect(Math.sign(a * e - b * d)).toBe(scan.placement.side === 'right' ? -1 : 1);
    });
  });

  it('gives a scan of one reading per line the whole line length', () => {
    const frame = rasterFrame(
      { origin: { latitude: 10, longitude: 20 }, heading: 90, side: 'right' },
      { lineLength: 4, lineSpacing: 1 },
      1,
      5,
    );
    expect(frame.cell).toEqual({ along: 4, across: 1 });
    // With one column the corners lie at -0.5 and 0.5 cells of 4 m, so 4 m apart.
    expect(gridGap(frame.corners.upperLeft.utm, frame.corners.upperRight.utm) / 4).toBeCloseTo(1, 3);
  });

  it('refuses a raster without cells', () => {
    const placement = { origin: { latitude: 10, longitude: 20 }, heading: 0, side: 'right' } as const;
    expect(() => rasterFrame(placement, { lineLength: 4, lineSpacing: 1 }, 0, 3)).toThrow(/cells/);
  });
});
