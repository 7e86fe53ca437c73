/*
 * Checks the path of the settings in both directions: stored text to settings, settings to stored
 * text, and settings to the options a scan receives. Exact texts are compared where the order of
 * the fields matters. The last groups cover the optional field size and the reading of typed
 * lengths.
 */
import { defaultSettings, metresOf, parseStoredSettings, scanOptionsOf, storedSettingsText } from './settings';

describe('stored settings', () => {
  const valid = '{"scanMode":1,"startingPoint":0,"scanPattern":1,"width":20,"height":15,"resolution":12}';

  it('reads a stored record', () => {
    expect(parseStoredSettings(valid)).toEqual({
      settings: {
        scanMode: 1,
        startingPoint: 0,
        scanPattern: 1,
        width: 20,
        height: 15,
        resolution: 12,
      },
    });
  });

  it('has nothing to say when nothing is stored', () => {
    expect(parseStoredSettings(null)).toEqual({
      settings: null,
      problem: null,
    });
  });

  // Parses a fresh copy each time, so rows do not affect each other. A field patched to undefined
  // is left out by JSON.stringify, which is how the missing field is made.
  const edit = (patch: Record<string, unknown>) => JSON.stringify({ ...JSON.parse(valid), ...patch });
  test.each([
    ['text that is not JSON', '{"scanMode":'],
    ['JSON that is no object', '[1,0,1,20,15,12]'],
    ['null', 'null'],
    ['a code out of range', edit({ startingPoint: 2 })],
    ['a code of the wrong type', edit({ scanPattern: '1' })],
    ['a missing field', edit({ scanMode: undefined })],
    ['a width below 3', edit({ width: 2 })],
    ['a height above 100', edit({ height: 101 })],
    ['a fractional width', edit({ width: 10.5 })],
    ['a size as text', edit({ height: '15' })],
    ['no resolution', edit({ resolution: null })],
  ])('refuses %s with a reason', (_name, text) => {
    const result = parseStoredSettings(text);
    expect(result.settings).toBeNull();
    // A successful result has no `problem` key, so the `in` check is needed before TypeScript
    // allows reading it.
    expect('problem' in result && result.problem).toEqual(expect.any(String));
  });
});

describe('records of a start', () => {
  it('passes the defaults as the exact scan options', () => {
    // Comparing text instead of objects also pins the order of the keys and shows that no field
    // size is added.
    expect(JSON.stringify(scanOptionsOf(defaultSettings))).toBe(
      '{"scanMode":"manual","startPoint":"left","scanPattern":"zigzag","width":10,"height":10,"resolution":12}',
    );
  });

  it('stores Right, Parallel, 25 and 40 exactly', () => {
    const settings = {
      ...defaultSettings,
      startingPoint: 1,
      scanPattern: 1,
      width: 25,
      height: 40,
    } as const;
    expect(storedSettingsText(settings)).toBe(
      '{"scanMode":0,"startingPoint":1,"scanPattern":1,"width":25,"height":40,"resolution":12}',
    );
    expect(scanOptionsOf(settings)).toMatchObject({
      startPoint: 'right',
      scanPattern: 'parallel',
    });
  });

  it('stores automatic as 1 but passes "manual"', () => {
    const settings = { ...defaultSettings, scanMode: 1 } as const;
    expect(JSON.parse(storedSettingsText(settings))).toMatchObject({
      scanMode: 1,
    });
    expect(scanOptionsOf(settings).scanMode).toBe('manual');
    // The stored 1 survives a round trip, although the scan itself is told "manual".
    expect(parseStoredSettings(storedSettingsText(settings)).settings).toEqual(settings);
  });
});

describe('field size', () => {
  const valid = '{"scanMode":0,"startingPoint":0,"scanPattern":0,"width":10,"height":10,"resolution":12}';
  const withField = (field: unknown) => JSON.stringify({ ...JSON.parse(valid), field });

  it('reads a stored size, and a record whose size cannot be read as one without it', () => {
    expect(parseStoredSettings(withField({ lineLength: 5, lineSpacing: 0.25 })).settings?.field).toEqual({ lineLength: 5, lineSpacing: 0.25 });
    // The spacing of 1 is usable, but the negative length makes the whole size drop out. The six
    // other values equal the defaults, so those are what remains.
    const bad = parseStoredSettings(withField({ lineLength: -5, lineSpacing: 1 }));
    expect(bad.settings).toEqual({ ...defaultSettings });
  });

  it('writes the size after the six fields, and nothing for a scan without one', () => {
    expect(storedSettingsText(defaultSettings)).toBe(valid);
    // The array given to JSON.stringify filters nested keys too, so lineLength and lineSpacing
    // must be in that list, or the size would be written as an empty object.
    expect(storedSettingsText({ ...defaultSettings, field: { lineLength: 5, lineSpacing: 0.25 } })).toBe(withField({ lineLength: 5, lineSpacing: 0.25 }));
  });

  // ' 3. ' is trimmed and may end in its point. '-2', '1e3' and '2 m' fail the pattern, while '0'
  // and '20000' pass it and are refused by the range, above 0 and up to 10,000 m.
  it.each<[string, number | undefined]>([
    ['12', 12],
    ['0.5', 0.5],
    ['0,5', 0.5],
    [' 3. ', 3],
    ['.25', 0.25],
    ['', undefined],
    ['0', undefined],
    ['-2', undefined],
    ['1e3', undefined],
    ['2 m', undefined],
    ['20000', undefined],
  ])('reads %j as %s metres', (text, metres) => expect(metresOf(text)).toBe(metres));
});

// The limit applies after the conversion: 32808 ft is 9999.8784 m and passes, 32809 ft is
// 10000.1832 m and does not.
test.each([
  ['10', 3.048],
  ['0,5', 0.1524],
  ['32808', 9999.8784],
  ['32809', undefined],
  ['ten', undefined],
])('reads %j feet as %s metres, 10 km at most', (text, metres) => expect(metresOf(text, 'ft')).toBe(metres));
