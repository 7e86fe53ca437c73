// Makes the web export installable and able to start with the network gone: copies the icons, writes the
// web app manifest, links it from the app's page, and generates a service worker that precaches every
// file of the export (the app, its fonts and the six scan pages). Runs after `expo export`.
// A new export gets a new worker; it waits until the app's open windows are gone, so a new version
// takes over at the next start and never under a running scan.
import { copyFileSync, mkdirSync, readFileSync, writeFileSync } from 'node:fs';
import { join } from 'node:path';
import { generateSW } from 'workbox-build';

import { folders } from './build-pages.mjs';

const dist = process.argv[2] ?? 'dist';
const themeColour = '#0d50a2';
const icons = [
  { src: '/icons/icon-192.png', sizes: '192x192', type: 'image/png', purpose: 'any' },
  { src: '/icons/icon-512.png', sizes: '512x512', type: 'image/png', purpose: 'any' },
  { src: '/icons/icon-maskable-512.png', sizes: '512x512', type: 'image/png', purpose: 'maskable' },
];

export const manifest = {
  name: 'DolvarApp',
  short_name: 'Dolvar',
  description: 'Ground scans, live scans and resistivity scans with a Dolvar detector',
  start_url: '/',
  scope: '/',
  display: 'standalone',
  orientation: 'portrait',
  theme_color: themeColour,
  background_color: '#ffffff',
  icons,
};

async function main() {
  mkdirSync(join(dist, 'icons'), { recursive: true });
  for (const icon of icons) copyFileSync(join('assets/web', icon.src.slice('/icons/'.length)), join(dist, icon.src));
  writeFileSync(join(dist, 'manifest.webmanifest'), `${JSON.stringify(manifest, null, 2)}\n`);

  const indexPath = join(dist, 'index.html');
  const index = readFileSync(indexPath, 'utf8');
  if (!index.includes('rel="manifest"')) {
    const head = [
      '<link rel="manifest" href="/manifest.webmanifest">',
      `<meta name="theme-color" content="${themeColour}">`,
      '<link rel="apple-touch-icon" href="/icons/icon-192.png">',
    ].join('');
    writeFileSync(indexPath, index.replace('</head>', `${head}</head>`));
  }

  const { count, size, warnings } = await generateSW({
    globDirectory: dist,
    globPatterns: ['**/*.{html,js,css,json,webmanifest,png,jpg,svg,ico,ttf,woff,woff2}'],
    globIgnores: ['sw.js', 'workbox-*.js', 'metadata.json'],
    swDest: join(dist, 'sw.js'),
    mode: 'production',
    inlineWorkboxRuntime: true,
    sourcemap: false,
    cleanupOutdatedCaches: true,
    // The app is one page: any address it routes to starts from its index, offline too.
    navigateFallback: '/index.html',
    navigateFallbackDenylist: folders.map((folder) => new RegExp(`^/${folder}/`)),
    maximumFileSizeToCacheInBytes: 16 * 1024 * 1024,
  });
  for (const warning of warnings) console.warn(warning);
  const missing = folders.filter(
    (folder) => !readFileSync(join(dist, 'sw.js'), 'utf8').includes(`${folder}/index.html`),
  );
  if (missing.length > 0) throw new Error(`The service worker leaves out the pages ${missing.join(', ')}`);
  console.log(`offline: manifest written, ${count} files (${(size / 1024).toFixed(0)} KB) precached`);
}

main().catch((error) => {
  console.error(error);
  process.exit(1);
});
