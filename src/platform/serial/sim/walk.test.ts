/*
 * Checks the order in which walkCell visits a field and how walkSettingsOf turns a stored string
 * into usable settings. The order is compared as text, one entry per reading index.
 */
import { walkCell, walkSettingsOf, type WalkSettings } from './walk';

/**
 * Writes each cell as its x and y digits, so sides must stay at 10 or below for the entries to be
 * unambiguous.
 */
const order = (walk: WalkSettings) =>
  Array.from({ length: walk.width * walk.height }, (_, i) => {
    const { x, y } = walkCell(i, walk);
    return `${x}${y}`;
  }).join(' ');

describe('walk order', () => {
  // Index 3 starts row 1 of the 3x2 field: from the left, zigzag turns round at 21 while parallel
  // goes back to 01.
  it.each([
    ['left', 'zigzag', '00 10 20 21 11 01'],
    ['left', 'parallel', '00 10 20 01 11 21'],
    ['right', 'zigzag', '20 10 00 01 11 21'],
    ['right', 'parallel', '20 10 00 21 11 01'],
  ] as const)('%s %s over a 3x2 field', (startPoint, scanPattern, expected) => {
    expect(order({ width: 3, height: 2, startPoint, scanPattern })).toBe(expected);
  });

  it('visits every cell of a field exactly once', () => {
    const cells = order({ width: 7, height: 5, startPoint: 'right', scanPattern: 'zigzag' }).split(' ');
    expect(new Set(cells).size).toBe(35);
  });
});

describe('stored settings', () => {
  // In the last case -5 is clamped to 1, the text "12" is converted to 12, and "up" falls back to
  // left.
  it.each([
    ['nothing stored', null, { width: 10, height: 10, startPoint: 'left', scanPattern: 'zigzag' }],
    ['garbage', '{not json', { width: 10, height: 10, startPoint: 'left', scanPattern: 'zigzag' }],
    ['an array', '[1,2]', { width: 10, height: 10, startPoint: 'left', scanPattern: 'zigzag' }],
    [
      'the stored codes',
      '{"scanMode":0,"startingPoint":1,"scanPattern":1,"width":25,"height":40,"resolution":12}',
      { width: 25, height: 40, startPoint: 'right', scanPattern: 'parallel' },
    ],
    [
      'the passed texts',
      '{"scanMode":"manual","startPoint":"right","scanPattern":"zigzag","width":4,"height":3}',
      { width: 4, height: 3, startPoint: 'right', scanPattern: 'zigzag' },
    ],
    [
      'sizes out of range or of the wrong kind',
      '{"width":-5,"height":"12","startingPoint":"up"}',
      { width: 1, height: 12, startPoint: 'left', scanPattern: 'zigzag' },
    ],
  ])('%s', (_name, stored, expected) => {
    expect(walkSettingsOf(stored)).toEqual(expected);
  });
});
