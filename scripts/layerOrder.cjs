// The folders as layers, top first. A file imports from its own folder or from a row below it; the
// features row is `apart`: one feature does not import another. Read by the lint rule in
// eslint.config.js and by scripts/layers.mjs (the picture of the imports).
const layers = [
  { name: 'app', folders: ['index.ts', 'src/app'] },
  {
    name: 'features',
    folders: ['src/home', 'src/settings', 'src/scan', 'src/files', 'src/device'],
    apart: true,
  },
  // The detector link every feature uses: the connection service, its hooks and switches, the
  // recordings of its lines (format, store, replay), and the running scans kept against a restart (the
  // scan screens keep them, the save dialogs end them, Home offers to go on with them).
  { name: 'link', folders: ['src/link', 'src/recordings', 'src/unfinished'] },
  { name: 'navigation', folders: ['src/navigation'] },
  { name: 'shared', folders: ['src/theme', 'src/i18n', 'src/permissions'] },
  { name: 'platform', folders: ['src/platform'] },
  // Imports nothing: the page hosts in src/platform/ speak it too.
  { name: 'contract', folders: ['src/contract'] },
];

// The scan pages are bundled apart from the app: they import only the contract, and the app does not
// import them.
const pages = { folder: 'pages', uses: ['src/contract'] };

/** The row a path (relative to the repository, forward slashes) lies in, or undefined. */
function layerOf(file) {
  for (const [index, layer] of layers.entries()) {
    for (const folder of [...layer.folders, ...(layer.leaving ?? [])]) {
      if (file === folder || file.startsWith(`${folder}/`)) return { index, layer, folder };
    }
  }
  return undefined;
}

module.exports = { layers, pages, layerOf };
