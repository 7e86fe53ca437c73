// Places the six built scan page folders (public/<folder>, made by scripts/build-pages.mjs) among the
// Android assets, so the pages resolve at file:///android_asset/<folder>/index.html.
const { withDangerousMod } = require('expo/config-plugins');
const { cpSync, existsSync, mkdirSync, rmSync } = require('node:fs');
const { join } = require('node:path');

// The one list of page folders, shared with the page build and the app's page contract.
const folders = require('../src/contract/pageFolders.json');

function copyScanPages(projectRoot, platformRoot) {
  const assets = join(platformRoot, 'app', 'src', 'main', 'assets');
  const missing = folders.filter((folder) => !existsSync(join(projectRoot, 'public', folder, 'index.html')));
  if (missing.length > 0) {
    throw new Error(`Scan pages not built (${missing.join(', ')}); run "npm run pages" before prebuild`);
  }
  for (const folder of folders) {
    const target = join(assets, folder);
    // A fresh copy each time, so a page removed from the build leaves nothing stale behind.
    rmSync(target, { recursive: true, force: true });
    mkdirSync(target, { recursive: true });
    cpSync(join(projectRoot, 'public', folder), target, { recursive: true });
  }
}

module.exports = function withScanPages(config) {
  return withDangerousMod(config, [
    'android',
    (mod) => {
      copyScanPages(mod.modRequest.projectRoot, mod.modRequest.platformProjectRoot);
      return mod;
    },
  ]);
};
module.exports.copyScanPages = copyScanPages;
module.exports.folders = folders;
