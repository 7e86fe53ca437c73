// Draws the app's icons from its own mark in assets/img/Logo.tsx, through the system Chromium: the
// installable web app's icons (assets/web) and the Android launcher icon, adaptive icon layers and
// splash images (assets/android). Run by hand when the mark changes: node scripts/app-icons.mjs. The
// PNGs are committed, so neither a web export nor an Android build needs Chromium.
import { mkdirSync, readFileSync, writeFileSync } from 'node:fs';
import { createRequire } from 'node:module';

const require = createRequire(import.meta.url);
const { launchChromium } = require('./chromium.cjs');

const themeColour = '#0d50a2';
const white = '#ffffff';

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

/** An icon: the mark in `colour` centred on `ground` (none: transparent), filling `share` of the side. */
function iconSvg({ size, share, colour = white, ground = themeColour }) {
  const mark = 56; // the mark's box in the logo's units (x 2..58, y 0..56)
  const scale = (size * share) / mark;
  const offset = (size - mark * scale) / 2;
  return `<svg xmlns="http://www.w3.org/2000/svg" width="${size}" height="${size}" viewBox="0 0 ${size} ${size}">
${ground ? `<rect width="${size}" height="${size}" fill="${ground}"/>` : ''}
<g transform="translate(${offset - 2 * scale} ${offset}) scale(${scale})">${markSvg(colour)}</g></svg>`;
}

// A maskable or adaptive icon keeps the mark inside the middle of its side, the part every mask
// leaves whole (80 % for the web's maskable icon, 66 % for Android's adaptive icon).
const icons = [
  { file: 'web/icon-192.png', size: 192, share: 0.7 },
  { file: 'web/icon-512.png', size: 512, share: 0.7 },
  { file: 'web/icon-maskable-512.png', size: 512, share: 0.5 },
  { file: 'android/icon.png', size: 1024, share: 0.62 },
  // Adaptive icon layers: the mark alone over the colour that app.json gives as its background, and a
  // one-colour copy for themed icons.
  { file: 'android/adaptive-icon.png', size: 1024, share: 0.42, ground: null },
  { file: 'android/monochrome-icon.png', size: 1024, share: 0.42, colour: '#000000', ground: null },
  // Splash images for the light and the dark look, on the backgrounds app.json names.
  { file: 'android/splash-icon.png', size: 512, share: 0.9, colour: themeColour, ground: null },
  { file: 'android/splash-icon-dark.png', size: 512, share: 0.9, colour: white, ground: null },
];

if (process.argv[1] && new URL(import.meta.url).pathname === process.argv[1]) {
  mkdirSync(new URL('../assets/android', import.meta.url), { recursive: true });
  const browser = await launchChromium();
  const page = await browser.newPage();
  for (const icon of icons) {
    await page.setViewportSize({ width: icon.size, height: icon.size });
    await page.setContent(`<body style="margin:0;background:transparent">${iconSvg(icon)}</body>`);
    const png = await page.screenshot({ omitBackground: icon.ground === null });
    writeFileSync(new URL(`../assets/${icon.file}`, import.meta.url), png);
  }
  await browser.close();
  console.log(`icons drawn: ${icons.map((icon) => icon.file).join(', ')}`);
}
