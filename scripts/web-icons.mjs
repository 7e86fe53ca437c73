// Draws the installable web app's icons (192, 512 and a maskable 512) from the app's own mark in
// assets/img/Logo.tsx, white on the app's blue, through the system Chromium. Run by hand when the mark
// changes: node scripts/web-icons.mjs. The PNGs live in assets/web and go into every web export.
import { readFileSync, writeFileSync } from 'node:fs';
import { createRequire } from 'node:module';

const require = createRequire(import.meta.url);
const { launchChromium } = require('./chromium.cjs');

const themeColour = '#0d50a2';

/** The mark's shapes of the logo (its wordmark left out) as plain SVG, drawn in `colour`. */
function markSvg(colour) {
  const source = readFileSync(new URL('../assets/img/Logo.tsx', import.meta.url), 'utf8');
  const shapes = [...source.matchAll(/<(Circle|Path)\b([\s\S]*?)\/>/g)].map(([, tag, props]) => {
    const attributes = [...props.matchAll(/(\w+)=(?:\{([^}]*)\}|"([^"]*)")/g)].map(([, name, expression, text]) => {
      const value = text ?? (expression.trim() === 'color' ? colour : expression.trim().replace(/^'|'$/g, ''));
      return `${name.replace(/[A-Z]/g, (c) => `-${c.toLowerCase()}`)}="${value}"`;
    });
    return `<${tag.toLowerCase()} ${attributes.join(' ')}/>`;
  });
  return shapes.join('');
}

/** An icon: the mark centred on the blue ground, filling `share` of the side. */
function iconSvg(size, share) {
  const mark = 56; // the mark's box in the logo's units (x 2..58, y 0..56)
  const scale = (size * share) / mark;
  const offset = (size - mark * scale) / 2;
  return `<svg xmlns="http://www.w3.org/2000/svg" width="${size}" height="${size}" viewBox="0 0 ${size} ${size}">
<rect width="${size}" height="${size}" fill="${themeColour}"/>
<g transform="translate(${offset - 2 * scale} ${offset}) scale(${scale})">${markSvg('#ffffff')}</g></svg>`;
}

// The maskable icon keeps the mark inside the middle 80 %, the safe zone every mask leaves whole.
const icons = [
  { file: 'icon-192.png', size: 192, share: 0.7 },
  { file: 'icon-512.png', size: 512, share: 0.7 },
  { file: 'icon-maskable-512.png', size: 512, share: 0.5 },
];

if (process.argv[1] && new URL(import.meta.url).pathname === process.argv[1]) {
  const browser = await launchChromium();
  const page = await browser.newPage();
  for (const { file, size, share } of icons) {
    await page.setViewportSize({ width: size, height: size });
    await page.setContent(`<body style="margin:0">${iconSvg(size, share)}</body>`);
    writeFileSync(new URL(`../assets/web/${file}`, import.meta.url), await page.screenshot({ omitBackground: false }));
  }
  await browser.close();
  console.log(`icons drawn: ${icons.map((icon) => icon.file).join(', ')}`);
}
