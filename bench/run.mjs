// Runs every bench/*.bench.ts in name order. Each is bundled for Node by esbuild first, so benchmarks
// import the app's own TypeScript modules. Figures are printed, never asserted.
import { build } from 'esbuild';
import { readdirSync, mkdirSync } from 'node:fs';
import { spawnSync } from 'node:child_process';

const only = process.argv[2];
const files = readdirSync('bench')
  .filter((f) => f.endsWith('.bench.ts') && (!only || f.includes(only)))
  .sort();
mkdirSync('bench/results', { recursive: true });
let failed = 0;
for (const file of files) {
  const out = `bench/results/${file.replace(/\.ts$/, '.mjs')}`;
  await build({
    entryPoints: [`bench/${file}`],
    outfile: out,
    bundle: true,
    platform: 'node',
    format: 'esm',
    target: 'node20',
    packages: 'external',
    logLevel: 'warning',
    banner: { js: "import { createRequire } from 'node:module'; const require = createRequire(import.meta.url);" },
  });
  console.log(`\n## ${file.replace(/\.bench\.ts$/, '')}`);
  const run = spawnSync(process.execPath, [out], { stdio: 'inherit' });
  if (run.status !== 0) failed += 1;
}
if (failed) {
  console.error(`${failed} benchmark file(s) failed`);
  process.exit(1);
}
