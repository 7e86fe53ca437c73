/*
 * Checks the optional fields stored in a scan file beside the page's own: reading them leniently,
 * merging them in, and turning the field size into metres. Most cases spread extra fields over one
 * small scan, read them with extrasOf and compare what survives. The withExtras tests then read
 * their results back through the same function, since both use the same readers.
 */
import type { SavedScan } from './pageContract';
import { cellPosition, extrasOf, fieldExtent, markerLabelOf, metresText, withExtras } from './scanExtras';

const scan: SavedScan = {
  command: 'save',
  width: 3,
  height: 2,
  matrix: [
    [1, 2, 3],
    [4, 5, 6],
  ],
  preview: 'p',
};

describe('extrasOf reads each field or leaves it out', () => {
  it.each<[string, Record<string, unknown>, object]>([
    ['nothing', {}, {}],
    ['notes, trimmed', { notes: '  rusty pipe near the wall \n' }, { notes: 'rusty pipe near the wall' }],
    ['blank notes', { notes: '   ' }, {}],
    ['notes of another type', { notes: 42 }, {}],
    [
      'a position with accuracy',
      { location: { latitude: 41.01, longitude: 28.97, accuracy: 12 } },
      { location: { latitude: 41.01, longitude: 28.97, accuracy: 12 } },
    ],
    [
      'a position without a usable accuracy',
      { location: { latitude: -33.9, longitude: 151.2, accuracy: -1 } },
      { location: { latitude: -33.9, longitude: 151.2 } },
    ],
    ['a latitude beyond the pole', { location: { latitude: 91, longitude: 0 } }, {}],
    ['a position as text', { location: '41,28' }, {}],
    ['a field size', { field: { lineLength: 10, lineSpacing: 0.5 } }, { field: { lineLength: 10, lineSpacing: 0.5 } }],
    ['a field of zero spacing', { field: { lineLength: 10, lineSpacing: 0 } }, {}],
    ['a field given in text', { field: { lineLength: '10', lineSpacing: 1 } }, {}],
    ['a known soil', { soil: 'clay' }, { soil: 'clay' }],
    ['an unknown soil', { soil: 'lava' }, {}],
    [
      'a placement, its heading brought into a turn',
      { placement: { origin: { latitude: 41, longitude: 29 }, heading: -10 } },
      { placement: { origin: { latitude: 41, longitude: 29 }, heading: 350, side: 'right' } },
    ],
    ['a placement without an origin', { placement: { heading: 10 } }, {}],
    [
      'markers, a bad one dropped',
      {
        markers: [
          { column: 1, row: 0, label: ' pipe ' },
          { column: -1, row: 0, label: 'x' },
          { column: 0.5, row: 0, label: 'y' },
          null,
        ],
      },
      { markers: [{ column: 1, row: 0, label: 'pipe' }] },
    ],
    ['markers that are not a list', { markers: { column: 1 } }, {}],
    ['a save time', { savedAt: 1_700_000_000_000 }, { savedAt: 1_700_000_000_000 }],
    ['a save time that is not a number', { savedAt: '2024-01-01' }, {}],
  ])('%s', (_label, fields, expected) => {
    // The page's own keys do not show up in the result, because the reader looks up known extra
    // keys instead of walking through the scan.
    expect(extrasOf({ ...scan, ...fields })).toEqual(expected);
  });

  it('reads nothing from what is not a record', () => {
    expect(extrasOf(null)).toEqual({});
    expect(extrasOf([{ notes: 'x' }])).toEqual({});
  });
});

describe('withExtras', () => {
  it('appends the fields after the page fields in a fixed order, the page fields untouched', () => {
    const next = withExtras(scan, { soil: 'sandy', notes: 'n', field: { lineLength: 4, lineSpacing: 1 } });
    // Soil is passed first yet lands last: the order follows the readers table, not the caller's
    // object.
    expect(Object.keys(next)).toEqual([...Object.keys(scan), 'notes', 'field', 'soil']);
    expect(next).toMatchObject(scan);
    // The scan is shared by the tests here, so a merge that changed it in place would leak notes
    // into later ones.
    expect(scan).not.toHaveProperty('notes');
  });

  it('replaces a field, removes one given as undefined or unreadable, keeps those not given', () => {
    const first = withExtras(scan, { notes: 'a', soil: 'clay', markers: [{ column: 0, row: 0, label: 'm' }] });
    // Naming a key is what counts. Soil is present but undefined, and an empty marker list reads
    // as nothing, so both are removed; the empty object below names no key and changes nothing.
    const next = withExtras(first, { notes: 'b', soil: undefined, markers: [] });
    expect(extrasOf(next)).toEqual({ notes: 'b' });
    expect(withExtras(first, {})).toEqual(first);
  });

  it('reads back what it wrote through JSON', () => {
    const extras = {
      notes: 'ölçüm — قياس',
      location: { latitude: 1, longitude: 2 },
      markers: [{ column: 2, row: 1, label: 'target' }],
    };
    // The values are already trimmed and in range, so reading them a second time leaves them as
    // they were.
    expect(extrasOf(JSON.parse(JSON.stringify(withExtras(scan, extras))))).toEqual(extras);
  });
});

it.each<[string, string]>([
  ['  a   long\nlabel ', 'a long label'],
  ['x'.repeat(40), 'x'.repeat(24)],
])('marker label %j becomes %j', (typed, label) => expect(markerLabelOf(typed)).toBe(label));

it('places cells in metres: readings at both ends of a line, lines a spacing apart', () => {
  const field = { lineLength: 10, lineSpacing: 0.5 };
  // Eleven readings span ten steps, so 10 m makes 1 m a step and column 10 sits at the line's far
  // end; row 4 at 0.5 m is 2 m across.
  expect(cellPosition(field, 11, 10, 4)).toEqual({ x: 10, y: 2 });
  // A line with one reading has no step to divide by, so the step is 0; otherwise 0 times infinity
  // would give NaN.
  expect(cellPosition(field, 1, 0, 0)).toEqual({ x: 0, y: 0 });
  // Five lines have four gaps between them, so 4 × 0.5 = 2.
  expect(fieldExtent(field, 5)).toEqual({ along: 10, across: 2 });
  expect(metresText(1 / 3)).toBe('0.33 m');
  expect(metresText(2)).toBe('2 m');
});
