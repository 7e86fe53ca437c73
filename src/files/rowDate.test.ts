/*
 * Checks which times get date texts, and that texts cached before a language has loaded do not
 * outlive its loading.
 */
import { loadDateLocale } from '../i18n/dateLocales';
import { rowDate } from './rowDate';

describe('rowDate', () => {
  it.each([
    ['the last date there is', 8.64e15, true],
    ['one past it', 8640000000000001, false],
    ['far past it', 1e300, false],
    ['far before the first', -1e300, false],
    ['not a number', Number.NaN, false],
  ])('for %s gives %s', (_label, time, shown) => {
    const { date, time: clock } = rowDate(time, 'en');
    expect(date !== '' && clock !== '').toBe(shown);
    // One empty text would already satisfy the check above, so both are compared here.
    if (!shown) expect({ date, clock }).toEqual({ date: '', clock: '' });
  });

  it('reads a plain time in the language asked for', () => {
    expect(rowDate(Date.UTC(2024, 2, 4, 12), 'en').date).toMatch(/March 4th, 2024/);
  });

  it('gives the language\'s own words once they are in, though the same time was drawn before them', async () => {
    const time = Date.UTC(2024, 2, 4, 12);
    // This call has to precede the load: it caches the English text under a key without the
    // language code.
    expect(rowDate(time, 'de').date).toMatch(/March/);
    await loadDateLocale('de');
    expect(rowDate(time, 'de').date).toMatch(/März/);
    // The same object, not just equal text, shows that the second call came from the cache.
    expect(rowDate(time, 'de')).toBe(rowDate(time, 'de'));
  });
});
