/*
 * Checks slug with pairs of input and output, then with rules that hold for awkward input and long
 * names, and defaultName with fixed dates. One test joins the two: a default name must come
 * through slug unchanged.
 */
import { defaultName } from './defaultName';
import { slug } from './slug';

describe('slug', () => {
  it.each([
    ['5-03-2024-09-07-03', '5-03-2024-09-07-03'],
    ['field one', 'field-one'],
    ['  a  //  b  ', 'a-b'],
    ['a/b\\c', 'a-b-c'],
    ['../etc/passwd', 'etc-passwd'],
    ['scan.grd', 'scan-grd'],
    ['a_b!?c', 'a-b-c'],
    ['مسح الحقل ١٢', 'مسح-الحقل-١٢'],
    ['میدان شماره ۳', 'میدان-شماره-۳'],
    ['می\u200Cخواهم', 'می\u200Cخواهم'],
    ['Поле №5', 'Поле-5'],
    ['Çığır İşçi ğüşöç', 'Çığır-İşçi-ğüşöç'],
    ['Straße Größe', 'Straße-Größe'],
    ['Ñandú café', 'Ñandú-café'],
    // A decomposed accent joins its letter instead of splitting the word.
    ['cafe\u0301', 'caf\u00e9'],
    ['مَسْح', 'مَسْح'],
    // Names of letters, digits and hyphens pass as typed; only runs with other characters shrink.
    ['a--b', 'a--b'],
    ['-field-', '-field-'],
    ['--', '--'],
    ['a - - b', 'a-b'],
    [' -a- ', 'a'],
  ])('%j → %j', (input, expected) => {
    expect(slug(input)).toBe(expected);
  });

  it.each(['', '...', '.', '..', '///', '\\', '   ', '\u0301\u0301', '\u200C'])(
    'gives a usable name for %j',
    (input) => {
      const out = slug(input);
      expect(out).not.toBe('');
      expect(out).not.toMatch(/^\.+$/);
      expect(out).not.toMatch(/[/\\]/);
    },
  );

  it('caps long names without ending on a hyphen', () => {
    // 101 characters: the cut at 100 leaves the hyphen made from the space at the end, and it is
    // dropped, giving 99.
    const long = slug(`${'a'.repeat(99)} b`);
    expect(long).toBe('a'.repeat(99));
    // Each of these letters takes two bytes in UTF-8, so 100 of them make 200 bytes and the
    // character limit applies before the byte limit.
    expect(Array.from(slug('ж'.repeat(300)))).toHaveLength(100);
  });

  it('keeps the default name of any moment', () => {
    for (const date of [new Date(2024, 2, 5, 9, 7, 3), new Date(2023, 11, 25, 18, 30, 0)]) {
      expect(slug(defaultName(date))).toBe(defaultName(date));
    }
  });
});

describe('defaultName', () => {
  // Date counts months from 0, so 2 is March. The day is not padded; the other parts are.
  it.each([
    [new Date(2024, 2, 5, 9, 7, 3), '5-03-2024-09-07-03'],
    [new Date(2023, 11, 25, 18, 30, 0), '25-12-2023-18-30-00'],
    [new Date(2025, 0, 1, 0, 0, 59), '1-01-2025-00-00-59'],
    [new Date(2024, 9, 31, 23, 59, 9), '31-10-2024-23-59-09'],
  ])('%s → %s', (date, expected) => {
    expect(defaultName(date)).toBe(expected);
  });
});
