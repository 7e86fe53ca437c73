/**
 * A GeoTIFF of a placed ground scan, as GIS programs read it without help: one band of 32-bit floats
 * (the readings in the grid export's unit, not rounded), a no-data value for cells never walked, and
 * the raster's place in its UTM zone as a full affine transform (so a field walked at any heading
 * stands turned as it lies). Little-endian classic TIFF, one strip, no compression.
 */
import type { GroundGrid } from '../gridExport';
import type { RasterFrame } from './rasterFrame';

/** The no-data value: the lowest 32-bit float, which no reading is written as (they are held above it). */
export const geoTiffNoData = -3.4028234663852886e38;
/** Readings past the 32-bit range are written as the largest float short of the no-data value. */
const largestSample = 3.4028232635611926e38;

/** Readings are stored in sixteenths; the exports show units. */
const unitsPerReading = 1 / 16;

/** TIFF field types, by their codes. */
const FieldType = { Ascii: 2, Short: 3, Long: 4, Double: 12 } as const;
type FieldCode = (typeof FieldType)[keyof typeof FieldType];

const sizeOfType: Record<FieldCode, number> = { 2: 1, 3: 2, 4: 4, 12: 8 };

interface Entry {
  tag: number;
  type: FieldCode;
  values: readonly number[] | string;
}

const ascii = (text: string) => `${text}\0`;

/** The GeoKey directory: projected, pixel is area, the zone's EPSG code, metres; its citation in the ASCII tag. */
function geoKeys(frame: RasterFrame): { keys: number[]; text: string } {
  const citation = `${frame.zone.name}|`;
  const keys = [
    [1024, 0, 1, 1], // GTModelTypeGeoKey: projected
    [1025, 0, 1, 1], // GTRasterTypeGeoKey: pixel is area
    [1026, 34737, citation.length, 0], // GTCitationGeoKey
    [3072, 0, 1, frame.zone.epsg], // ProjectedCSTypeGeoKey
    [3076, 0, 1, 9001], // ProjLinearUnitsGeoKey: metre
  ];
  return { keys: [1, 1, 0, keys.length, ...keys.flat()], text: citation };
}

/** The GeoTIFF's bytes; the grid must be the size the frame was made for. */
export function geoTiffBytes(grid: GroundGrid, frame: RasterFrame): Uint8Array {
  const { width, height } = grid;
  if (width !== frame.width || height !== frame.height) {
    throw new Error(`the frame is for ${frame.width}x${frame.height} cells, the grid holds ${width}x${height}`);
  }
  const [x0, a, b, y0, d, e] = frame.transform;
  const { keys, text } = geoKeys(frame);
  const pixelBytes = width * height * 4;
  const entries: Entry[] = [
    { tag: 256, type: FieldType.Long, values: [width] },
    { tag: 257, type: FieldType.Long, values: [height] },
    { tag: 258, type: FieldType.Short, values: [32] }, // BitsPerSample
    { tag: 259, type: FieldType.Short, values: [1] }, // Compression: none
    { tag: 262, type: FieldType.Short, values: [1] }, // Photometric: black is zero
    { tag: 273, type: FieldType.Long, values: [0] }, // StripOffsets, set below
    { tag: 277, type: FieldType.Short, values: [1] }, // SamplesPerPixel
    { tag: 278, type: FieldType.Long, values: [height] }, // RowsPerStrip
    { tag: 279, type: FieldType.Long, values: [pixelBytes] }, // StripByteCounts
    { tag: 284, type: FieldType.Short, values: [1] }, // PlanarConfiguration: contiguous
    { tag: 339, type: FieldType.Short, values: [3] }, // SampleFormat: IEEE float
    // ModelTransformationTag: the 4x4 matrix from pixel (column, row) to the zone's easting and northing.
    { tag: 34264, type: FieldType.Double, values: [a, b, 0, x0, d, e, 0, y0, 0, 0, 0, 0, 0, 0, 0, 1] },
    { tag: 34735, type: FieldType.Short, values: keys }, // GeoKeyDirectoryTag
    { tag: 34737, type: FieldType.Ascii, values: ascii(text) }, // GeoAsciiParamsTag
    { tag: 42113, type: FieldType.Ascii, values: ascii(String(geoTiffNoData)) }, // GDAL_NODATA
  ];

  const ifdAt = 8;
  const ifdBytes = 2 + entries.length * 12 + 4;
  // Values longer than four bytes follow the directory, each on an 8-byte boundary; then the samples.
  let at = ifdAt + ifdBytes;
  const placed = entries.map((entry) => {
    const bytes = entry.values.length * sizeOfType[entry.type];
    if (bytes <= 4) return { entry, at: -1 };
    at = Math.ceil(at / 8) * 8;
    const here = at;
    at += bytes;
    return { entry, at: here };
  });
  const pixelsAt = Math.ceil(at / 8) * 8;
  const out = new Uint8Array(pixelsAt + pixelBytes);
  const view = new DataView(out.buffer);

  out.set([0x49, 0x49], 0); // "II": little-endian
  view.setUint16(2, 42, true);
  view.setUint32(4, ifdAt, true);
  view.setUint16(ifdAt, entries.length, true);
  placed.forEach(({ entry, at: valueAt }, i) => {
    const slot = ifdAt + 2 + i * 12;
    view.setUint16(slot, entry.tag, true);
    view.setUint16(slot + 2, entry.type, true);
    view.setUint32(slot + 4, entry.values.length, true);
    const values = entry.tag === 273 ? [pixelsAt] : entry.values;
    writeValues(view, entry.type, values, valueAt < 0 ? slot + 8 : valueAt);
    if (valueAt >= 0) view.setUint32(slot + 8, valueAt, true);
  });
  view.setUint32(ifdAt + 2 + entries.length * 12, 0, true); // no further directory

  let sample = pixelsAt;
  for (let row = 0; row < height; row += 1) {
    const cells = grid.matrix[row];
    for (let column = 0; column < width; column += 1) {
      view.setFloat32(sample, sampleOf(cells?.[column]), true);
      sample += 4;
    }
  }
  return out;
}

function sampleOf(reading: number | null | undefined): number {
  if (typeof reading !== 'number' || !Number.isFinite(reading)) return geoTiffNoData;
  const units = reading * unitsPerReading;
  return units > largestSample ? largestSample : units < -largestSample ? -largestSample : units;
}

function writeValues(view: DataView, type: FieldCode, values: readonly number[] | string, at: number): void {
  for (let i = 0; i < values.length; i += 1) {
    const value = typeof values === 'string' ? values.charCodeAt(i) : (values[i] as number);
    if (type === FieldType.Ascii) view.setUint8(at + i, value);
    else if (type === FieldType.Short) view.setUint16(at + i * 2, value, true);
    else if (type === FieldType.Long) view.setUint32(at + i * 4, value, true);
    else view.setFloat64(at + i * 8, value, true);
  }
}
