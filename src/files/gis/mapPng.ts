/**
 * The bare map of a ground scan for a GIS program: one pixel a cell (or a square of them), in the
 * colours the viewer shows it in, cells never walked transparent; beside it the world file that places
 * it and the projection file that names its UTM zone.
 */
import { defaultColourScale, scaleIndex, scaleTable } from '@/contract/colourScales';
import type { WalkPlan } from '@/contract/grid';
import type { ScanView } from '@/contract/scanView';
import { processedMatrix, viewRange } from '@/contract/viewColours';
import type { GroundGrid } from '../gridExport';
import { encodeRgbaPng } from '../picture/png';
import type { RasterFrame } from './rasterFrame';
import { centralMeridian } from './utm';

export interface MapPngOptions {
  /** The scan's kept view: its palette, its clip and its recipe, as the viewer draws them. */
  view?: ScanView;
  /** How the scan was walked, which some steps of a recipe need; a zigzag from the left unless given. */
  walk?: Pick<WalkPlan, 'startPoint' | 'scanPattern'>;
  /** Pixels a side of each cell, a whole number; 1 unless given. */
  scale?: number;
  /** The first line walked at the bottom, the picture turned over (a KMZ overlay needs it so for some fields). */
  firstLineAtBottom?: boolean;
}

type Matrix = GroundGrid['matrix'];

/** The readings as the viewer shows them: the recipe's steps that are on, run over a copy. */
function shownReadings(grid: GroundGrid, options: MapPngOptions): Matrix {
  return processedMatrix({ ...options.walk, ...grid }, options.view?.recipe) ?? grid.matrix;
}

/** The map as PNG: raster row 0 is the first line walked, as in the GeoTIFF and the world file, unless turned over. */
export function mapPng(grid: GroundGrid, options: MapPngOptions = {}): Uint8Array {
  const scale = Math.max(1, Math.floor(options.scale ?? 1));
  const shown = shownReadings(grid, options);
  const range = viewRange(shown, grid.width, grid.height, options.view);
  const table = scaleTable(options.view?.palette ?? defaultColourScale);
  const width = grid.width * scale;
  const height = grid.height * scale;
  const data = new Uint8Array(width * height * 4);
  const stride = width * 4;
  for (let row = 0; row < grid.height; row += 1) {
    const walked = grid.matrix[row];
    const values = shown[row];
    const top = (options.firstLineAtBottom ? grid.height - 1 - row : row) * scale * stride;
    let at = top;
    for (let column = 0; column < grid.width; column += 1) {
      const reading = walked?.[column];
      const value = values?.[column];
      const isWalked = typeof reading === 'number' && Number.isFinite(reading);
      const colour = range && typeof value === 'number' && Number.isFinite(value) ? scaleIndex(value, range) * 3 : -1;
      for (let i = 0; i < scale; i += 1) {
        // A cell never walked stays clear (zeros); one the recipe left empty is clear too.
        if (isWalked && colour >= 0) {
          data[at] = table[colour] ?? 0;
          data[at + 1] = table[colour + 1] ?? 0;
          data[at + 2] = table[colour + 2] ?? 0;
          data[at + 3] = 255;
        }
        at += 4;
      }
    }
    // The cell's other rows of pixels are copies of its first.
    for (let i = 1; i < scale; i += 1) data.copyWithin(top + i * stride, top, top + stride);
  }
  return encodeRgbaPng({ width, height, data });
}

const worldNumber = (value: number) => value.toFixed(10);

/**
 * The world file (.pgw) of the map: the pixel's size and turn (A, D, B, E) and the centre of the upper
 * left pixel (C, F), in the zone's metres; `scale` as given to `mapPng`.
 */
export function worldFileText(frame: Pick<RasterFrame, 'transform'>, scale = 1): string {
  const [x0, a, b, y0, d, e] = frame.transform;
  const k = Math.max(1, Math.floor(scale));
  const [A, B, D, E] = [a / k, b / k, d / k, e / k];
  return [A, D, B, E, x0 + (A + B) / 2, y0 + (D + E) / 2].map(worldNumber).join('\n') + '\n';
}

/** The projection file (.prj) of the map: the zone in the WKT that ESRI programs write. */
export function prjText(frame: Pick<RasterFrame, 'zone'>): string {
  const { zone, north } = frame.zone;
  return (
    `PROJCS["WGS_1984_UTM_Zone_${zone}${north ? 'N' : 'S'}",` +
    'GEOGCS["GCS_WGS_1984",DATUM["D_WGS_1984",SPHEROID["WGS_1984",6378137.0,298.257223563]],' +
    'PRIMEM["Greenwich",0.0],UNIT["Degree",0.0174532925199433]],' +
    'PROJECTION["Transverse_Mercator"],' +
    'PARAMETER["False_Easting",500000.0],' +
    `PARAMETER["False_Northing",${north ? '0.0' : '10000000.0'}],` +
    `PARAMETER["Central_Meridian",${centralMeridian(zone).toFixed(1)}],` +
    'PARAMETER["Scale_Factor",0.9996],' +
    'PARAMETER["Latitude_Of_Origin",0.0],' +
    'UNIT["Meter",1.0]]'
  );
}

/**
 * GDAL's side file of the map (map.png.aux.xml): programs built on GDAL read the zone from it, as they
 * do not read a .prj beside a PNG.
 */
export function pngAuxXmlText(frame: Pick<RasterFrame, 'zone'>): string {
  return `<PAMDataset>\n  <SRS dataAxisToSRSAxisMapping="1,2">EPSG:${frame.zone.epsg}</SRS>\n</PAMDataset>\n`;
}
