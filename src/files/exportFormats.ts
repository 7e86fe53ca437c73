/**
 * The files a saved scan exports as, each in its standard form: the Surfer and ESRI grids, CSV tables, the
 * picture, and for a placed ground scan the GeoTIFF, KMZ and GeoJSON; "Export for GIS" zips all that apply
 * with a readme of what each file is.
 */
import { strToU8, zipSync } from 'fflate';

import { walkPlanOf } from '../contract/grid';
import { dateTimeText, sizeText } from '../contract/scanFacts';
import { extrasOf, type ScanExtras } from '../contract/scanExtras';
import type { ExportEncoding } from '../platform/files/types';
import { csvExportText } from './csvExport';
import { geoJsonText } from './gis/geoJson';
import { esriGridText, hasOblongCells } from './gis/esriGrid';
import { geoTiffBytes } from './gis/geotiff';
import { kmlText, kmzBytes, pictureFirstLineAtTop } from './gis/kmz';
import type { ExportUnit } from './gis/lengths';
import { mapPng, pngAuxXmlText, prjText, worldFileText } from './gis/mapPng';
import type { PlacedField } from './gis/placedField';
import { rasterFrame } from './gis/rasterFrame';
import { resistivityCsvText, resistivityRunOf } from './gis/resistivityCsv';
import { groundGridOf, gridExportText, type GroundGrid } from './gridExport';
import { bytesFromBase64 } from '../platform/files/base64';
import { pictureViewOf, scanPictureBase64 } from './picture/scanPicture';

export type GroundFormat = 'grd' | 'asc' | 'csv' | 'png' | 'tif' | 'kmz' | 'geojson' | 'gis';

/** The ground formats in the order the export sheet lists them. */
export const groundFormats: readonly GroundFormat[] = ['grd', 'asc', 'csv', 'png', 'tif', 'kmz', 'geojson', 'gis'];

/** Formats that only a placed scan (its position, heading and field size known) can be exported as. */
export const placedOnlyFormats: readonly GroundFormat[] = ['tif', 'kmz', 'geojson'];

export interface ExportFile {
  fileName: string;
  content: string | Uint8Array;
  encoding: ExportEncoding;
  /** Whether the file's content is placed on the Earth: false for a GIS zip of a scan that is not. */
  placed: boolean;
}

/** A placed-only format was asked of a scan that is not placed. */
export class NotPlacedError extends Error {}

export interface ExportOptions {
  /** The unit of the lengths of the files that are not placed; metres unless given. */
  unit?: ExportUnit;
  onProgress?: (share: number) => void;
  /** The file's time, for the picture's date when the scan keeps no save time. */
  lastModified?: number;
}

/** What the exports need of a parsed ground scan. */
export interface GroundScan {
  name: string;
  grid: GroundGrid;
  extras: ScanExtras;
  /** Present when the scan can be laid on the Earth. */
  placed: PlacedField | null;
  scan: unknown;
}

/** The ground scan a parsed file holds; null when it holds no grid. */
export function groundScanOf(name: string, scan: unknown): GroundScan | null {
  const grid = groundGridOf(scan);
  if (!grid) return null;
  const extras = extrasOf(scan);
  const { placement, field } = extras;
  const placed = placement && field ? { placement, field, width: grid.width, height: grid.height } : null;
  return { name, grid, extras, placed, scan };
}

/** A map picture big enough to read in a GIS program: at least 512 pixels along its longer side. */
const mapScale = (grid: GroundGrid) => Math.min(16, Math.max(1, Math.ceil(512 / Math.max(grid.width, grid.height))));

async function pictureBytes(ground: GroundScan, options: ExportOptions): Promise<Uint8Array> {
  const { grid, extras } = ground;
  const facts = {
    name: ground.name,
    date: dateTimeText(new Date(extras.savedAt ?? options.lastModified ?? Date.now())),
    size: sizeText(grid, extras.field, options.unit),
    notes: extras.notes,
    view: pictureViewOf(ground.scan),
  };
  return bytesFromBase64(await scanPictureBase64(grid, facts, options.onProgress));
}

function mapOptions(ground: GroundScan) {
  return { view: ground.extras.view, walk: walkPlanOf(ground.scan), scale: mapScale(ground.grid) };
}

function kmz(ground: GroundScan, placed: PlacedField): Uint8Array {
  const picture = mapPng(ground.grid, { ...mapOptions(ground), firstLineAtBottom: !pictureFirstLineAtTop(placed) });
  const kml = kmlText(placed, { name: ground.name, notes: ground.extras.notes, markers: ground.extras.markers });
  return kmzBytes(kml, picture);
}

function placedOrThrow(ground: GroundScan): PlacedField {
  if (!ground.placed) throw new NotPlacedError(`${ground.name} is not placed`);
  return ground.placed;
}

/** One export of a ground scan; throws `NotPlacedError` for a placed-only format of a scan that is not placed. */
export async function groundExport(
  ground: GroundScan,
  format: GroundFormat,
  options: ExportOptions = {},
): Promise<ExportFile> {
  const { name, grid, extras } = ground;
  const text = (extension: string, content: string): ExportFile => ({
    fileName: `${name}.${extension}`,
    content,
    encoding: 'utf8',
    placed: false,
  });
  const bytes = (extension: string, content: Uint8Array, placed: boolean): ExportFile => ({
    fileName: `${name}.${extension}`,
    content,
    encoding: 'base64',
    placed,
  });
  switch (format) {
    case 'grd':
      return text('grd', gridExportText(grid, extras.field, options.unit));
    case 'asc':
      return text('asc', esriGridText(grid, extras.field, options.unit));
    case 'csv':
      return text('csv', csvExportText(grid, extras.field, options.unit));
    case 'png':
      return bytes('png', await pictureBytes(ground, options), false);
    case 'tif': {
      const placed = placedOrThrow(ground);
      return bytes(
        'tif',
        geoTiffBytes(grid, rasterFrame(placed.placement, placed.field, grid.width, grid.height)),
        true,
      );
    }
    case 'kmz':
      return bytes('kmz', kmz(ground, placedOrThrow(ground)), true);
    case 'geojson': {
      const placed = placedOrThrow(ground);
      return { ...text('geojson', geoJsonText(name, placed, extras.markers)), placed: true };
    }
    case 'gis':
      return gisZip(ground, options);
  }
}

/** "Export for GIS": every file that applies to the scan, and a readme of what each is. */
async function gisZip(ground: GroundScan, options: ExportOptions): Promise<ExportFile> {
  const { name, grid, extras, placed } = ground;
  const files: Record<string, Uint8Array> = {};
  const add = (file: ExportFile) => {
    files[file.fileName] = typeof file.content === 'string' ? strToU8(file.content) : file.content;
  };
  for (const format of ['grd', 'asc', 'csv'] as const) add(await groundExport(ground, format, options));
  if (placed) {
    const frame = rasterFrame(placed.placement, placed.field, grid.width, grid.height);
    const scale = mapScale(grid);
    files[`${name}.tif`] = geoTiffBytes(grid, frame);
    files[`${name}-map.png`] = mapPng(grid, mapOptions(ground));
    files[`${name}-map.pgw`] = strToU8(worldFileText(frame, scale));
    files[`${name}-map.prj`] = strToU8(prjText(frame));
    files[`${name}-map.png.aux.xml`] = strToU8(pngAuxXmlText(frame));
    files[`${name}.kmz`] = kmz(ground, placed);
    add(await groundExport(ground, 'geojson', options));
  } else {
    add(await groundExport(ground, 'png', options));
  }
  const readme = gisReadme({
    name,
    zone: placed ? rasterFrame(placed.placement, placed.field, grid.width, grid.height).zone : null,
    fieldKnown: extras.field !== undefined,
    oblong: hasOblongCells(extras.field, grid.width),
    unit: options.unit ?? 'm',
  });
  const archive = zipSync({ 'readme.txt': strToU8(readme), ...files });
  return { fileName: `${name}-gis.zip`, content: archive, encoding: 'base64', placed: placed !== null };
}

interface ReadmeFacts {
  name: string;
  /** The UTM zone of a placed scan; null when it is not placed. */
  zone: { name: string; epsg: number } | null;
  fieldKnown: boolean;
  oblong: boolean;
  unit: ExportUnit;
}

/** The readme of the GIS zip: what each file is, its coordinate system and its units. */
export function gisReadme(facts: ReadmeFacts): string {
  const { name, zone } = facts;
  const unitName = facts.unit === 'ft' ? 'feet' : 'metres';
  const local = facts.fieldKnown
    ? `the field's own axes in ${unitName}: x along the lines from the first reading, y across them from the first line; not placed on the Earth`
    : 'cell numbers: x the column, y the row (the field size was not kept); not placed on the Earth';
  const lines = [
    `${name}: a ground scan exported for GIS programs.`,
    '',
    zone
      ? `Placed files are in ${zone.name} (EPSG:${zone.epsg}, metres) or in WGS 84 longitude, latitude (EPSG:4326, degrees), as each says below.`
      : 'NOT PLACED: this scan keeps no position and heading (or no field size), so no file here is placed on a map. The GeoTIFF, KMZ and GeoJSON need them and are left out.',
    // The CSV has always carried the readings as stored; the grids and the GeoTIFF carry sixteenths of them.
    `Values: the Surfer and ESRI grids hold whole units (a stored reading divided by 16, cut toward zero)${
      zone ? ', the GeoTIFF the same units with their fraction' : ''
    }; the CSV holds the readings as stored, 16 to a unit.`,
    '',
    'Files:',
  ];
  if (zone) {
    lines.push(
      `- ${name}.tif: GeoTIFF, one band of 32-bit floats, no-data for cells never walked; ${zone.name}, turned to the field's heading.`,
      `- ${name}-map.png: the map picture in the viewer's colours, cells never walked clear; placed by ${name}-map.pgw (world file) in ${zone.name}, named in ${name}-map.prj and ${name}-map.png.aux.xml.`,
      `- ${name}.kmz: the map picture laid on the ground by its four corners, and the markers as placemarks; WGS 84 degrees.`,
      `- ${name}.geojson: the field's outline and the markers (RFC 7946); WGS 84 longitude, latitude.`,
    );
  } else {
    lines.push(`- ${name}.png: the picture of the scan with its name, date and size.`);
  }
  lines.push(
    `- ${name}.asc: ESRI ASCII grid, the last line walked first (north row first); ${local}.${
      facts.oblong ? ' Its cells are not square: it gives dx and dy as GDAL reads them in place of one cellsize.' : ''
    }`,
    `- ${name}.grd: Surfer ASCII grid (DSAA), the first line walked first (south row first); ${local}.`,
    `- ${name}.csv: one x,y,value line per cell; ${local}.`,
    '',
  );
  return lines.join('\n');
}

/** The CSV export of a resistivity run; null when the file holds none. */
export function resistivityExport(name: string, scan: unknown): ExportFile | null {
  const run = resistivityRunOf(scan);
  return run && { fileName: `${name}.csv`, content: resistivityCsvText(run), encoding: 'utf8', placed: false };
}
