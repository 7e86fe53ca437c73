// Draws the export picture's glyphs with the system's DejaVu Sans in Chromium, one bit a pixel, and
// writes them deflated into src/files/picture/glyphs.ts. Run by hand when the character set changes.
const { Buffer } = require('node:buffer');
const { writeFileSync } = require('node:fs');
const { deflateSync } = require('fflate');
const { launchChromium } = require('./chromium.cjs');

const ranges = [
  [0x20, 0x7e], // ASCII
  [0xa0, 0xff], // Latin-1
  [0x100, 0x17f], // Latin Extended-A (Turkish among others)
  [0x400, 0x45f], // Cyrillic
  [0x2013, 0x2014], // dashes
  [0x2026, 0x2026], // ellipsis
];
const size = 16;
const lineHeight = 20;
const baseline = 15;

(async () => {
  const browser = await launchChromium();
  const page = await browser.newPage();
  const codes = ranges.flatMap(([a, b]) => Array.from({ length: b - a + 1 }, (_, i) => a + i));
  const glyphs = await page.evaluate(
    ({ codes, size, lineHeight, baseline }) => {
      const canvas = document.createElement('canvas');
      canvas.width = 64;
      canvas.height = lineHeight;
      const ctx = canvas.getContext('2d', { willReadFrequently: true });
      ctx.font = `${size}px "DejaVu Sans"`;
      return codes.map((code) => {
        const ch = String.fromCodePoint(code);
        const advance = Math.max(1, Math.round(ctx.measureText(ch).width));
        ctx.clearRect(0, 0, 64, lineHeight);
        ctx.fillStyle = '#000';
        ctx.fillText(ch, 0, baseline);
        const data = ctx.getImageData(0, 0, advance, lineHeight).data;
        const rows = [];
        for (let y = 0; y < lineHeight; y += 1) {
          const bits = [];
          for (let x = 0; x < advance; x += 1) bits.push(data[(y * advance + x) * 4 + 3] >= 110 ? 1 : 0);
          rows.push(bits);
        }
        return { code, advance, rows };
      });
    },
    { codes, size, lineHeight, baseline },
  );
  await browser.close();
  // Each glyph: code point (3 bytes), advance (1 byte), then each row's bits packed from the high bit.
  const bytes = [];
  for (const { code, advance, rows } of glyphs) {
    bytes.push((code >> 16) & 255, (code >> 8) & 255, code & 255, advance);
    for (const bits of rows) {
      for (let x = 0; x < advance; x += 8) {
        let byte = 0;
        for (let b = 0; b < 8; b += 1) byte |= (bits[x + b] ?? 0) << (7 - b);
        bytes.push(byte);
      }
    }
  }
  const packed = Buffer.from(deflateSync(Uint8Array.from(bytes), { level: 9 })).toString('base64');
  const lines = packed.match(/.{1,120}/g).map((l) => `  '${l}',`);
  writeFileSync(
    'src/files/picture/glyphs.ts',
    [
      '// Made by scripts/make-glyphs.cjs from DejaVu Sans at 16 px (Bitstream Vera licence): do not edit by hand.',
      `export const glyphLineHeight = ${lineHeight};`,
      `export const glyphBaseline = ${baseline};`,
      'export const packedGlyphs = [',
      ...lines,
      "].join('');",
      '',
    ].join('\n'),
  );
  console.log(glyphs.length, 'glyphs', bytes.length, 'bytes,', packed.length, 'base64');
})();
