/*
 * Draws a small scan, encodes it as PNG, decodes it with pngjs and compares pixel colours, so the
 * drawing and the encoder are tested together. The map's place is worked out again here from the
 * layout numbers of scanPicture, so a change of margin, legend width or map height there has to be
 * made here too. Further cases cover base64 text, the view picked from a parsed file, the
 * picture's height and the wrapping of notes. The tests share one grid, which has to stay
 * unchanged between them.
 */
import { PNG } from 'pngjs';

import { base64InTurns, encodePng } from './png';
import { wrapText } from './raster';
import { addStep } from '@/contract/chain';
import { pictureViewOf, pictureWidth, scanPicture } from './scanPicture';

const grid = {
  width: 3,
  height: 2,
  // Readings far enough apart to span the whole scale: a calm field takes its middle colours.
  matrix: [
    [160, 320, 480],
    [null, 800, 640],
  ],
};
const facts = { name: 'north-field', date: '2024-03-04 09:07', size: '3 × 2' };

const decode = (bytes: Uint8Array) => PNG.sync.read(Buffer.from(bytes));
const rgbAt = (png: PNG, x: number, y: number) => {
  // Decoded pixels take four bytes each, row after row: in a picture 800 wide, pixel (40, 200)
  // starts at byte (200 * 800 + 40) * 4 = 640160. The fourth byte, alpha, is left out.
  const at = (y * png.width + x) * 4;
  return [png.data[at], png.data[at + 1], png.data[at + 2]];
};

it('encodes a PNG that an independent decoder reads at the picture size, pixel for pixel', async () => {
  const picture = scanPicture(grid, facts);
  const png = decode(await encodePng(picture));
  expect([png.width, png.height]).toEqual([pictureWidth, picture.height]);
  for (const [x, y] of [
    [0, 0],
    [40, 200],
    [pictureWidth - 1, picture.height - 1],
  ] as const) {
    expect(rgbAt(png, x, y)).toEqual([...picture.pixel(x, y)]);
  }
  // Bytes 1 to 3 of the PNG signature are the letters "PNG"; byte 0 is not text.
  expect(
    Buffer.from(await base64InTurns(await encodePng(picture)), 'base64')
      .subarray(1, 4)
      .toString(),
  ).toBe('PNG');
});

it('writes base64 across its pieces as one text, padding only at the end', async () => {
  // One byte left over after groups of three needs two padding signs (length 1), two bytes need
  // one (24,575 and 100,001), and whole groups need none (0 and 24,576).
  for (const length of [0, 1, 24_575, 24_576, 100_001]) {
    // Adding i >> 8 makes neighbouring blocks of 256 bytes differ, so a mix-up between them shows
    // in the text.
    const bytes = Uint8Array.from({ length }, (_, i) => (i * 73 + (i >> 8)) & 0xff);
    expect(await base64InTurns(bytes)).toBe(Buffer.from(bytes).toString('base64'));
  }
});

it('draws the highest reading red, the lowest blue and the cell never walked grey, row 0 at the bottom', async () => {
  const picture = scanPicture(grid, facts);
  const png = decode(await encodePng(picture));
  // Find the map: the frame's top-left corner is the first frame-grey pixel down the left margin.
  let top = 0;
  // The search ends at the frame colour, so this text has to match look.frame.
  while (rgbAt(png, 24, top).join() !== '200,204,210') top += 1;
  // The width gives (800 - 48 - 110) / 3 = 214 and the height 480 / 2 = 240, so a cell is 214
  // pixels. Its half, 107, is whole, as a pixel index needs.
  const cell = Math.floor(Math.min((pictureWidth - 48 - 110) / 3, 480 / 2));
  const centre = (column: number, row: number) =>
    rgbAt(png, 24 + column * cell + cell / 2, top + 1 + (1 - row) * cell + cell / 2);
  expect(centre(1, 1)).toEqual([0xd5, 0, 0]);
  expect(centre(0, 0)).toEqual([0x1a, 0x23, 0x7e]);
  expect(centre(0, 1)).toEqual([176, 180, 186]);
});

describe('a scan with a kept view', () => {
  /** The colour at the middle of a cell of the map, found from the frame's top-left corner. */
  async function cellColours(view: Parameters<typeof scanPicture>[1]['view']) {
    const png = decode(await encodePng(scanPicture(grid, { ...facts, view })));
    let top = 0;
    while (rgbAt(png, 24, top).join() !== '200,204,210') top += 1;
    const cell = Math.floor(Math.min((pictureWidth - 48 - 110) / 3, 480 / 2));
    return (column: number, row: number) =>
      rgbAt(png, 24 + column * cell + cell / 2, top + 1 + (1 - row) * cell + cell / 2);
  }

  it('takes its palette and its clip: readings past an end take the end colour', async () => {
    // Of the readings, 160 lies below this clip and 800 above it.
    const at = await cellColours({ palette: 'grey', clip: { low: 320, high: 640 } });
    expect(at(0, 0)).toEqual([16, 16, 16]);
    expect(at(1, 1)).toEqual([245, 245, 245]);
    // 480 halfway through the clip: the grey halfway along the scale.
    expect(at(2, 0)).toEqual([131, 131, 131]);
    expect(at(0, 1)).toEqual([176, 180, 186]);
  });

  it('draws what its recipe makes of a copy of the readings, the readings left as they were', async () => {
    const before = JSON.stringify(grid.matrix);
    // Each line levelled by its median: line 0 reads -160, 0, 160 and line 1 gap, 80, -80.
    const at = await cellColours({ recipe: addStep([], 'zeroMeanLine') });
    expect(at(2, 0)).toEqual([0xd5, 0, 0]);
    expect(at(0, 0)).toEqual([0x1a, 0x23, 0x7e]);
    // This cell holds the raw maximum, 800, and would still be red had the recipe been skipped;
    // levelled, it is 80 against a highest of 160.
    expect(at(1, 1)).not.toEqual([0xd5, 0, 0]);
    expect(JSON.stringify(grid.matrix)).toBe(before);
  });

  it('is read from the file with the walk its steps follow; a file without one is drawn as saved', () => {
    const recipe = addStep([], 'destagger');
    const scan = { width: 3, height: 2, scanPattern: 'parallel', view: { palette: 'viridis', recipe, camera: {} } };
    // The scan names no start point, so 'left' is what walkPlanOf fills in; the camera is not
    // carried over.
    expect(pictureViewOf(scan)).toEqual({
      palette: 'viridis',
      clip: undefined,
      recipe,
      startPoint: 'left',
      scanPattern: 'parallel',
    });
    expect(pictureViewOf({ width: 3, height: 2 })).toBeUndefined();
  });
});

it('grows by one text line per wrapped line of notes', () => {
  const without = scanPicture(grid, facts).height;
  const notes = 'pipe under the north corner. '.repeat(12);
  const lines = wrapText(notes, pictureWidth - 48).length;
  expect(lines).toBeGreaterThan(1);
  // Notes raise the bottom margin from 8 to 24, which is the 16; each line then adds its own
  // height.
  expect(scanPicture(grid, { ...facts, notes }).height).toBe(without + 16 + lines * 20);
});

it('wraps at spaces and cuts a word longer than the line', () => {
  expect(wrapText('aaa bbb', 1000)).toEqual(['aaa bbb']);
  const cut = wrapText('x'.repeat(200), 300);
  expect(cut.length).toBeGreaterThan(1);
  // Joined without a separator, the pieces must give the word back, so a cut neither drops nor
  // adds a character.
  expect(cut.join('')).toBe('x'.repeat(200));
  expect(wrapText('one\ntwo', 1000)).toEqual(['one', 'two']);
});
