// The picture of the imports: every import (type-only too) between files under src/, pages/ and
// index.ts, held against the layer order in scripts/layerOrder.cjs. Prints the imports that run back
// up (and, apart, those between two features or from pages/ past the contract), then the circles of
// files. `node scripts/layers.mjs` prints; `--json` gives the same as data; `--root <dir>` reads
// another tree.
import { existsSync, readdirSync, readFileSync, statSync } from 'node:fs';
import { createRequire } from 'node:module';
import { dirname, join, relative } from 'node:path';
import { fileURLToPath } from 'node:url';
import ts from 'typescript';

const require = createRequire(import.meta.url);
const { layerOf, pages } = require('./layerOrder.cjs');
const at = process.argv.indexOf('--root');
const root = at > 0 ? process.argv[at + 1] : join(dirname(fileURLToPath(import.meta.url)), '..');
const sourceFile = /\.tsx?$/;
const tried = ['', '.ts', '.tsx', '.web.ts', '.web.tsx', '.native.ts', '.native.tsx', '.js', '.json'];

function walk(folder) {
  const full = join(root, folder);
  if (!existsSync(full)) return [];
  return readdirSync(full).flatMap((name) => {
    const path = `${folder}/${name}`;
    if (statSync(join(root, path)).isDirectory()) return walk(path);
    return sourceFile.test(name) ? [path] : [];
  });
}

const isFile = (path) => existsSync(join(root, path)) && statSync(join(root, path)).isFile();

/** Every file an import can land on: both platform siblings, or a folder's index. */
function resolve(from, specifier) {
  let base;
  if (specifier.startsWith('.')) base = relative(root, join(root, dirname(from), specifier));
  else if (specifier.startsWith('@/')) base = `src/${specifier.slice(2)}`;
  else return [];
  base = base.split('\\').join('/');
  for (const stem of [base, `${base}/index`]) {
    const found = tried.map((end) => stem + end).filter(isFile);
    if (found.length > 0) return found.includes(stem) ? [stem] : found;
  }
  return [];
}

export function importGraph() {
  const files = ['index.ts', ...walk('src'), ...walk(pages.folder)];
  const edges = new Map();
  for (const file of files) {
    const { importedFiles } = ts.preProcessFile(readFileSync(join(root, file), 'utf8'), true, true);
    const targets = new Set(importedFiles.flatMap(({ fileName }) => resolve(file, fileName)));
    targets.delete(file);
    edges.set(file, [...targets]);
  }
  return edges;
}

/** How an import stands against the layer order: 'up', 'sideways', 'pages', or undefined when fine. */
export function judge(from, to) {
  const inPages = (path) => path.startsWith(`${pages.folder}/`);
  if (inPages(from)) return inPages(to) || pages.uses.some((f) => to.startsWith(`${f}/`)) ? undefined : 'pages';
  if (inPages(to)) return 'pages';
  const a = layerOf(from);
  const b = layerOf(to);
  if (!a || !b) return undefined;
  if (b.index < a.index) return 'up';
  if (b.index === a.index && a.layer.apart && a.folder !== b.folder) return 'sideways';
  return undefined;
}

/** Strongly connected components with more than one file (Tarjan). */
export function circles(edges) {
  let counter = 0;
  const index = new Map();
  const low = new Map();
  const stack = [];
  const onStack = new Set();
  const found = [];
  const visit = (node) => {
    index.set(node, counter);
    low.set(node, counter++);
    stack.push(node);
    onStack.add(node);
    for (const next of edges.get(node) ?? []) {
      if (!index.has(next)) {
        visit(next);
        low.set(node, Math.min(low.get(node), low.get(next)));
      } else if (onStack.has(next)) low.set(node, Math.min(low.get(node), index.get(next)));
    }
    if (low.get(node) === index.get(node)) {
      const part = [];
      let top;
      do {
        top = stack.pop();
        onStack.delete(top);
        part.push(top);
      } while (top !== node);
      if (part.length > 1) found.push(part.sort());
    }
  };
  for (const node of edges.keys()) if (!index.has(node)) visit(node);
  return found;
}

export function picture() {
  const edges = importGraph();
  const wrong = { up: [], sideways: [], pages: [] };
  for (const [from, targets] of edges) {
    for (const to of targets) {
      const verdict = judge(from, to);
      if (verdict) wrong[verdict].push({ from, to });
    }
  }
  const count = [...edges.values()].reduce((sum, targets) => sum + targets.length, 0);
  return { files: edges.size, imports: count, ...wrong, circles: circles(edges) };
}

if (process.argv[1] === fileURLToPath(import.meta.url)) {
  const result = picture();
  if (process.argv.includes('--json')) {
    console.log(JSON.stringify(result, null, 2));
  } else {
    console.log(`${result.files} files, ${result.imports} imports between them`);
    const list = (title, pairs) => {
      console.log(`\n${pairs.length} ${title}`);
      for (const { from, to } of pairs) console.log(`  ${from} -> ${to}`);
    };
    list('imports running back up', result.up);
    list('imports between features', result.sideways);
    list('imports between pages/ and the app past src/contract/', result.pages);
    console.log(`\n${result.circles.length} circles`);
    for (const part of result.circles) console.log(`  ${part.join(' <-> ')}`);
  }
}
