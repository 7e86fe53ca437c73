/*
 * Feeds raw values to `scanViewOf` and compares what survives, then follows a view along the two
 * ways it travels: into a saved scan with `withExtras` and out again with `extrasOf`, and from the
 * page as JSON text read by `pageRequestOf`. A part that cannot be used costs that part alone, so
 * a good palette outlives a broken clip beside it.
 */
import { extrasOf, withExtras } from './scanExtras';
import { scanViewOf } from './scanView';
import { pageRequestOf } from './pageMessages';

/**
 * Complete and within bounds, so it serves as input and expected output alike; the bounds case
 * gets from it the `on` and `threshold` its input leaves out.
 */
const despike = { kind: 'despike', on: true, params: { window: 3, threshold: 3 } };
const camera = { position: [1, 2, 3], target: [0, 0.5, 0] };

describe('scanViewOf', () => {
  it.each([
    [
      'a whole view',
      { palette: 'viridis', clip: { low: 480, high: 560 }, recipe: [despike], camera },
      { palette: 'viridis', clip: { low: 480, high: 560 }, recipe: [despike], camera },
    ],
    ['an unknown palette is dropped', { palette: 'heat', clip: { low: 1, high: 2 } }, { clip: { low: 1, high: 2 } }],
    ['a clip the wrong way round is dropped', { palette: 'grey', clip: { low: 5, high: 5 } }, { palette: 'grey' }],
    ['a clip that is no number is dropped', { palette: 'grey', clip: { low: '1', high: 2 } }, { palette: 'grey' }],
    [
      'a camera short of a coordinate is dropped',
      { palette: 'grey', camera: { position: [1, 2], target: [0, 0, 0] } },
      { palette: 'grey' },
    ],
    ['an empty recipe is kept', { recipe: [] }, { recipe: [] }],
    ['a recipe that is no list is dropped', { palette: 'diverging', recipe: 'smooth' }, { palette: 'diverging' }],
    [
      'unknown steps are dropped, settings held in bounds',
      { recipe: [{ kind: 'magic' }, { kind: 'despike', params: { window: 99 } }] },
      { recipe: [{ ...despike, params: { window: 15, threshold: 3 } }] },
    ],
    ['nothing usable', { palette: 7 }, undefined],
    ['not an object', [1, 2], undefined],
    ['missing', undefined, undefined],
  ])('%s', (_, given, expected) => {
    expect(scanViewOf(given)).toEqual(expected);
  });
});

describe('the view in a scan file', () => {
  const scan = { command: 'save' as const, width: 2, height: 1, matrix: [[1, 2]], min: 1, max: 2 };

  it('is written beside the raw matrix and read back', () => {
    // The cast is for the type checker: `kind` is inferred here as a plain string, wider than a
    // step's own kind.
    const saved = withExtras(scan, { view: { palette: 'viridis', recipe: [despike as never] } });
    expect(saved.matrix).toEqual([[1, 2]]);
    // Going through JSON text shows the view survives being written out, not just handed over as
    // an object.
    expect(extrasOf(JSON.parse(JSON.stringify(saved))).view).toEqual({ palette: 'viridis', recipe: [despike] });
  });

  it('leaves an old file and a bad view without one', () => {
    expect(extrasOf(scan).view).toBeUndefined();
    expect(extrasOf({ ...scan, view: 'spectrum' }).view).toBeUndefined();
  });

  it('comes from the page as a request read through the same reader', () => {
    // Low 3 is not below high 1, so the clip goes and the palette stays.
    expect(
      pageRequestOf(JSON.stringify({ command: 'view', view: { palette: 'grey', clip: { low: 3, high: 1 } } })),
    ).toEqual({
      command: 'view',
      view: { palette: 'grey' },
    });
    // A null view still makes a request, with an empty view in place of undefined.
    expect(pageRequestOf(JSON.stringify({ command: 'view', view: null }))).toEqual({ command: 'view', view: {} });
  });
});
