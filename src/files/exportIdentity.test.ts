// The exports' bytes of a set of scans, pinned by digest: a faster drawing or text builder must write
// exactly what the plain one did. The PNG is pinned by its pixel rows as the decoder receives them (the
// inflated image data, filter bytes included), since its deflate stream may be cut into pieces.
import { createHash } from 'node:crypto';
import { unzlibSync } from 'fflate';

import { csvExportText } from './csvExport';
import { gridExportText, type GroundGrid } from './gridExport';
import { base64Text, encodePng } from './picture/png';
import { packedCells, unpackedGrid } from './picture/pictureJob';
import { addStep } from '@/contract/chain';
import { scanPicture, scanPictureBase64, scanPicturePng, type PictureFacts } from './picture/scanPicture';

/**
 * Keeps the first 24 hex digits, 96 bits, of the SHA-256; a string is hashed as its UTF-8 bytes. A
 * mismatch says that something changed but not where.
 */
const digest = (data: Uint8Array | string) => createHash('sha256').update(data).digest('hex').slice(0, 24);

/** A field with hills and hollows, every seventh cell never walked. */
function wavy(width: number, height: number): GroundGrid {
  // The blanks shift from row to row: row 0 has them at x = 0, 7, 14 and row 1 at x = 3, 10, since
  // 3 * 3 + 5 = 14. Changing this formula changes each digest pinned on a wavy grid.
  const matrix = Array.from({ length: height }, (_, y) =>
    Array.from({ length: width }, (_, x) =>
      (x * 3 + y * 5) % 7 === 0 ? null : Math.round(Math.sin(x / 6) * Math.cos(y / 5) * 3000 + x - y),
    ),
  );
  // The range is fixed, not measured. The x - y slope carries wide grids past it: in the 640-wide
  // one, the reading at x = 613, y = 0 is about 3607.
  return { width, height, min: -3000, max: 3000, matrix };
}

const small: GroundGrid = {
  width: 3,
  height: 2,
  min: -5,
  max: 100,
  matrix: [
    [-5, 16.5, 33],
    [null, 100, -17],
  ],
};

const facts: PictureFacts = { name: 'north-field', date: '2024-03-04 09:07', size: '3 × 2' };
/**
 * Each case is a name, a grid, its facts and the expected digest. The small grids cover the edges
 * of a colour scale: one reading throughout gives a span of zero, no readings give no span, and
 * 1e308 - (-1e308) overflows to Infinity.
 */
const pictures: [string, Pick<GroundGrid, 'width' | 'height' | 'matrix'>, PictureFacts, string][] = [
  [
    '3x2 with notes in three scripts',
    small,
    { ...facts, notes: `pipe под углом ${'x'.repeat(130)} بئر\nsecond line` },
    '768ddcf75e90ed8d68f7063a',
  ],
  ['640x3, the map half a pixel off the row grid', wavy(640, 3), facts, '7c0f8b2a3ebe466306f2f1de'],
  [
    '4x4 of one reading',
    { width: 4, height: 4, matrix: Array.from({ length: 4 }, () => [7, 7, 7, 7]) },
    facts,
    '07f01a9fbb1197d4a7ab2fc2',
  ],
  [
    '2x2 never walked',
    {
      width: 2,
      height: 2,
      matrix: [
        [null, null],
        [null, null],
      ],
    },
    facts,
    '16c4bc71a4c0066c1e858a93',
  ],
  ['3x1 readings far apart', { width: 3, height: 1, matrix: [[-1e308, 0, 1e308]] }, facts, 'f074e1a93119499a7a14fba1'],
  ['50x50', wavy(50, 50), { ...facts, size: '50 × 50' }, '90b348e14a3e53593c716b1d'],
  ['500x500', wavy(500, 500), { ...facts, size: '500 × 500' }, 'f470af72375e510c878955b1'],
];

/**
 * The text is made inside a function, so an export that throws fails its own case instead of
 * stopping the whole file from loading. A spacing of 1 / 3 has no finite decimal form, which pins
 * how lengths are rounded.
 */
const texts: [string, () => string, string][] = [
  ['grid 3x2', () => gridExportText(small), '832c4338c797c59cd8dd7316'],
  ['grid 50x50', () => gridExportText(wavy(50, 50)), '1fb0a5abd8dbcd9154304806'],
  ['grid 500x500', () => gridExportText(wavy(500, 500)), '90a4d14d8f7d4f37dd9ba297'],
  ['csv 3x2', () => csvExportText(small), '6960e249173be648dc589f5e'],
  ['csv 3x2 in metres', () => csvExportText(small, { lineLength: 1, lineSpacing: 0.25 }), '19e3de92330b9725a775bb6e'],
  [
    'csv 1x2 in metres',
    () => csvExportText({ width: 1, height: 2, matrix: [[1], [2]] }, { lineLength: 3, lineSpacing: 1 / 3 }),
    '4eb53ba534de1cbb534a72a7',
  ],
  ['csv 50x50', () => csvExportText(wavy(50, 50)), '6d9acd87b303f4c1759baaa9'],
  [
    'csv 500x500 in metres',
    () => csvExportText(wavy(500, 500), { lineLength: 24.7, lineSpacing: 0.3 }),
    'c3516a466c539a9fb57c51cc',
  ],
];

/** The header chunk and the inflated zlib stream of the IDAT chunks, as the decoder joins them. */
function imageData(png: Uint8Array): Uint8Array {
  // The array may be a window on a larger buffer, so its offset must be passed on. PNG lengths are
  // big-endian, which is what getUint32 reads by default.
  const view = new DataView(png.buffer, png.byteOffset, png.byteLength);
  const parts: Uint8Array[] = [];
  let header: Uint8Array = new Uint8Array(0);
  // Starts after the 8-byte signature. A chunk is length, type, data and checksum, so it takes 12
  // bytes besides its data: the 13-byte IHDR fills 25 and the next chunk starts at 33.
  for (let at = 8; at < png.length;) {
    const length = view.getUint32(at);
    const type = String.fromCharCode(...png.subarray(at + 4, at + 8));
    // Only the data of an IDAT is taken, while IHDR is kept whole, so a change of size or colour
    // type alters the digest too.
    if (type === 'IDAT') parts.push(png.subarray(at + 8, at + 8 + length));
    else if (type === 'IHDR') header = png.subarray(at, at + 12 + length);
    at += 12 + length;
  }
  // The zlib stream may be cut at any byte between chunks, so the pieces are joined in file order
  // before inflating.
  const joined = new Uint8Array(parts.reduce((sum, p) => sum + p.length, 0));
  parts.reduce((offset, p) => (joined.set(p, offset), offset + p.length), 0);
  const pixels = unzlibSync(joined);
  const all = new Uint8Array(header.length + pixels.length);
  all.set(header);
  all.set(pixels, header.length);
  return all;
}

describe('the picture export draws the same pixel rows as before', () => {
  it.each(pictures)('%s', async (_name, grid, pictureFacts, expected) => {
    const png = await encodePng(scanPicture(grid, pictureFacts));
    expect(digest(imageData(png))).toBe(expected);
  });
});

describe('the text exports write the same bytes as before', () => {
  it.each(texts)('%s', (_name, make, expected) => {
    expect(digest(make())).toBe(expected);
  });
});

// The whole file, deflate stream and all, as this thread writes it: the worker's way (the grid packed into
// one block, no pauses, base64 at once) and this thread's way must both give it.
const files: [string, GroundGrid, PictureFacts, string][] = [
  ['3x2 with notes', wavy(3, 2), { ...facts, notes: 'pipe под углом بئر\nsecond' }, 'f7675ee3efec5d9f50ea0b58'],
  ['640x3', wavy(640, 3), facts, '56d60522bcf1536fe17332c2'],
  ['50x50', wavy(50, 50), facts, '2267a1fce1ca9b2fc051af06'],
  ['500x500', wavy(500, 500), facts, '456bfae7989eb188a8ae698b'],
  [
    '50x50 coloured by its kept view',
    wavy(50, 50),
    {
      ...facts,
      view: {
        palette: 'viridis',
        clip: { low: -1000, high: 2000 },
        recipe: addStep(addStep([], 'despike'), 'destagger'),
        startPoint: 'right',
        scanPattern: 'zigzag',
      },
    },
    'b655b2bf1fb2483892a6c573',
  ],
];

describe('the picture file is byte for byte the same, made here or as the worker makes it', () => {
  it.each(files)('%s', async (_name, grid, pictureFacts, expected) => {
    const here = Buffer.from(await scanPictureBase64(grid, pictureFacts), 'base64');
    // The grid goes through packing and back, so a cell altered on that trip shows up in the
    // second digest.
    const packed = unpackedGrid(grid.width, grid.height, packedCells(grid));
    const asWorker = Buffer.from(base64Text(await scanPicturePng(packed, pictureFacts, undefined, false)), 'base64');
    // Both digests are compared at once, so a failure shows whether one way went astray or both
    // did.
    expect([digest(here), digest(asWorker)]).toEqual([expected, expected]);
  });

  it('packs a short row, a missing row and non-finite readings as cells never walked', async () => {
    const ragged = { width: 3, height: 3, matrix: [[16, Infinity, 48], [80]] };
    const plain = {
      width: 3,
      height: 3,
      matrix: [
        [16, null, 48],
        [80, null, null],
        [null, null, null],
      ],
    };
    // Only the ragged grid is packed; the plain one is drawn directly. The size comes from the
    // arguments, as the matrix holds just two of the three rows. Comparing the two files with each
    // other needs no pinned digest, so this test survives a deliberate change of the drawing.
    const packed = unpackedGrid(3, 3, packedCells(ragged));
    expect(
      Buffer.from(await scanPicturePng(packed, facts)).equals(Buffer.from(await scanPicturePng(plain, facts))),
    ).toBe(true);
  });
});
