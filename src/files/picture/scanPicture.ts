/**
 * The picture export of a saved ground scan: the scan's name, date and size, the map of its cells
 * (row 0, the first line walked, at the bottom) with a colour legend of the readings, and its notes.
 */
import { defaultColourScale, scaleTable, tableColour, type ColourScaleName } from '@/contract/colourScales';
import { paletteShare, type DisplayRange } from '@/contract/displayRange';
import { walkPlanOf } from '@/contract/grid';
import { finite, halfSpan, valueAt } from '@/contract/numbers';
import { extrasOf } from '@/contract/scanExtras';
import { processedMatrix, viewRange } from '@/contract/viewColours';
import { pictureOffThread } from './offThread';
import type { PictureFacts, PictureGrid, PictureView } from './pictureJob';
import { base64InTurns, encodePng } from './png';
import { lineHeight, Raster, wrapText, type Rgb } from './raster';
import { nextTurn, sliceMs } from './turns';

export type { PictureFacts, PictureGrid, PictureView };

const look = {
  background: [255, 255, 255] as Rgb,
  text: [29, 35, 42] as Rgb,
  quiet: [90, 98, 108] as Rgb,
  frame: [200, 204, 210] as Rgb,
  /** Cells never walked, apart from every colour of the scale. */
  empty: [176, 180, 186] as Rgb,
};
/** Each palette as a table, made once: a cell gets the very colour it has on the viewer's map. */
const tables = new Map<ColourScaleName, Uint8Array>();
function tableOf(name: ColourScaleName): Uint8Array {
  let table = tables.get(name);
  if (!table) tables.set(name, (table = scaleTable(name)));
  return table;
}

/** What of a parsed scan file's kept view the picture is coloured by. */
export function pictureViewOf(scan: unknown): PictureView | undefined {
  const view = extrasOf(scan).view;
  if (!view) return undefined;
  const { palette, clip, recipe } = view;
  const { startPoint, scanPattern } = walkPlanOf(scan);
  return { palette, clip, recipe, startPoint, scanPattern };
}

export const pictureWidth = 800;
const pad = 24;
const legendWidth = 110;
const barWidth = 18;
const mapMaxHeight = 480;
const mapMinHeight = 160;

/** A legend number: whole when the range is wide, else to two decimals. */
function tickText(value: number, span: number): string {
  return String(span >= 50 ? Math.round(value) : Number(value.toFixed(2)));
}

export function scanPicture(grid: PictureGrid, facts: PictureFacts): Raster {
  const steps = drawing(grid, facts);
  for (;;) {
    const step = steps.next();
    if (step.done) return step.value;
  }
}

/** Draws the picture, pausing after each row of the map, where a caller may give the screen its turn. */
function* drawing(grid: PictureGrid, facts: PictureFacts): Generator<void, Raster> {
  const inner = pictureWidth - 2 * pad;
  const cell = Math.max(1, Math.floor(Math.min((inner - legendWidth) / grid.width, mapMaxHeight / grid.height)));
  const mapW = cell * grid.width;
  const mapH = cell * grid.height;
  const boxH = Math.max(mapH, mapMinHeight);
  const notes = facts.notes ? wrapText(facts.notes, inner) : [];

  const titleH = 2 * lineHeight;
  const mapTop = pad + titleH + 2 * lineHeight + 12;
  const notesTop = mapTop + boxH + 16;
  const height = notesTop + notes.length * lineHeight + (notes.length > 0 ? pad : pad - 16);
  const picture = new Raster(pictureWidth, height, look.background);

  picture.text(pad, pad, facts.name, look.text, 2);
  picture.text(pad, pad + titleH, facts.date, look.quiet);
  picture.text(pad, pad + titleH + lineHeight, facts.size, look.quiet);

  const mapX = pad;
  const mapY = mapTop + (boxH - mapH) / 2;
  // Coloured as the viewer shows the scan: its recipe over a copy of the readings, its palette and clip.
  const view = facts.view ?? {};
  const matrix = processedMatrix({ ...grid, ...view }, view.recipe) ?? grid.matrix;
  const range = viewRange(matrix, grid.width, grid.height, view);
  const table = tableOf(view.palette ?? defaultColourScale);
  const colourOf = (value: number, shown: DisplayRange) => tableColour(table, value, shown) as Rgb;
  picture.fill(mapX - 1, mapY - 1, mapW + 2, mapH + 2, look.frame);
  // A scan repeats its readings, and a colour costs a walk along the scale: each reading's colour once.
  const colours = new Map<number, Rgb>();
  const colourOfCell = (value: number | null | undefined): Rgb => {
    if (typeof value !== 'number' || !Number.isFinite(value) || !range) return look.empty;
    let rgb = colours.get(value);
    if (!rgb) colours.set(value, (rgb = colourOf(value, range)));
    return rgb;
  };
  const line: Rgb[] = new Array<Rgb>(grid.width);
  for (let row = 0; row < grid.height; row += 1) {
    const y = Math.round(mapY + (grid.height - 1 - row) * cell);
    // The row's top line of pixels, then that line copied down the cell's height.
    const cells = matrix[row];
    for (let column = 0; column < grid.width; column += 1) line[column] = colourOfCell(cells?.[column]);
    picture.cells(mapX, y, cell, line);
    picture.repeatRow(mapX, y, mapW, cell);
    yield;
  }

  // The legend: the colours from the highest value shown at the top to the lowest at the bottom
  // (only the part of the scale the range uses), five numbers beside it; a field of one value, one.
  const barX = mapX + mapW + 24;
  const barTop = mapTop + lineHeight / 2;
  const barH = boxH - lineHeight;
  const shareLow = range ? paletteShare(range.low, range) : 0;
  const shareHigh = range ? paletteShare(range.high, range) : 1;
  for (let y = 0; y < barH; y += 1) {
    const share = shareHigh + (shareLow - shareHigh) * (y / Math.max(1, barH - 1));
    const i = Math.round(share * 255) * 3;
    picture.fill(barX, barTop + y, barWidth, 1, [table[i] ?? 0, table[i + 1] ?? 0, table[i + 2] ?? 0]);
  }
  if (range) {
    const span = finite(halfSpan(range.low, range.high) * 2);
    const ticks = range.high > range.low ? 5 : 1;
    for (let i = 0; i < ticks; i += 1) {
      const t = ticks === 1 ? 0.5 : i / (ticks - 1);
      const y = barTop + Math.round((1 - t) * (barH - 1));
      picture.fill(barX + barWidth, y, 5, 1, look.text);
      const clipped = (i === 0 && range.clippedLow) || (i === ticks - 1 && ticks > 1 && range.clippedHigh);
      const mark = !clipped ? '' : i === 0 ? '<' : '>';
      const label = tickText(valueAt(range.low, range.high, t), span);
      picture.text(barX + barWidth + 8, y - lineHeight / 2, mark + label, look.text);
    }
  }

  notes.forEach((line, i) => picture.text(pad, notesTop + i * lineHeight, line, look.text));
  return picture;
}

/**
 * The picture as PNG, drawn and encoded in slices between which the screen draws and takes taps;
 * `onProgress` gets the share done, 0 to 1.
 */
export async function scanPicturePng(
  grid: PictureGrid,
  facts: PictureFacts,
  onProgress?: (share: number) => void,
  turns = true,
): Promise<Uint8Array> {
  const steps = drawing(grid, facts);
  let sliceStart = Date.now();
  let step = steps.next();
  while (!step.done) {
    if (turns && Date.now() - sliceStart >= sliceMs) {
      await nextTurn();
      sliceStart = Date.now();
    }
    step = steps.next();
  }
  const picture = step.value;
  onProgress?.(0.1);
  if (turns) await nextTurn();
  const png = await encodePng(picture, (share) => onProgress?.(0.1 + share * 0.8), turns);
  onProgress?.(0.9);
  return png;
}

/**
 * The picture as base64 PNG: made by the picture worker where there is one (the browser), else on this
 * thread in slices; `onProgress` gets the share done, 0 to 1.
 */
export async function scanPictureBase64(
  grid: PictureGrid,
  facts: PictureFacts,
  onProgress?: (share: number) => void,
): Promise<string> {
  const worker = pictureOffThread();
  if (worker) {
    try {
      return await worker(grid, facts, onProgress);
    } catch (error) {
      // A worker that did not load (an old offline copy, a blocked script) leaves the work to this thread.
      console.error('picture worker error: ', error);
    }
  }
  return base64InTurns(await scanPicturePng(grid, facts, onProgress));
}
