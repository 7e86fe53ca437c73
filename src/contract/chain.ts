/**
 * A processing chain over a ground scan's field: a recipe of steps run in order, each switched on or
 * off and with settings of its own, over a copy of the readings. The readings are never changed, so
 * switching a step off, removing it or moving it gives the field as that recipe would have made it.
 * A recipe read from a file is held to the same bounds as one made here: whatever it says, a chain
 * has at most `maxSteps` steps and every setting lies within its bounds, so no recipe can make the
 * chain run or allocate without end.
 */
import * as steps from './chainSteps';
import { maxSide, savedFieldOf, walkPlanOf, type WalkPlan } from './grid';
import { matrixOf, planeOf, type Plane } from './plane';

export const stepKinds = [
  'zeroMeanLine',
  'destagger',
  'despike',
  'destripe',
  'highPass',
  'lowPass',
  'interpolateGaps',
] as const;
export type StepKind = (typeof stepKinds)[number];

export interface StepParams {
  /** Each walked line less its own median or mean. */
  zeroMeanLine: { level: steps.Level };
  /** Cells the lines walked the other way are moved back against their walk; negative moves them along it. */
  destagger: { shift: number };
  /** Window side in cells (odd), and how many median absolute deviations from the window's median make a spike. */
  despike: { window: number; threshold: number };
  /** Each line less its level's offset from the field's. */
  destripe: { level: steps.Level };
  /** Each reading less the moving median or mean of its window. */
  highPass: { window: number; level: steps.Level };
  /** The moving mean or Gaussian-weighted mean of the window; `sigma` in cells, for the Gaussian. */
  lowPass: { window: number; kernel: 'mean' | 'gaussian'; sigma: number };
  /** How far, in cells, a gap is filled from. */
  interpolateGaps: { reach: number };
}

export type Step = { [K in StepKind]: { kind: K; on: boolean; params: StepParams[K] } }[StepKind];
export type Recipe = readonly Step[];

export type ParamSpec =
  | { type: 'whole'; min: number; max: number; fallback: number; odd?: boolean }
  | { type: 'number'; min: number; max: number; fallback: number }
  | { type: 'choice'; values: readonly string[]; fallback: string };

/** Most steps a recipe holds; a file's steps past it are dropped. */
export const maxSteps = 16;
/** Longest recipe text read; a file past it is not read at all. */
export const maxRecipeText = 64 * 1024;

const window = (fallback: number): ParamSpec => ({ type: 'whole', min: 3, max: 15, fallback, odd: true });
const level: ParamSpec = { type: 'choice', values: ['median', 'mean'], fallback: 'median' };

/** Each step's settings: their bounds and the value a step starts with (or falls back to). */
export const paramSpecs: { [K in StepKind]: Record<keyof StepParams[K], ParamSpec> } = {
  zeroMeanLine: { level },
  destagger: { shift: { type: 'whole', min: -20, max: 20, fallback: 1 } },
  despike: { window: window(3), threshold: { type: 'number', min: 0.5, max: 20, fallback: 3 } },
  destripe: { level },
  highPass: { window: window(9), level: { ...level, fallback: 'mean' } },
  lowPass: {
    window: window(3),
    kernel: { type: 'choice', values: ['mean', 'gaussian'], fallback: 'mean' },
    sigma: { type: 'number', min: 0.3, max: 8, fallback: 1 },
  },
  interpolateGaps: { reach: { type: 'whole', min: 1, max: 5, fallback: 2 } },
};

/** Why part of a recipe read from a file was dropped or changed. */
export type RecipeProblem =
  /** Neither a list of steps nor an object holding one (or text too long, or not JSON). */
  | 'notRecipe'
  /** Steps past `maxSteps` were dropped; `dropped` says how many. */
  | 'tooManySteps'
  /** An entry that is not an object: dropped. */
  | 'notStep'
  /** A kind this chain does not know: dropped. */
  | 'unknownKind'
  /** A setting the step does not have: ignored. */
  | 'unknownParam'
  /** A setting of the wrong type or not among its choices: the step's own value is used. */
  | 'badValue'
  /** A number out of bounds: the nearest bound is used. */
  | 'clamped'
  /** A number that must be whole (or odd) and was not: the nearest allowed one is used. */
  | 'rounded'
  /** `on` that is not true or false: the step is on. */
  | 'badSwitch';

export interface RecipeNote {
  problem: RecipeProblem;
  /** The entry's place in the file's list. */
  at?: number;
  param?: string;
  dropped?: number;
}

export interface ReadRecipe {
  recipe: Step[];
  notes: RecipeNote[];
}

/** Unknown settings noted per step; further ones are ignored without a note. */
const maxParamNotes = 8;
/** A file's own name for a setting is noted at most this long. */
const maxNameNoted = 40;

const isRecord = (value: unknown): value is Record<string, unknown> =>
  typeof value === 'object' && value !== null && !Array.isArray(value);

function readParam(spec: ParamSpec, value: unknown, note: (problem: RecipeProblem) => void): number | string {
  if (value === undefined) return spec.fallback;
  if (spec.type === 'choice') {
    if (typeof value === 'string' && spec.values.includes(value)) return value;
    note('badValue');
    return spec.fallback;
  }
  if (typeof value !== 'number' || !Number.isFinite(value)) {
    note('badValue');
    return spec.fallback;
  }
  let n = Math.min(spec.max, Math.max(spec.min, value));
  if (n !== value) note('clamped');
  if (spec.type === 'whole') {
    let whole = Math.round(n);
    // An even window becomes the odd one above it (below it at the top bound, so it stays within).
    if (spec.odd && whole % 2 === 0) whole += whole < spec.max ? 1 : -1;
    if (whole !== n && n === value) note('rounded');
    n = whole;
  }
  return n;
}

function readParams<K extends StepKind>(
  kind: K,
  given: unknown,
  note: (problem: RecipeProblem, param?: string) => void,
): StepParams[K] {
  const specs = paramSpecs[kind] as Record<string, ParamSpec>;
  if (given !== undefined && !isRecord(given)) note('badValue');
  const record = isRecord(given) ? given : {};
  const params: Record<string, number | string> = {};
  for (const [name, spec] of Object.entries(specs)) {
    params[name] = readParam(spec, record[name], (problem) => note(problem, name));
  }
  let unknown = 0;
  for (const name in record) {
    if (Object.hasOwn(specs, name)) continue;
    if (unknown++ >= maxParamNotes) break;
    note('unknownParam', name.slice(0, maxNameNoted));
  }
  return params as StepParams[K];
}

const isKind = (value: unknown): value is StepKind =>
  typeof value === 'string' && (stepKinds as readonly string[]).includes(value);

/** A step of `kind`, switched on, with its starting settings. */
export function defaultStep(kind: StepKind): Step {
  return { kind, on: true, params: readParams(kind, undefined, () => undefined) } as Step;
}

/**
 * Reads a recipe from a file: its text, or the text already parsed. The recipe is a list of steps,
 * or an object whose `steps` is one; each step is `{ kind, on, params }`. Whatever cannot be used is
 * dropped or brought within bounds, with a note of why; nothing here throws.
 */
export function readRecipe(input: unknown): ReadRecipe {
  const notes: RecipeNote[] = [];
  let source = input;
  if (typeof source === 'string') {
    try {
      source = source.length <= maxRecipeText ? (JSON.parse(source) as unknown) : undefined;
    } catch {
      source = undefined;
    }
  }
  const list: unknown = isRecord(source) ? source.steps : source;
  if (!Array.isArray(list)) return { recipe: [], notes: [{ problem: 'notRecipe' }] };
  const recipe: Step[] = [];
  const read = Math.min(list.length, maxSteps);
  for (let at = 0; at < read; at += 1) {
    const entry: unknown = list[at];
    if (!isRecord(entry)) {
      notes.push({ problem: 'notStep', at });
      continue;
    }
    if (!isKind(entry.kind)) {
      notes.push({ problem: 'unknownKind', at });
      continue;
    }
    if (entry.on !== undefined && typeof entry.on !== 'boolean') notes.push({ problem: 'badSwitch', at });
    const params = readParams(entry.kind, entry.params, (problem, param) =>
      notes.push(param === undefined ? { problem, at } : { problem, at, param }),
    );
    recipe.push({ kind: entry.kind, on: entry.on !== false, params } as Step);
  }
  if (list.length > maxSteps) notes.push({ problem: 'tooManySteps', dropped: list.length - maxSteps });
  return { recipe, notes };
}

const within = (recipe: Recipe, at: number) => Number.isInteger(at) && at >= 0 && at < recipe.length;

/** The recipe with the step at `from` moved to `to`; the recipe as it is when either is not a step's place. */
export function moveStep(recipe: Recipe, from: number, to: number): Recipe {
  if (!within(recipe, from) || !within(recipe, to)) return recipe;
  const moved = [...recipe];
  const [step] = moved.splice(from, 1);
  if (step) moved.splice(to, 0, step);
  return moved;
}

/** The recipe with the step at `at` switched on or off. */
export function switchStep(recipe: Recipe, at: number, on: boolean): Recipe {
  if (!within(recipe, at)) return recipe;
  return recipe.map((step, i) => (i === at ? { ...step, on } : step));
}

/** The recipe without the step at `at`. */
export function removeStep(recipe: Recipe, at: number): Recipe {
  if (!within(recipe, at)) return recipe;
  return recipe.filter((_, i) => i !== at);
}

/** The recipe with a new step of `kind` at `at` (the end unless given); as it is when full. */
export function addStep(recipe: Recipe, kind: StepKind, at = recipe.length): Recipe {
  if (recipe.length >= maxSteps || !Number.isInteger(at) || at < 0 || at > recipe.length) return recipe;
  return [...recipe.slice(0, at), defaultStep(kind), ...recipe.slice(at)];
}

/** The recipe with settings of the step at `at` changed, each held within its bounds as a file's would be. */
export function changeStep(recipe: Recipe, at: number, changes: Readonly<Record<string, unknown>>): Recipe {
  const step = recipe[at];
  if (!step || !within(recipe, at)) return recipe;
  const params = readParams(step.kind, { ...step.params, ...changes }, () => undefined);
  return recipe.map((s, i) => (i === at ? ({ ...step, params } as Step) : s));
}

/** A field with the walk that filled it: which way each line was walked decides the destagger. */
export interface ScanGrid extends WalkPlan {
  /** Rows of cells (arrays, or typed arrays with NaN for a gap); anything but a finite number is a gap. */
  matrix: readonly (ArrayLike<number | null> | undefined)[];
}

/** The grid of a saved scan (its save message parsed), or null when it holds no field. */
export function scanGridOf(saved: unknown): ScanGrid | null {
  const field = savedFieldOf(saved);
  if (!field) return null;
  return { ...walkPlanOf(saved), width: field.width, height: field.height, matrix: field.matrix };
}

function runStep(step: Step, field: Plane, plan: WalkPlan): Plane {
  switch (step.kind) {
    case 'zeroMeanLine':
      return steps.zeroMeanLines(field, step.params.level);
    case 'destagger':
      return steps.destagger(field, plan, step.params.shift);
    case 'despike':
      return steps.despike(field, step.params.window, step.params.threshold);
    case 'destripe':
      return steps.destripe(field, step.params.level);
    case 'highPass':
      return steps.highPass(field, step.params.window, step.params.level);
    case 'lowPass':
      return steps.lowPass(field, step.params.window, step.params.kernel, step.params.sigma);
    case 'interpolateGaps':
      return steps.interpolateGaps(field, step.params.reach);
  }
}

/**
 * The grid with the recipe's steps that are on run over a copy of its readings, in order. The copy
 * is the full `width` by `height` rectangle (at most `maxSide` a side), a cell that is not a finite
 * number a gap (null). Settings are held within their bounds again here, as a recipe made in code
 * may hold anything its type allows.
 */
export function applyRecipe(grid: ScanGrid, recipe: Recipe): ScanGrid & { matrix: (number | null)[][] } {
  const width = Math.max(0, Math.min(maxSide, Math.floor(grid.width) || 0));
  const height = Math.max(0, Math.min(maxSide, Math.floor(grid.height) || 0));
  const plan: WalkPlan = { width, height, startPoint: grid.startPoint, scanPattern: grid.scanPattern };
  let field = planeOf(grid.matrix, width, height);
  for (const step of recipe.slice(0, maxSteps)) {
    if (!step.on || !isKind(step.kind)) continue;
    const params = readParams(step.kind, step.params, () => undefined);
    field = runStep({ kind: step.kind, on: true, params } as Step, field, plan);
  }
  return { ...plan, matrix: matrixOf(field) };
}
