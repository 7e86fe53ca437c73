// Builds the six scan pages. Each pages/<folder>/main.ts is bundled by esbuild and written as one
// self-contained public/<folder>/index.html (script and styles inline, under a policy that lets only
// those run), so the page works from the Android assets and from a sandboxed frame alike without
// fetching anything. A folder without a main.ts gets a small placeholder page. The config plugin
// copies public/<folder> into the app.
import { createHash } from 'node:crypto';
import { build } from 'esbuild';
import { existsSync, mkdirSync, readFileSync, writeFileSync } from 'node:fs';
import { dirname, join } from 'node:path';
import { fileURLToPath } from 'node:url';

const root = join(dirname(fileURLToPath(import.meta.url)), '..');
// The one list of page folders, shared with the app's page contract and the Android assets plugin.
export const folders = JSON.parse(readFileSync(join(root, 'src/contract/pageFolders.json'), 'utf8'));

/** Inline script text may not hold "</script" or "<!--": both would end or bend the script element. */
export function scriptSafe(code) {
  return code.replace(/<\/(script)/gi, '<\\/$1').replace(/<!--/g, '<\\!--');
}

function styleSafe(css) {
  return css.replace(/<\/(style)/gi, '<\\/$1');
}

export const sourceHash = (text) => `'sha256-${createHash('sha256').update(text, 'utf8').digest('base64')}'`;

// A page only draws: a link or a form in it goes nowhere, and where the Navigation API runs (not in an
// opaque-origin frame) every other navigation of the page is refused too. The browser host also
// forbids its frames any address, and the Android host refuses navigation.
const stayScript = [
  "document.addEventListener('click',function(e){var t=e.target;if(t&&t.closest&&t.closest('a[href],area[href]'))e.preventDefault()},true);",
  "document.addEventListener('submit',function(e){e.preventDefault()},true);",
  "if(window.navigation)navigation.addEventListener('navigate',function(e){e.preventDefault()});",
].join('');

/**
 * The page's content security policy: its own two inline scripts by their hashes and nothing else
 * runs, nothing is fetched, and pictures come only from data: and blob: addresses. Styles may be
 * inline, since the pages build theirs in code; CSS cannot reach out either, with everything else
 * at 'none'.
 */
export function pagePolicy(scripts) {
  return [
    "default-src 'none'",
    `script-src ${scripts.map(sourceHash).join(' ')}`,
    "style-src 'unsafe-inline'",
    'img-src data: blob:',
    "form-action 'none'",
    "base-uri 'none'",
  ].join('; ');
}

/**
 * Parts of a page kept out of its script, as text it runs once it has drawn its first frame (see
 * pages/common/deferred.ts): the 3D surface carries all of three.js, and only parsing it held the
 * first draw of the map back by a third.
 */
const deferredParts = {
  surface: { entry: 'pages/common/surface.ts', pages: ['scanscreen2', 'scanviewer'] },
};

function pageHtml(title, js, css, deferred = {}) {
  const script = scriptSafe(js);
  const parts = Object.entries(deferred).map(([name, code]) => [name, scriptSafe(code)]);
  return [
    '<!doctype html>',
    '<html lang="en">',
    '<head>',
    '<meta charset="utf-8">',
    `<meta http-equiv="Content-Security-Policy" content="${pagePolicy([stayScript, script, ...parts.map(([, code]) => code)])}">`,
    `<script>${stayScript}</script>`,
    '<meta name="viewport" content="width=device-width,initial-scale=1,maximum-scale=1,user-scalable=no,viewport-fit=cover">',
    `<title>${title}</title>`,
    css ? `<style>${styleSafe(css)}</style>` : '',
    '</head>',
    '<body>',
    ...parts.map(([name, code]) => `<script type="text/plain" id="dolvar-deferred-${name}">${code}</script>`),
    `<script>${script}</script>`,
    '</body>',
    '</html>',
    '',
  ].join('\n');
}

const placeholder = (title) =>
  pageHtml(title, '', 'html,body{margin:0;height:100%;background:#000;color:#888;font-family:sans-serif}');

// The page's own module runs only once its inputs are there, whatever order the host's script and the
// page's load come in; esbuild keeps the imported module's code behind that call.
const startEntry = (folder) => ({
  contents: `import { startWhenInputs } from './common/bridge';\nstartWhenInputs(() => import('./${folder}/main'));\n`,
  resolveDir: join(root, 'pages'),
  sourcefile: `${folder}.start.ts`,
  loader: 'ts',
});

const bundleOptions = {
  bundle: true,
  minify: true,
  format: 'iife',
  platform: 'browser',
  target: 'es2020',
  write: false,
  outdir: 'out',
  legalComments: 'none',
  logLevel: 'warning',
  // DOLVAR_DRAW_EVERY_READING is true only in the ground scan page the benchmark builds for itself.
  define: { 'process.env.NODE_ENV': '"production"', DOLVAR_DRAW_EVERY_READING: 'false' },
  loader: { '.css': 'css' },
};

async function bundle(folder, define) {
  const result = await build({
    ...bundleOptions,
    define: { ...bundleOptions.define, ...define },
    stdin: startEntry(folder),
  });
  let js = '';
  let css = '';
  for (const file of result.outputFiles) {
    if (file.path.endsWith('.js')) js += file.text;
    else if (file.path.endsWith('.css')) css += file.text;
  }
  return { js, css };
}

/** A deferred part as a script that leaves its exports in the global `__dolvar_<name>`. */
async function bundleDeferred(name, entry) {
  const result = await build({ ...bundleOptions, entryPoints: [join(root, entry)], globalName: `__dolvar_${name}` });
  return result.outputFiles.map((file) => file.text).join('');
}

/**
 * Builds the pages (all, or those named in `only`) into public/. A build for measuring passes its own
 * `define` values and an `outRoot` of its own, so nothing it switches on reaches the shipped pages.
 */
export async function buildPages(only, { define = {}, outRoot = join(root, 'public') } = {}) {
  const built = [];
  for (const folder of folders) {
    if (only && !only.includes(folder)) continue;
    const entry = join(root, 'pages', folder, 'main.ts');
    const outDir = join(outRoot, folder);
    mkdirSync(outDir, { recursive: true });
    let html;
    if (existsSync(entry)) {
      const { js, css } = await bundle(folder, define);
      const deferred = {};
      for (const [name, part] of Object.entries(deferredParts)) {
        if (part.pages.includes(folder)) deferred[name] = await bundleDeferred(name, part.entry);
      }
      html = pageHtml(folder, js, css, deferred);
      built.push(folder);
    } else {
      html = placeholder(folder);
    }
    writeFileSync(join(outDir, 'index.html'), html);
  }
  return built;
}

/**
 * The browser build's workers, each one script at the root of public/ (so of the web export), loaded from
 * the app's origin: the app's policy lets workers come from there alone, never from blob: addresses.
 */
export const workers = { 'picture-worker.js': 'src/files/picture/pictureWorker.ts' };

export async function buildWorkers(outDir = join(root, 'public')) {
  mkdirSync(outDir, { recursive: true });
  for (const [file, entry] of Object.entries(workers)) {
    await build({
      ...bundleOptions,
      write: true,
      outdir: undefined,
      outfile: join(outDir, file),
      entryPoints: [join(root, entry)],
    });
  }
  return Object.keys(workers);
}

if (process.argv[1] && fileURLToPath(import.meta.url) === process.argv[1]) {
  const only = process.argv.slice(2);
  buildPages(only.length > 0 ? only : undefined)
    .then(async (built) => [...built, ...(only.length > 0 ? [] : await buildWorkers())])
    .then((built) => console.log(`pages built: ${built.join(', ') || 'none'}`))
    .catch((error) => {
      console.error(error);
      process.exit(1);
    });
}
