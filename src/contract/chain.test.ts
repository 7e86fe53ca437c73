/*
 * Checks recipes from reading to running. Whatever `readRecipe` is given must come out as usable
 * steps with notes on what was changed or dropped, and the editing functions must return new
 * recipes without touching the old one. `applyRecipe` is then run on small grids whose results can
 * be worked out by hand, covering step order, gaps, walk direction and bounds. Frozen inputs guard
 * the rule that neither readings nor recipes are changed in place.
 */
import {
  addStep,
  applyRecipe,
  changeStep,
  defaultStep,
  maxRecipeText,
  maxSteps,
  moveStep,
  readRecipe,
  removeStep,
  scanGridOf,
  stepKinds,
  switchStep,
  type Recipe,
  type RecipeNote,
  type ScanGrid,
  type Step,
} from './chain';

/**
 * Stands for a gap, so that matrices written out below keep their columns aligned.
 */
const _ = null;

/**
 * Freezes nested values as well, since `Object.freeze` alone would leave the rows of a matrix or
 * the settings of a step writable. A write to a frozen value throws in strict mode, so a change in
 * place fails the test.
 */
function frozen<T>(value: T): T {
  if (typeof value === 'object' && value !== null) {
    Object.values(value).forEach(frozen);
    Object.freeze(value);
  }
  return value;
}

describe('readRecipe', () => {
  const note = (problem: RecipeNote['problem'], at?: number, param?: string): RecipeNote => ({
    problem,
    ...(at === undefined ? {} : { at }),
    ...(param === undefined ? {} : { param }),
  });

  // Each row gives the input, the expected steps in part, and the exact notes in order. The
  // overlong text is a valid empty list, so only its length, two characters past the limit, makes
  // it unreadable. A window of 16 is first clamped to 15 and gets that note alone, since rounding
  // is noted only for a value that was within bounds. `toString` shows that a kind is looked up in
  // the list of kinds, not among an object's inherited names.
  it.each<[string, unknown, Partial<Step>[], RecipeNote[]]>([
    ['text that is not JSON', '{"steps": [', [], [note('notRecipe')]],
    ['a number', 42, [], [note('notRecipe')]],
    ['null', null, [], [note('notRecipe')]],
    ['an object without steps', { kind: 'despike' }, [], [note('notRecipe')]],
    ['steps that are not a list', { steps: 'despike' }, [], [note('notRecipe')]],
    ['text past the longest read', `[${' '.repeat(maxRecipeText)}]`, [], [note('notRecipe')]],
    ['entries that are not steps', [1, 'despike', null, []], [], [0, 1, 2, 3].map((at) => note('notStep', at))],
    [
      'an unknown kind among known ones',
      [{ kind: 'sharpen' }, { kind: 'destripe' }, { kind: 'toString' }],
      [{ kind: 'destripe' }],
      [note('unknownKind', 0), note('unknownKind', 2)],
    ],
    [
      'an even window',
      [{ kind: 'despike', params: { window: 4 } }],
      [{ params: { window: 5, threshold: 3 } }],
      [note('rounded', 0, 'window')],
    ],
    [
      'a fractional window',
      [{ kind: 'highPass', params: { window: 12.6, level: 'mean' } }],
      [{ params: { window: 13, level: 'mean' } }],
      [note('rounded', 0, 'window')],
    ],
    [
      'a window past its bounds either way',
      [
        { kind: 'lowPass', params: { window: 1e9 } },
        { kind: 'lowPass', params: { window: 16 } },
        { kind: 'lowPass', params: { window: -7 } },
      ],
      [15, 15, 3].map((window) => ({ params: { window, kernel: 'mean', sigma: 1 } }) as Partial<Step>),
      [0, 1, 2].map((at) => note('clamped', at, 'window')),
    ],
    [
      'a shift past its bounds and a fractional one',
      [
        { kind: 'destagger', params: { shift: -1000 } },
        { kind: 'destagger', params: { shift: 2.5 } },
      ],
      [{ params: { shift: -20 } }, { params: { shift: 3 } }],
      [note('clamped', 0, 'shift'), note('rounded', 1, 'shift')],
    ],
    [
      'values of the wrong type or not among the choices',
      [
        { kind: 'despike', params: { window: '5', threshold: Infinity } },
        { kind: 'zeroMeanLine', params: { level: 'mode' } },
        { kind: 'lowPass', params: { kernel: 'box', sigma: 99 } },
      ],
      [
        { params: { window: 3, threshold: 3 } },
        { params: { level: 'median' } },
        { params: { window: 3, kernel: 'mean', sigma: 8 } },
      ],
      [
        note('badValue', 0, 'window'),
        note('badValue', 0, 'threshold'),
        note('badValue', 1, 'level'),
        note('badValue', 2, 'kernel'),
        note('clamped', 2, 'sigma'),
      ],
    ],
    [
      'settings that are not an object, and settings the step lacks',
      [
        { kind: 'interpolateGaps', params: 'far' },
        { kind: 'interpolateGaps', params: { reach: 1, colour: 'red' } },
      ],
      [{ params: { reach: 2 } }, { params: { reach: 1 } }],
      [note('badValue', 0), note('unknownParam', 1, 'colour')],
    ],
    [
      'a switch that is not true or false, and one that is false',
      [
        { kind: 'destripe', on: 'yes' },
        { kind: 'destripe', on: false },
      ],
      [{ on: true }, { on: false }],
      [note('badSwitch', 0)],
    ],
    ['missing settings are the step’s own, without a note', [{ kind: 'despike' }], [defaultStep('despike')], []],
  ])('%s', (_label, input, expected, notes) => {
    const read = readRecipe(input);
    // The loop below runs over the steps that were read, so without this check a missing step
    // would go unnoticed.
    expect(read.recipe).toHaveLength(expected.length);
    read.recipe.forEach((step, i) => expect(step).toMatchObject(expected[i] as object));
    expect(read.notes).toEqual(notes);
  });

  it('keeps the first steps of a long list and says how many it dropped', () => {
    const list = Array.from({ length: maxSteps + 4 }, () => ({ kind: 'destripe' }));
    const read = readRecipe(list);
    expect(read.recipe).toHaveLength(maxSteps);
    expect(read.notes).toEqual([{ problem: 'tooManySteps', dropped: 4 }]);
  });

  it('looks at no more than its longest recipe of a list of any length', () => {
    // The array has a length but no elements. The first 16 places read as undefined and give a
    // `notStep` note each, and the dropped count makes the seventeenth note.
    const read = readRecipe(new Array(1e7));
    expect(read.recipe).toHaveLength(0);
    expect(read.notes).toHaveLength(maxSteps + 1);
    expect(read.notes.at(-1)).toEqual({ problem: 'tooManySteps', dropped: 1e7 - maxSteps });
  });

  it('notes a handful of settings a step lacks, not every one a file holds, nor the whole of a long name', () => {
    // Every name is over a thousand characters long, so the test covers both limits: eight notes
    // for the step, each name cut to 40 characters.
    const params = Object.fromEntries(Array.from({ length: 1000 }, (_, i) => [`${'p'.repeat(1000)}${i}`, i]));
    const { notes } = readRecipe([{ kind: 'destripe', params }]);
    expect(notes.length).toBeLessThan(10);
    expect(notes.every((n) => n.problem === 'unknownParam' && (n.param?.length ?? 0) <= 40)).toBe(true);
  });

  it('reads a recipe written out as text, as a list or under "steps", alike', () => {
    const recipe = stepKinds.map(defaultStep);
    // Empty notes also show that every starting value lies within its own bounds.
    expect(readRecipe(JSON.stringify(recipe))).toEqual({ recipe, notes: [] });
    expect(readRecipe(JSON.stringify({ steps: recipe }))).toEqual({ recipe, notes: [] });
  });
});

describe('editing a recipe', () => {
  const recipe: Recipe = frozen([defaultStep('despike'), defaultStep('destripe'), defaultStep('lowPass')]);
  const kinds = (r: Recipe) => r.map((s) => s.kind);

  it('moves, switches off, removes and adds without touching the recipe it is given', () => {
    // The target is a place in the list after the removal: taking out `despike` leaves two steps,
    // and inserting at 2 puts it last.
    expect(kinds(moveStep(recipe, 0, 2))).toEqual(['destripe', 'lowPass', 'despike']);
    expect(kinds(moveStep(recipe, 2, 0))).toEqual(['lowPass', 'despike', 'destripe']);
    expect(switchStep(recipe, 1, false).map((s) => s.on)).toEqual([true, false, true]);
    expect(kinds(removeStep(recipe, 1))).toEqual(['despike', 'lowPass']);
    expect(kinds(addStep(recipe, 'destagger', 1))).toEqual(['despike', 'destagger', 'destripe', 'lowPass']);
    expect(kinds(addStep(recipe, 'destagger'))).toEqual(['despike', 'destripe', 'lowPass', 'destagger']);
  });

  it.each<[string, (r: Recipe) => Recipe]>([
    ['a move from past the end', (r) => moveStep(r, 3, 0)],
    ['a move to a place not whole', (r) => moveStep(r, 0, 1.5)],
    ['a switch of no step', (r) => switchStep(r, -1, false)],
    ['a removal of no step', (r) => removeStep(r, 3)],
    ['an addition past the end', (r) => addStep(r, 'destripe', 4)],
    ['a change of no step', (r) => changeStep(r, 5, { window: 7 })],
  ])('%s leaves the recipe as it is', (_label, edit) => {
    // The same object must come back, not an equal copy, so a caller can tell by identity that
    // nothing changed.
    expect(edit(recipe)).toBe(recipe);
  });

  it('adds no step to a full recipe', () => {
    const full = Array.from({ length: maxSteps }, () => defaultStep('destripe'));
    expect(addStep(full, 'despike')).toHaveLength(maxSteps);
  });

  it('changes settings within their bounds', () => {
    // The window of 8 is within bounds but even, so it goes up to 9; the threshold stops at its
    // maximum of 20, and the unknown setting is left out.
    const changed = changeStep(recipe, 0, { window: 8, threshold: 1000, colour: 'red' });
    expect(changed[0]).toEqual({ kind: 'despike', on: true, params: { window: 9, threshold: 20 } });
    // Steps that were not edited are passed on by reference.
    expect(changed[1]).toBe(recipe[1]);
  });
});

describe('applyRecipe', () => {
  // The width comes from the first row unless `more` overrides it. The default walk starts at the
  // left and turns back on every other line, which matters only to the destagger.
  const grid = (matrix: ScanGrid['matrix'], more: Partial<ScanGrid> = {}): ScanGrid => ({
    width: matrix[0]?.length ?? 0,
    height: matrix.length,
    startPoint: 'left',
    scanPattern: 'zigzag',
    matrix,
    ...more,
  });
  const step = <S extends Step>(kind: S['kind'], params: Partial<S['params']> = {}): Step =>
    ({ ...defaultStep(kind), params: { ...defaultStep(kind).params, ...params } }) as Step;

  const field = [
    [1, 2, 9],
    [10, _, 30],
    [4, 4, 4],
  ];

  it('never changes the readings it is given', () => {
    // The rows are copied before freezing, as `field` is shared with other tests.
    const raw = frozen(grid(field.map((row) => [...row])));
    const before = JSON.stringify(raw);
    const everything = stepKinds.map(defaultStep);
    const result = applyRecipe(raw, everything);
    expect(JSON.stringify(raw)).toBe(before);
    expect(result.matrix).not.toBe(raw.matrix);
    // A row shared with the input would let a later change to the result reach the raw readings.
    result.matrix.forEach((row, r) => expect(row).not.toBe(raw.matrix[r]));
  });

  it('runs the steps that are on, in their order', () => {
    // The line medians are 2, 20 and 4; the gap is left out, so the middle line's median is
    // halfway between 10 and 30.
    const levelled = [
      [-1, 0, 7],
      [-10, _, 10],
      [0, 0, 0],
    ];
    const recipe = [step('zeroMeanLine'), step('interpolateGaps', { reach: 1 })];
    // Filled from the six levelled readings around the gap, weighted 1/d².
    const filled = (0.5 * -1 + 1 * 0 + 0.5 * 7 + 1 * -10 + 1 * 10 + 0.5 * 0 + 1 * 0 + 0.5 * 0) / 6;
    expect(applyRecipe(grid(field), switchStep(recipe, 1, false)).matrix).toEqual(levelled);
    const both = applyRecipe(grid(field), recipe).matrix;
    // The sum is -0.5 + 3.5 - 10 + 10 = 3, and the weights add up to 6 (four sides at 1, four
    // corners at 0.5), so the gap becomes 0.5.
    expect(both[1]?.[1]).toBeCloseTo(filled, 12);
    // Filled first: the gap takes (0.5·1 + 2 + 0.5·9 + 10 + 30 + 0.5·4 + 4 + 0.5·4) / 6 = 55/6, and the
    // line's median is then 10.
    const fillFirst = applyRecipe(grid(field), moveStep(recipe, 1, 0)).matrix;
    expect(fillFirst[1]?.[0]).toBe(0);
    expect(fillFirst[1]?.[1]).toBeCloseTo(55 / 6 - 10, 12);
    expect(fillFirst[1]?.[2]).toBe(20);
  });

  it('reads cells that are not finite numbers, and cells the matrix lacks, as gaps', () => {
    // The second row is too short and the third is absent, yet the result is the full 3 by 3
    // rectangle. The empty recipe shows that this comes from the copying, not from a step.
    const result = applyRecipe(grid([[1, NaN, 3], [Infinity]], { width: 3, height: 3 }), []);
    expect(result.matrix).toEqual([
      [1, _, 3],
      [_, _, _],
      [_, _, _],
    ]);
  });

  it('takes the walk of the grid for the destagger', () => {
    const ramp = [
      [1, 2, 3],
      [4, 5, 6],
    ];
    const shift = [step('destagger', { shift: 1 })];
    // The second line is walked from right to left, so moving it back against its walk shifts it
    // one cell to the right and leaves a gap at the left end.
    expect(applyRecipe(grid(ramp), shift).matrix[1]).toEqual([_, 4, 5]);
    // Starting at the right reverses both lines, so the second one now shifts to the left.
    expect(applyRecipe(grid(ramp, { startPoint: 'right' }), shift).matrix[1]).toEqual([5, 6, _]);
    // In a parallel scan no line is walked the other way, so nothing moves.
    expect(applyRecipe(grid(ramp, { scanPattern: 'parallel' }), shift).matrix[1]).toEqual([4, 5, 6]);
  });

  it('holds settings made in code within their bounds too', () => {
    // The cast builds a step without going through `readRecipe`, so only the check inside
    // `applyRecipe` can bring the window down to 15.
    const wide = [{ kind: 'lowPass', on: true, params: { window: 1e9, kernel: 'mean', sigma: 1 } } as Step];
    const fifteen = [step('lowPass', { window: 15 })];
    expect(applyRecipe(grid(field), wide)).toEqual(applyRecipe(grid(field), fifteen));
  });

  it('makes the grid of a saved scan, with its walk', () => {
    // The matrix has three rows but the height is 2, so the last row must not appear in the grid.
    const saved = { command: 'save', width: 3, height: 2, startPoint: 'right', scanPattern: 'parallel', matrix: field };
    expect(scanGridOf(saved)).toEqual({
      width: 3,
      height: 2,
      startPoint: 'right',
      scanPattern: 'parallel',
      matrix: [field[0], field[1]],
    });
    expect(scanGridOf({ command: 'save' })).toBeNull();
  });
});
