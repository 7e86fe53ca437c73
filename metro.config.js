// Expo's own Metro settings with redirects that keep what the phone never runs out of its bundle:
// - the serial library imports Node's whole `buffer` package for the one call that turns a written text
//   into base64, which src/platform/serial/writeBuffer.ts does;
// - a date-fns locale's parts (src/i18n/dateLocales.ts), which the package does not list among its
//   entry points, are found as the files they are, and date-fns's default locale is those parts of
//   American English (src/i18n/defaultDateLocale.ts): the app only formats dates;
// - fflate is one module holding every zip, deflate and gzip form, each also in a worker-driven async
//   variant, and Metro keeps a module whole; the app gets a copy holding only the functions its files
//   import (see `fflateCopy`);
// - the vector library reads transform texts with two parsers generated from grammars; it gets the
//   hand-written readers in src/platform/svg, which read the same grammars at a fraction of the size.
// The eight non-English language tables are written as JSON assets before Metro looks at the project
// (scripts/tableAssets.cjs), so the phone reads the installed one instead of carrying all in its bytecode.
const { createHash } = require('node:crypto');
const fs = require('node:fs');
const path = require('node:path');
const { buildSync } = require('esbuild');
const { getDefaultConfig } = require('expo/metro-config');
const { tableAssetExt, writeTableAssets } = require('./scripts/tableAssets.cjs');

writeTableAssets(__dirname);

const config = getDefaultConfig(__dirname);
config.resolver.assetExts = [...config.resolver.assetExts, tableAssetExt];
const own = (...parts) => path.join(__dirname, 'src', ...parts);
const serialLibrary = `${path.sep}react-native-bluetooth-classic${path.sep}`;
const dateFns = path.dirname(require.resolve('date-fns/package.json'));
const dateFnsDefaultLocale = path.join(dateFns, '_lib', 'defaultLocale.js');
const svgTransformReader = path.join('react-native-svg', 'src', 'lib', 'extract', 'extractTransform.ts');
const svgTransformReaders = { './transform': 'transformList.ts', './transformToRn': 'transformStyle.ts' };
const dateLocalePart = /^date-fns\/locale\/([\w-]+)\/_lib\/(localize|formatLong)$/;

/** The names the app's own files import from fflate; a namespace import would need it whole. */
function fflateNames(dir) {
  const names = new Set();
  for (const entry of fs.readdirSync(dir, { withFileTypes: true })) {
    const file = path.join(dir, entry.name);
    if (entry.isDirectory()) {
      for (const name of fflateNames(file)) names.add(name);
      continue;
    }
    if (!/\.tsx?$/.test(entry.name) || /\.test\.tsx?$/.test(entry.name)) continue;
    const text = fs.readFileSync(file, 'utf8');
    if (!text.includes("'fflate'")) continue;
    if (/import\s+\*\s+as\s+\w+\s+from\s+'fflate'/.test(text) || /require\('fflate'\)/.test(text)) {
      throw new Error(`${file} takes fflate whole; import the functions it uses by name`);
    }
    for (const [, list] of text.matchAll(/import\s*\{([^}]*)\}\s*from\s*'fflate'/g)) {
      for (const part of list.split(',')) {
        const name = part.trim().replace(/^type\s+/, '').split(/\s+as\s+/)[0];
        if (name && !part.trim().startsWith('type ')) names.add(name);
      }
    }
  }
  return names;
}

/**
 * fflate's ES module cut down by esbuild to the functions the app imports, written once per set of names
 * under node_modules/.cache (so it exists before Metro looks at the project's files).
 */
function fflateCopy() {
  const names = [...fflateNames(own())].sort();
  const version = require('fflate/package.json').version;
  const key = createHash('sha256').update(`${version} ${names.join(' ')}`).digest('hex').slice(0, 16);
  const file = path.join(__dirname, 'node_modules', '.cache', 'dolvarapp', `fflate-${key}.js`);
  if (!fs.existsSync(file)) {
    buildSync({
      stdin: { contents: `export { ${names.join(', ')} } from 'fflate';`, resolveDir: __dirname },
      bundle: true,
      format: 'cjs',
      platform: 'neutral',
      mainFields: ['module', 'main'],
      outfile: file,
      logLevel: 'warning',
    });
  }
  return file;
}
const fflate = fflateCopy();

config.resolver.resolveRequest = (context, moduleName, platform) => {
  if (moduleName === 'buffer' && context.originModulePath.includes(serialLibrary)) {
    return { type: 'sourceFile', filePath: own('platform', 'serial', 'writeBuffer.ts') };
  }
  if (moduleName === '../locale/en-US.js' && context.originModulePath === dateFnsDefaultLocale) {
    return { type: 'sourceFile', filePath: own('i18n', 'defaultDateLocale.ts') };
  }
  if (context.originModulePath.endsWith(svgTransformReader) && svgTransformReaders[moduleName]) {
    return { type: 'sourceFile', filePath: own('platform', 'svg', svgTransformReaders[moduleName]) };
  }
  if (moduleName === 'fflate') return { type: 'sourceFile', filePath: fflate };
  const part = dateLocalePart.exec(moduleName);
  if (part) return { type: 'sourceFile', filePath: path.join(dateFns, 'locale', part[1], '_lib', `${part[2]}.js`) };
  return context.resolveRequest(context, moduleName, platform);
};

module.exports = config;
