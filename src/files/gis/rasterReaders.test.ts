/**
 * The GeoTIFF and the PNG with its world file and .prj, read by GDAL (Debian's gdal-bin) as a GIS
 * program reads them: the zone, the corners within 0.1 m of the frame's and of the reference
 * computation's, the size, the no-data value and the samples.
 */
import { execFileSync } from 'node:child_process';

import { gdalInfo, withFiles, type GdalInfo } from '../../../jest/gisReaders';
import { gridGap, placedScans, referenceCorners } from '../../../jest/placedScans';
import { scaleIndex, scaleTable } from '@/contract/colourScales';
import { displayRange } from '@/contract/displayRange';
import { geoTiffBytes, geoTiffNoData } from './geotiff';
import { mapPng, pngAuxXmlText, prjText, worldFileText } from './mapPng';
import { rasterFrame, type CornerName } from './rasterFrame';

/**
 * The zone's code sits in an optional block, so a file without a zone yields undefined and fails
 * the comparison instead of throwing.
 */
type Info = GdalInfo & { stac?: { 'proj:epsg'?: number } };

/** A GDAL tool beside the two the shared helper runs, fed `input`; names the package when it is missing. */
function gdalTool(tool: 'gdallocationinfo' | 'gdalsrsinfo', args: readonly string[], input = ''): string {
  try {
    return execFileSync(tool, args, { encoding: 'utf8', input, stdio: ['pipe', 'pipe', 'pipe'] });
  } catch (error) {
    // ENOENT means the program itself was not found. A tool that ran and exited with an error
    // throws too, and that error is passed on unchanged below.
    if ((error as NodeJS.ErrnoException).code === 'ENOENT') {
      throw new Error(`${tool} is missing: install Debian's gdal-bin (apt-get install gdal-bin)`);
    }
    throw error;
  }
}

/** The values of every band at pixels (column, row), by gdallocationinfo. */
function valuesAt(path: string, pixels: readonly [number, number][]): number[][] {
  // With no position among its arguments, gdallocationinfo reads one "column row" pair per input
  // line, and -valonly makes it print bare values, one line per band.
  const text = gdalTool('gdallocationinfo', ['-valonly', path], pixels.map(([c, r]) => `${c} ${r}`).join('\n') + '\n');
  const values = text.trim().split('\n').map(Number);
  // The band count follows from the output: 12 pixels of an RGBA picture give 48 values, so 4
  // bands, and pixel 1 takes values 4 to 7. A GeoTIFF of one band gives lists of one.
  const bands = values.length / pixels.length;
  return pixels.map((_, i) => values.slice(i * bands, (i + 1) * bands));
}

const cornerNames: CornerName[] = ['upperLeft', 'upperRight', 'lowerRight', 'lowerLeft'];

/**
 * Compares what GDAL reports with two sources: the frame shows that the file carried the transform
 * through, the reference that the frame itself lies in the right place.
 */
function expectCorners(info: Info, scan: (typeof placedScans)[number], frame: ReturnType<typeof rasterFrame>) {
  const reference = referenceCorners(scan);
  for (const name of cornerNames) {
    const [easting, northing] = info.cornerCoordinates[name];
    expect(gridGap({ easting, northing }, frame.corners[name].utm)).toBeLessThan(0.1);
    expect(gridGap({ easting, northing }, reference[name])).toBeLessThan(0.1);
  }
}

/**
 * Row by row, the order of matrix.flat(), so results pair up by index: at width 4, i = 5 is column
 * 1, row 1.
 */
const allPixels = (width: number, height: number) =>
  Array.from({ length: width * height }, (_, i) => [i % width, Math.floor(i / width)] as [number, number]);

describe.each(placedScans)('GDAL reads the rasters of a scan: $name', (scan) => {
  const { grid } = scan;
  const frame = rasterFrame(scan.placement, scan.field, grid.width, grid.height);

  it('reads the GeoTIFF in the zone, at its corners, with its no-data value and readings', () => {
    withFiles({ 'scan.tif': geoTiffBytes(grid, frame) }, (pathOf) => {
      const info = gdalInfo(pathOf('scan.tif')) as Info;
      expect(info.size).toEqual([grid.width, grid.height]);
      expect(info.stac?.['proj:epsg']).toBe(scan.epsg);
      expectCorners(info, scan, frame);
      expect(Math.fround(info.bands[0]?.noDataValue ?? 0)).toBe(Math.fround(geoTiffNoData));
      const read = valuesAt(pathOf('scan.tif'), allPixels(grid.width, grid.height)).map(([value]) => value);
      // The file is expected to hold a sixteenth of each grid reading, and the no-data value where
      // the reading is null. Both sides are rounded to 32-bit floats before comparing, since the
      // grid's numbers are doubles.
      const written = grid.matrix
        .flat()
        .map((reading) => (reading === null ? Math.fround(geoTiffNoData) : reading / 16));
      expect(read.map((value) => Math.fround(value ?? NaN))).toEqual(written.map(Math.fround));
    });
  });

  it('reads the PNG by its world file, its zone from the .prj and the .aux.xml, clear where never walked', () => {
    const files = {
      'map.png': mapPng(grid),
      'map.pgw': worldFileText(frame),
      'map.prj': prjText(frame),
    };
    withFiles(files, (pathOf) => {
      const bare = gdalInfo(pathOf('map.png')) as Info;
      expect(bare.size).toEqual([grid.width, grid.height]);
      expectCorners(bare, scan, frame);
      expect(gdalTool('gdalsrsinfo', ['-o', 'epsg', pathOf('map.prj')]).trim()).toBe(`EPSG:${scan.epsg}`);
      // Word for word what GDAL writes as ESRI's WKT of the zone.
      const esri = gdalTool('gdalsrsinfo', ['-o', 'wkt_esri', `EPSG:${scan.epsg}`]).replace(/\s+/g, '');
      // GDAL's text has its whitespace stripped, so this holds only while prjText writes none at
      // all.
      expect(files['map.prj']).toBe(esri);

      const pixels = valuesAt(pathOf('map.png'), allPixels(grid.width, grid.height));
      const range = displayRange(grid.matrix.flat());
      // mapPng got no view here, so the expected colours rest on spectrum being the default
      // palette.
      const table = scaleTable('spectrum');
      grid.matrix.flat().forEach((reading, i) => {
        // Ends the callback for this pixel only. A clear pixel is judged by its alpha alone; its
        // colour bytes are not compared.
        if (reading === null || !range) return expect(pixels[i]?.[3]).toBe(0);
        const at = scaleIndex(reading, range) * 3;
        expect(pixels[i]).toEqual([table[at], table[at + 1], table[at + 2], 255]);
      });
    });
    // The same files with the side file added: its name is the picture's full name plus .aux.xml,
    // which is where GDAL looks for it.
    withFiles({ ...files, 'map.png.aux.xml': pngAuxXmlText(frame) }, (pathOf) => {
      expect((gdalInfo(pathOf('map.png')) as Info).stac?.['proj:epsg']).toBe(scan.epsg);
    });
  });

  it('places a map drawn three pixels a cell where the cells are', () => {
    // Both calls need the same scale. Three times the pixels, each a third of a cell, keep the
    // outer corners in place; a world file left at scale 1 would stretch the map threefold.
    withFiles({ 'map.png': mapPng(grid, { scale: 3 }), 'map.pgw': worldFileText(frame, 3) }, (pathOf) => {
      const info = gdalInfo(pathOf('map.png')) as Info;
      expect(info.size).toEqual([grid.width * 3, grid.height * 3]);
      expectCorners(info, scan, frame);
    });
  });
});

it('writes readings past the 32-bit range as its largest floats, never as infinity or the no-data value', () => {
  const [scan] = placedScans;
  // 1e300 is finite as a double but far beyond the largest 32-bit float, about 3.4028e38, so a
  // plain conversion would give infinity.
  const grid = { width: 2, height: 1, min: -1e300, max: 1e300, matrix: [[1e300, -1e300]] };
  const frame = rasterFrame(scan!.placement, scan!.field, 2, 1);
  withFiles({ 'scan.tif': geoTiffBytes(grid, frame) }, (pathOf) => {
    const [[high], [low]] = valuesAt(pathOf('scan.tif'), [
      [0, 0],
      [1, 0],
    ]) as [number[], number[]];
    expect(high).toBeGreaterThan(3.4e38);
    expect(Number.isFinite(high) && Number.isFinite(low)).toBe(true);
    expect(low).toBeLessThan(-3.4e38);
    // If the lowest reading were written as the no-data value, a reader would take a measured cell
    // for an empty one.
    expect(Math.fround(low!)).not.toBe(Math.fround(geoTiffNoData));
  });
});

it('refuses a grid of another size than its frame', () => {
  const [scan] = placedScans;
  const frame = rasterFrame(scan!.placement, scan!.field, 3, 3);
  // Relies on the first shared scan being 4 by 3 cells; the 3 by 3 frame then differs in width
  // alone.
  expect(() => geoTiffBytes(scan!.grid, frame)).toThrow(/3x3 cells, the grid holds 4x3/);
});
