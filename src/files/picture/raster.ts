/**
 * A picture in memory, three bytes a pixel, with the few drawing operations the export needs:
 * filled boxes and one line of text in the built-in bitmap font (Latin and Cyrillic; other letters
 * are drawn as a hollow box).
 */
import { inflateSync } from 'fflate';

import { glyphBaseline, glyphLineHeight, packedGlyphs } from './glyphs';

export type Rgb = readonly [number, number, number];

interface Glyph {
  advance: number;
  /** Where its rows start in `bits`. */
  at: number;
}

let font: { bits: Uint8Array; glyphs: Map<number, Glyph> } | null = null;

function loadFont(): NonNullable<typeof font> {
  if (font) return font;
  const binary = atob(packedGlyphs);
  const packed = new Uint8Array(binary.length);
  for (let i = 0; i < binary.length; i += 1) packed[i] = binary.charCodeAt(i);
  const bits = inflateSync(packed);
  const glyphs = new Map<number, Glyph>();
  let at = 0;
  while (at + 4 <= bits.length) {
    const code = ((bits[at] ?? 0) << 16) | ((bits[at + 1] ?? 0) << 8) | (bits[at + 2] ?? 0);
    const advance = bits[at + 3] ?? 0;
    glyphs.set(code, { advance, at: at + 4 });
    at += 4 + Math.ceil(advance / 8) * glyphLineHeight;
  }
  font = { bits, glyphs };
  return font;
}

export const lineHeight = glyphLineHeight;
const missingAdvance = 10;

export class Raster {
  readonly data: Uint8Array;

  constructor(
    readonly width: number,
    readonly height: number,
    background: Rgb,
  ) {
    this.data = new Uint8Array(width * height * 3);
    this.fill(0, 0, width, height, background);
  }

  fill(x: number, y: number, w: number, h: number, rgb: Rgb): void {
    const x0 = Math.max(0, Math.round(x));
    const y0 = Math.max(0, Math.round(y));
    const x1 = Math.min(this.width, Math.round(x + w));
    const y1 = Math.min(this.height, Math.round(y + h));
    if (x1 <= x0 || y1 <= y0) return;
    // One pixel, doubled along the row, then the row copied down: whole runs of bytes, not pixels.
    const start = (y0 * this.width + x0) * 3;
    const end = start + (x1 - x0) * 3;
    this.data[start] = rgb[0];
    this.data[start + 1] = rgb[1];
    this.data[start + 2] = rgb[2];
    for (let filled = 3; start + filled < end; filled *= 2) {
      this.data.copyWithin(start + filled, start, Math.min(start + filled * 2, end) - filled);
    }
    this.repeatRow(x0, y0, x1 - x0, y1 - y0);
  }

  /** One line of pixels from `x` on row `y`: each colour `cell` pixels wide, written straight into the bytes. */
  cells(x: number, y: number, cell: number, colours: readonly Rgb[]): void {
    const row = Math.round(y);
    if (row < 0 || row >= this.height) return;
    const { data } = this;
    const end = (row + 1) * this.width * 3;
    let at = (row * this.width + Math.round(x)) * 3;
    for (const [r, g, b] of colours) {
      for (let i = 0; i < cell && at < end; i += 1) {
        data[at] = r;
        data[at + 1] = g;
        data[at + 2] = b;
        at += 3;
      }
    }
  }

  /** Copies the pixels `x`..`x + w` of row `y` into the `times - 1` rows below it. */
  repeatRow(x: number, y: number, w: number, times: number): void {
    const stride = this.width * 3;
    const start = (y * this.width + x) * 3;
    const last = Math.min(this.height, y + times);
    for (let row = y + 1; row < last; row += 1) {
      this.data.copyWithin(start + (row - y) * stride, start, start + w * 3);
    }
  }

  /** The colour at a pixel, for checks. */
  pixel(x: number, y: number): Rgb {
    const at = (y * this.width + x) * 3;
    return [this.data[at] ?? 0, this.data[at + 1] ?? 0, this.data[at + 2] ?? 0];
  }

  /** Draws one line of text with its top at `y`, each pixel `scale` times as large; returns its width. */
  text(x: number, y: number, text: string, rgb: Rgb, scale = 1): number {
    const { bits, glyphs } = loadFont();
    let pen = x;
    for (const ch of text) {
      const glyph = glyphs.get(ch.codePointAt(0) ?? 0);
      if (!glyph) {
        const size = missingAdvance * scale;
        this.outline(pen + scale, y + 4 * scale, size - 3 * scale, (glyphBaseline - 4) * scale, rgb, scale);
        pen += size;
        continue;
      }
      const stride = Math.ceil(glyph.advance / 8);
      for (let row = 0; row < glyphLineHeight; row += 1) {
        for (let col = 0; col < glyph.advance; col += 1) {
          const byte = bits[glyph.at + row * stride + (col >> 3)] ?? 0;
          if (byte & (0x80 >> (col & 7))) this.fill(pen + col * scale, y + row * scale, scale, scale, rgb);
        }
      }
      pen += glyph.advance * scale;
    }
    return pen - x;
  }

  private outline(x: number, y: number, w: number, h: number, rgb: Rgb, width: number): void {
    this.fill(x, y, w, width, rgb);
    this.fill(x, y + h - width, w, width, rgb);
    this.fill(x, y, width, h, rgb);
    this.fill(x + w - width, y, width, h, rgb);
  }
}

/** The width a line of text takes. */
export function textWidth(text: string, scale = 1): number {
  const { glyphs } = loadFont();
  let width = 0;
  for (const ch of text) width += glyphs.get(ch.codePointAt(0) ?? 0)?.advance ?? missingAdvance;
  return width * scale;
}

/** The text broken into lines no wider than `width`, at spaces where it can, within words where it must. */
export function wrapText(text: string, width: number): string[] {
  const lines: string[] = [];
  for (const paragraph of text.split(/\r?\n/)) {
    let line = '';
    for (const word of paragraph.split(/\s+/).filter((w) => w.length > 0)) {
      const tried = line ? `${line} ${word}` : word;
      if (textWidth(tried) <= width) {
        line = tried;
        continue;
      }
      if (line) lines.push(line);
      line = '';
      // A word longer than the line is cut where it reaches the edge.
      for (const ch of word) {
        if (textWidth(line + ch) > width && line) {
          lines.push(line);
          line = '';
        }
        line += ch;
      }
    }
    lines.push(line);
  }
  return lines;
}
