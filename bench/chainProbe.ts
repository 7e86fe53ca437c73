// Runs in a blank page of the chain bench: a recipe of every step, at its own settings, over a saved
// 200 by 200 scan (hills and hollows, every fifth cell never walked), timed as a whole and step by
// step, beside the copy in and out that every run makes and the costlier settings of the median steps.
import { applyRecipe, changeStep, defaultStep, scanGridOf, stepKinds, type Recipe } from '../src/contract/chain';
import { benchScan } from './exportScan';

const grid = scanGridOf(JSON.parse(JSON.stringify(benchScan(200))));
if (!grid) throw new Error('no grid');
const recipe = stepKinds.map(defaultStep);

const parts: [string, Recipe][] = [
  ['copy in and out (no step)', []],
  ...recipe.map((step): [string, Recipe] => [step.kind, [step]]),
  ['despike 5x5', changeStep([defaultStep('despike')], 0, { window: 5 })],
  ['highPass median 9x9', changeStep([defaultStep('highPass')], 0, { level: 'median' })],
];

function timed(work: () => unknown): number {
  const started = performance.now();
  work();
  return performance.now() - started;
}

(window as unknown as Record<string, unknown>).__chainBench = {
  names: parts.map(([name]) => name),
  whole: () => timed(() => applyRecipe(grid, recipe)),
  parts: () => parts.map(([, part]) => timed(() => applyRecipe(grid, part))),
};
