// Makes the web export installable and able to start with the network gone: copies the icons, writes the
// web app manifest, links it from the app's page, and generates a service worker that precaches every
// file of the export (the app, its fonts and the six scan pages). Runs after `expo export`.
// A new export gets a new worker; it waits until the app's open windows are gone, so a new version
// takes over at the next start and never under a running scan.
import { copyFileSync, mkdirSync, readFileSync, writeFileSync } from 'node:fs';
import { join } from 'node:path';
import { generateSW } from 'workbox-build';

import { folders, sourceHash } from './build-pages.mjs';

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

/** The hashes each built scan page allows its own inline scripts by, read from the page's policy. */
function pageScriptHashes() {
  return folders.flatMap((folder) => {
    const html = readFileSync(join(dist, folder, 'index.html'), 'utf8');
    const scripts = /script-src ([^;"]*)/.exec(html);
    if (!scripts) throw new Error(`The page ${folder} states no script policy`);
    return scripts[1].trim().split(/\s+/);
  });
}

/**
 * The app's own policy. Its scripts come only from its origin; the scan pages, which the app shows as
 * srcdoc frames and which therefore live under this policy too, run only their own inline scripts and
 * the host's one loader, each by its hash. No eval, no plugins, nothing fetched from elsewhere; frames
 * load no address (a srcdoc frame needs none). Styles may be inline: react-native-web writes them.
 */
export function appPolicy(pageHashes) {
  const loader = JSON.parse(
    readFileSync(new URL('../src/platform/pageHost/frameLoader.json', import.meta.url), 'utf8'),
  ).script;
  const scripts = [...new Set([sourceHash(loader), ...pageHashes])];
  return [
    "default-src 'self'",
    `script-src 'self' ${scripts.join(' ')}`,
    "style-src 'self' 'unsafe-inline'",
    "img-src 'self' data: blob:",
    "font-src 'self' data:",
    "connect-src 'self'",
    "worker-src 'self'",
    "manifest-src 'self'",
    "frame-src 'none'",
    "object-src 'none'",
    "base-uri 'self'",
    "form-action 'none'",
  ].join('; ');
}

async function main() {
  mkdirSync(join(dist, 'icons'), { recursive: true });
  for (const icon of icons) copyFileSync(join('assets/web', icon.src.slice('/icons/'.length)), join(dist, icon.src));
  writeFileSync(join(dist, 'manifest.webmanifest'), `${JSON.stringify(manifest, null, 2)}\n`);

  const indexPath = join(dist, 'index.html');
  let index = readFileSync(indexPath, 'utf8');
  if (!index.includes('rel="manifest"')) {
    const head = [
      '<link rel="manifest" href="/manifest.webmanifest">',
      `<meta name="theme-color" content="${themeColour}">`,
      '<link rel="apple-touch-icon" href="/icons/icon-192.png">',
    ].join('');
    index = index.replace('</head>', `${head}</head>`);
  }
  if (!index.includes('http-equiv="Content-Security-Policy"')) {
    // First in the head, so it covers every script and style after it.
    const policy = `<meta http-equiv="Content-Security-Policy" content="${appPolicy(pageScriptHashes())}">`;
    index = index.replace(/<head[^>]*>/i, (head) => `${head}${policy}`);
  }
  writeFileSync(indexPath, index);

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
