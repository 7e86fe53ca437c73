// The phone's language tables as assets: each non-English table of src/i18n/tables/ is evaluated from its
// own .ts file and written as JSON under src/i18n/tables/generated/, which metro.config.js packs as
// assets (raw resources on Android), so the phone reads only the installed language's table instead of
// carrying all nine in its bytecode. The .ts files stay the one source; the folder is not committed.
const { existsSync, mkdirSync, readFileSync, renameSync, writeFileSync } = require('node:fs');
const path = require('node:path');
const vm = require('node:vm');
const { transformSync } = require('esbuild');

/** The extension Metro is told to treat as an asset. */
const tableAssetExt = 'lang';
/** The languages read as assets on the phone; English stays in the bundle as the keys and the fallback. */
const assetLanguages = ['tr', 'ar', 'de', 'es', 'fr', 'fa', 'it', 'ru'];

const tablesFolder = (root) => path.join(root, 'src', 'i18n', 'tables');
const generatedFolder = (root) => path.join(tablesFolder(root), 'generated');

/** The default export of a table's .ts file: type annotations stripped, the rest run as it stands. */
function evaluateTable(file) {
  const { code } = transformSync(readFileSync(file, 'utf8'), { loader: 'ts', format: 'cjs', sourcefile: file });
  const module = { exports: {} };
  // A table is a literal: it has nothing to require, so nothing is offered.
  vm.runInNewContext(code, { module, exports: module.exports }, { filename: file });
  const table = module.exports.default;
  if (typeof table !== 'object' || table === null || Array.isArray(table)) {
    throw new Error(`${file} exports no table`);
  }
  for (const [key, text] of Object.entries(table)) {
    if (typeof text !== 'string') throw new Error(`${file}: "${key}" is not a text`);
  }
  return table;
}

/** The JSON text of one language's table. */
function tableJson(root, code) {
  return JSON.stringify(evaluateTable(path.join(tablesFolder(root), `${code}.ts`)));
}

/**
 * Writes every asset table under `root`; a file whose text is already current is left alone, so
 * Metro's watcher sees no change. Yields the files written.
 */
function writeTableAssets(root) {
  const folder = generatedFolder(root);
  mkdirSync(folder, { recursive: true });
  const written = [];
  for (const code of assetLanguages) {
    const file = path.join(folder, `${code}.${tableAssetExt}`);
    const text = tableJson(root, code);
    if (existsSync(file) && readFileSync(file, 'utf8') === text) continue;
    writeFileSync(`${file}.tmp`, text);
    renameSync(`${file}.tmp`, file);
    written.push(file);
  }
  return written;
}

module.exports = { tableAssetExt, assetLanguages, generatedFolder, tableJson, writeTableAssets };
