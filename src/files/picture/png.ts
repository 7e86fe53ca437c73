/**
 * PNG encoding of a raster: 8-bit RGB (or RGBA), each row filtered by "Up" so repeated rows deflate to
 * almost nothing.
 */
import { Zlib, zlibSync } from 'fflate';

import type { Raster } from './raster';
import { nextTurn, sliceMs } from './turns';

const crcTable = (() => {
  const table = new Uint32Array(256);
  for (let n = 0; n < 256; n += 1) {
    let c = n;
    for (let k = 0; k < 8; k += 1) c = c & 1 ? 0xedb88320 ^ (c >>> 1) : c >>> 1;
    table[n] = c >>> 0;
  }
  return table;
})();

function crc32(bytes: Uint8Array): number {
  let c = 0xffffffff;
  for (let i = 0; i < bytes.length; i += 1) c = (crcTable[(c ^ (bytes[i] as number)) & 0xff] as number) ^ (c >>> 8);
  return (c ^ 0xffffffff) >>> 0;
}

function chunk(type: string, data: Uint8Array): Uint8Array {
  const out = new Uint8Array(12 + data.length);
  const view = new DataView(out.buffer);
  view.setUint32(0, data.length);
  for (let i = 0; i < 4; i += 1) out[4 + i] = type.charCodeAt(i);
  out.set(data, 8);
  view.setUint32(8 + data.length, crc32(out.subarray(4, 8 + data.length)));
  return out;
}

/** Bytes a pixel: RGB, or RGB with alpha. */
type Channels = 3 | 4;

/** Each row as the byte of its filter ("Up") and its differences from the row above. */
function filterRows({ width, height, data }: Pick<Raster, 'width' | 'height' | 'data'>, channels: Channels): Uint8Array {
  const stride = width * channels;
  const filtered = new Uint8Array((stride + 1) * height);
  // Rows start on a 4-byte boundary when the stride is a multiple of 4: a row equal to the one above
  // (most rows of a picture of cells and margins) is found in words and left as the zeros it filters to.
  const words =
    stride % 4 === 0 && data.byteOffset % 4 === 0
      ? new Uint32Array(data.buffer, data.byteOffset, (stride / 4) * height)
      : null;
  const rowWords = stride / 4;
  for (let y = 0; y < height; y += 1) {
    const at = y * (stride + 1);
    const row = y * stride;
    filtered[at] = 2;
    if (y === 0) {
      filtered.set(data.subarray(0, stride), 1);
      continue;
    }
    if (words && sameWords(words, y * rowWords, rowWords)) continue;
    for (let x = 0; x < stride; x += 1) {
      filtered[at + 1 + x] = ((data[row + x] as number) - (data[row - stride + x] as number)) & 0xff;
    }
  }
  return filtered;
}

/** Whether the `count` words from `at` equal the `count` before them. */
function sameWords(words: Uint32Array, at: number, count: number): boolean {
  for (let i = 0; i < count; i += 1) if (words[at + i] !== words[at - count + i]) return false;
  return true;
}

/** fflate's stream takes in this much before it writes a block. */
const deflatePiece = 1 << 16;

/**
 * Deflates in pieces and gives the screen its turn between slices, so a large picture never holds the
 * thread for long. `onProgress` gets the share done, 0 to 1.
 */
async function deflateInTurns(
  bytes: Uint8Array,
  onProgress?: (share: number) => void,
  turns = true,
): Promise<Uint8Array> {
  const out: Uint8Array[] = [];
  const stream = new Zlib({ level: 6 }, (piece) => out.push(piece));
  let sliceStart = Date.now();
  for (let at = 0; at < bytes.length || at === 0; at += deflatePiece) {
    const end = Math.min(bytes.length, at + deflatePiece);
    stream.push(bytes.subarray(at, end), end >= bytes.length);
    if (end < bytes.length && Date.now() - sliceStart >= sliceMs) {
      onProgress?.(end / bytes.length);
      if (turns) await nextTurn();
      sliceStart = Date.now();
    }
  }
  return joined(out);
}

function joined(parts: Uint8Array[]): Uint8Array {
  const out = new Uint8Array(parts.reduce((sum, p) => sum + p.length, 0));
  let offset = 0;
  for (const part of parts) {
    out.set(part, offset);
    offset += part.length;
  }
  return out;
}

/** `turns` false runs it through without pausing, where no screen waits on the thread (a worker). */
export async function encodePng(
  raster: Pick<Raster, 'width' | 'height' | 'data'>,
  onProgress?: (share: number) => void,
  turns = true,
): Promise<Uint8Array> {
  return pngFile(raster, 3, await deflateInTurns(filterRows(raster, 3), onProgress, turns));
}

/** An RGBA picture (four bytes a pixel) as PNG at once: for small pictures such as one pixel a cell of a scan. */
export function encodeRgbaPng(image: Pick<Raster, 'width' | 'height' | 'data'>): Uint8Array {
  return pngFile(image, 4, zlibSync(filterRows(image, 4), { level: 6 }));
}

function pngFile({ width, height }: { width: number; height: number }, channels: Channels, pixels: Uint8Array): Uint8Array {
  const header = new Uint8Array(13);
  const view = new DataView(header.buffer);
  view.setUint32(0, width);
  view.setUint32(4, height);
  // 8 bits a sample; colour type 2 is RGB, 6 RGB with alpha.
  header.set([8, channels === 4 ? 6 : 2, 0, 0, 0], 8);
  return joined([
    Uint8Array.from([0x89, 0x50, 0x4e, 0x47, 0x0d, 0x0a, 0x1a, 0x0a]),
    chunk('IHDR', header),
    chunk('IDAT', pixels),
    chunk('IEND', new Uint8Array(0)),
  ]);
}

/** Bytes a piece of base64 text is made from: a whole number of 3-byte groups, so pieces join without padding. */
const base64Piece = 3 * (1 << 13);

function base64Part(bytes: Uint8Array, at: number): string {
  let binary = '';
  const end = Math.min(bytes.length, at + base64Piece);
  for (let i = at; i < end; i += 0x2000) binary += String.fromCharCode(...bytes.subarray(i, Math.min(end, i + 0x2000)));
  return btoa(binary);
}

/** Base64 text of bytes at once, where no screen waits on the thread (a worker). */
export function base64Text(bytes: Uint8Array): string {
  const parts: string[] = [];
  for (let at = 0; at < bytes.length; at += base64Piece) parts.push(base64Part(bytes, at));
  return parts.join('');
}

/** Base64 text of bytes, as the file store takes binary files, giving the screen its turn between slices. */
export async function base64InTurns(bytes: Uint8Array): Promise<string> {
  const parts: string[] = [];
  let sliceStart = Date.now();
  for (let at = 0; at < bytes.length; at += base64Piece) {
    parts.push(base64Part(bytes, at));
    if (Date.now() - sliceStart >= sliceMs) {
      await nextTurn();
      sliceStart = Date.now();
    }
  }
  return parts.join('');
}
