// Checks the Android build as far as a machine without the Android SDK can: the JS bundle compiles to
// Hermes bytecode, and `expo prebuild` (run in a temporary copy, so this checkout stays as it is) writes
// a manifest with the permissions the app needs and none it must not have, backup rules that leave the
// key-value store (and with it the paired detector) behind, a version code that follows the app's
// version, the six scan pages and the language tables among the assets, and the app's icons and splash
// images. Runs offline.
import { Buffer } from 'node:buffer';
import { spawnSync } from 'node:child_process';
import { cpSync, existsSync, mkdtempSync, readdirSync, readFileSync, rmSync, statSync, symlinkSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { dirname, join, relative } from 'node:path';
import { fileURLToPath } from 'node:url';

import { buildPages, folders } from './build-pages.mjs';
import tableAssets from './tableAssets.cjs';
import backupRules from '../plugins/withBackupRules.js';
import versionCode from '../plugins/versionCode.js';

const root = join(dirname(fileURLToPath(import.meta.url)), '..');
const offline = { ...process.env, EXPO_OFFLINE: '1', EXPO_NO_TELEMETRY: '1', CI: '1' };
const expoCli = join(root, 'node_modules', 'expo', 'bin', 'cli');

// First bytes of every Hermes bytecode file.
const hermesMagic = Buffer.from([0xc6, 0x1f, 0xbc, 0x03, 0xc1, 0x03, 0x19, 0x1f]);

function expo(cwd, args) {
  const run = spawnSync(process.execPath, [expoCli, ...args], { cwd, env: offline, encoding: 'utf8' });
  if (run.status !== 0) {
    throw new Error(`expo ${args.join(' ')} failed (${run.status}):\n${run.stdout}\n${run.stderr}`);
  }
}

function filesUnder(dir) {
  return readdirSync(dir, { withFileTypes: true }).flatMap((entry) =>
    entry.isDirectory() ? filesUnder(join(dir, entry.name)) : [join(dir, entry.name)],
  );
}

/**
 * Exports the Android bundle of `project` (the app's own unless given) into `outDir`; yields the Hermes
 * bytecode file and its size. With `sourceMaps` the debug information goes to a map beside it, as the
 * release build's Hermes step does, so the file is the size a phone gets.
 */
export function exportAndroidBundle(outDir, { project = root, sourceMaps = false } = {}) {
  expo(project, ['export', '--platform', 'android', '--output-dir', outDir, ...(sourceMaps ? ['--source-maps'] : [])]);
  const bundles = filesUnder(outDir).filter((file) => file.endsWith('.hbc'));
  if (bundles.length !== 1) throw new Error(`expected one Hermes bundle in ${outDir}, found ${bundles.length}`);
  const [file] = bundles;
  return { file, bytes: statSync(file).size, head: readFileSync(file).subarray(0, hermesMagic.length) };
}

/** The language tables missing from an Android export's assets: each must be there, as its .ts file reads. */
export function missingTableAssets(outDir) {
  const { fileMetadata } = JSON.parse(readFileSync(join(outDir, 'metadata.json'), 'utf8'));
  const exported = new Set(
    fileMetadata.android.assets
      .filter((asset) => asset.ext === tableAssets.tableAssetExt)
      .map((asset) => readFileSync(join(outDir, asset.path), 'utf8')),
  );
  return tableAssets.assetLanguages.filter((code) => !exported.has(tableAssets.tableJson(root, code)));
}

// Nothing generated, installed or private goes into the copy.
const notCopied = new Set(['node_modules', '.git', 'android', 'ios', 'dist', '.expo', join('bench', 'results')]);

/** Runs `expo prebuild --platform android --no-install` in a copy of the project; yields the copy's path. */
function prebuildCopy() {
  const copy = mkdtempSync(join(tmpdir(), 'dolvarapp-prebuild-'));
  cpSync(root, copy, {
    recursive: true,
    filter: (source) => !notCopied.has(relative(root, source)),
  });
  symlinkSync(join(root, 'node_modules'), join(copy, 'node_modules'), 'dir');
  try {
    expo(copy, ['prebuild', '--platform', 'android', '--no-install']);
  } catch (error) {
    rmSync(copy, { recursive: true, force: true });
    throw error;
  }
  return copy;
}

const appFace = [
  'mipmap-xxxhdpi/ic_launcher.webp',
  'mipmap-anydpi-v26/ic_launcher.xml',
  'drawable-xxxhdpi/splashscreen_logo.png',
  'drawable-night-xxxhdpi/splashscreen_logo.png',
];

/** The attributes of one XML start tag, by name. */
const attributesOf = (tag) => Object.fromEntries([...tag.matchAll(/([\w:]+)="([^"]*)"/g)].map((m) => [m[1], m[2]]));

/** Every `<uses-permission>` of a manifest, by name, with its attributes. */
export function permissionsOf(manifestXml) {
  const permissions = new Map();
  for (const [tag] of manifestXml.matchAll(/<uses-permission\b[^>]*>/g)) {
    const attributes = attributesOf(tag);
    const name = attributes['android:name'];
    if (name) permissions.set(name.replace('android.permission.', ''), attributes);
  }
  return permissions;
}

/** What is wrong with the release manifest, as readable lines; empty when nothing is. */
export function manifestProblems(manifestXml) {
  const permissions = permissionsOf(manifestXml);
  const problems = [];
  const kept = (name) => {
    const attributes = permissions.get(name);
    return attributes && attributes['tools:node'] !== 'remove' ? attributes : null;
  };
  const scan = kept('BLUETOOTH_SCAN');
  if (!scan) problems.push('BLUETOOTH_SCAN is not requested');
  else if (!(scan['android:usesPermissionFlags'] ?? '').split('|').includes('neverForLocation')) {
    problems.push('BLUETOOTH_SCAN lacks usesPermissionFlags="neverForLocation"');
  }
  for (const name of ['BLUETOOTH_CONNECT', 'ACCESS_FINE_LOCATION', 'ACCESS_COARSE_LOCATION']) {
    if (!kept(name)) problems.push(`${name} is not requested`);
  }
  // Expo's template asks for it; the release app draws no windows over other apps.
  if (kept('SYSTEM_ALERT_WINDOW')) problems.push('SYSTEM_ALERT_WINDOW is requested');
  return problems;
}

/** The attributes of the manifest's `<application>` tag. */
function applicationOf(manifestXml) {
  const tag = /<application\b[^>]*>/.exec(manifestXml)?.[0] ?? '';
  return attributesOf(tag);
}

/** The `path`s that a backup rules file excludes from the database domain, inside `section` if given. */
function excludedDatabases(rulesXml, section) {
  const scope = section
    ? (new RegExp(`<${section}\\b[^>]*>([\\s\\S]*?)</${section}>`).exec(rulesXml)?.[1] ?? '')
    : rulesXml;
  return new Set(
    [...scope.matchAll(/<exclude\b[^>]*\bdomain="database"[^>]*\bpath="([^"]*)"[^>]*>/g)].map((m) => m[1]),
  );
}

/**
 * What lets a backup carry the key-value store to another phone: backup on without rules for Android
 * 11 and older and for 12 and later that leave out every file of its database. `readXml` gives the text
 * of res/xml/<name>.xml, or null when there is none.
 */
export function backupProblems(manifestXml, readXml) {
  const application = applicationOf(manifestXml);
  if (application['android:allowBackup'] === 'false') return [];
  const problems = [];
  const rules = [
    ['android:fullBackupContent', [null]],
    ['android:dataExtractionRules', ['cloud-backup', 'device-transfer']],
  ];
  for (const [attribute, sections] of rules) {
    const name = /^@xml\/(\w+)$/.exec(application[attribute] ?? '')?.[1];
    const text = name ? readXml(name) : null;
    if (!text) {
      problems.push(`backup is on and ${attribute} names no rules file`);
      continue;
    }
    for (const section of sections) {
      const excluded = excludedDatabases(text, section);
      const missing = backupRules.excludedDatabaseFiles.filter((file) => !excluded.has(file));
      if (missing.length > 0) {
        problems.push(`res/xml/${name}.xml${section ? ` <${section}>` : ''} backs up ${missing.join(', ')}`);
      }
    }
  }
  return problems;
}

/** Whether the app's Gradle script carries the version and the code derived from it. */
export function versionProblems(buildGradle, version) {
  const problems = [];
  const code = versionCode.versionCodeOf(version);
  const foundCode = /^\s*versionCode\s+(\d+)\s*$/m.exec(buildGradle)?.[1];
  const foundName = /^\s*versionName\s+"([^"]*)"\s*$/m.exec(buildGradle)?.[1];
  if (foundCode !== String(code))
    problems.push(`versionCode is ${foundCode ?? 'missing'}, not ${code} (version ${version})`);
  if (foundName !== version) problems.push(`versionName is ${foundName ?? 'missing'}, not ${version}`);
  return problems;
}

async function main() {
  const started = Date.now();
  await buildPages();
  const scratch = mkdtempSync(join(tmpdir(), 'dolvarapp-android-'));
  let copy = null;
  try {
    const bundle = exportAndroidBundle(join(scratch, 'export'));
    const problems = [];
    if (!bundle.head.equals(hermesMagic)) problems.push(`${bundle.file} is not Hermes bytecode`);
    for (const code of missingTableAssets(join(scratch, 'export')))
      problems.push(`the ${code} table is not among the assets`);

    copy = prebuildCopy();
    const main = join(copy, 'android', 'app', 'src', 'main');
    const manifest = readFileSync(join(main, 'AndroidManifest.xml'), 'utf8');
    problems.push(...manifestProblems(manifest));
    const xmlResource = (name) => {
      const file = join(main, 'res', 'xml', `${name}.xml`);
      return existsSync(file) ? readFileSync(file, 'utf8') : null;
    };
    problems.push(...backupProblems(manifest, xmlResource));
    const { version } = JSON.parse(readFileSync(join(root, 'package.json'), 'utf8'));
    problems.push(...versionProblems(readFileSync(join(copy, 'android', 'app', 'build.gradle'), 'utf8'), version));
    for (const folder of folders) {
      const page = join(main, 'assets', folder, 'index.html');
      if (!existsSync(page) || statSync(page).size === 0) problems.push(`assets/${folder}/index.html is missing`);
    }
    // The app's own face: launcher and adaptive icon, and a splash image for each look.
    for (const resource of appFace) {
      if (!existsSync(join(main, 'res', resource))) problems.push(`res/${resource} is missing`);
    }

    if (problems.length > 0) {
      console.error(`Android check failed:\n- ${problems.join('\n- ')}`);
      process.exitCode = 1;
      return;
    }
    const seconds = ((Date.now() - started) / 1000).toFixed(0);
    console.log(
      `Android check passed in ${seconds} s: Hermes bundle ${(bundle.bytes / 1024).toFixed(0)} KB; manifest ` +
        `permissions as required; key-value store out of backups; version code ${versionCode.versionCodeOf(version)}; ` +
        `${folders.length} scan pages and ${tableAssets.assetLanguages.length} language tables in the assets; icons and splash in place`,
    );
  } finally {
    rmSync(scratch, { recursive: true, force: true });
    if (copy) rmSync(copy, { recursive: true, force: true });
  }
}

if (process.argv[1] && fileURLToPath(import.meta.url) === process.argv[1]) {
  try {
    await main();
  } catch (error) {
    console.error(error instanceof Error ? error.message : error);
    process.exit(1);
  }
}
