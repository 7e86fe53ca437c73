/*
 * Checks that the slimmed date locales format exactly as the whole ones of date-fns do. Each
 * language is first loaded with loadDateLocale and then taken from dateLocaleFor; the order
 * matters, because only the last one loaded is kept and another code yields undefined. The same
 * sample times and patterns go through both locales, and fullDate and shortTime are compared with
 * what format writes for PPPP and p.
 */
import { format } from 'date-fns/format';
import { ar, de, enUS, es, faIR, fr, it as italian, ru, tr } from 'date-fns/locale';

import { dateLocaleFor, loadDateLocale } from './dateLocales';
import { enUS as defaultLocale } from './defaultDateLocale';
import { fullDate, shortTime } from './longDate';
import { languages, type LanguageCode } from './languages';

// The dates are formatted with only the parts of a locale that `format` reads; every language must read
// exactly as with date-fns's whole locale (English: date-fns's default, which the bundle also slims).
const whole: Record<LanguageCode, Parameters<typeof format>[2]> = {
  tr: { locale: tr },
  en: {},
  ar: { locale: ar },
  de: { locale: de },
  es: { locale: es },
  fr: { locale: fr },
  fa: { locale: faIR },
  it: { locale: italian },
  ru: { locale: ru },
};

// Every month and weekday, first and last days, morning, noon, evening and midnight, a leap day.
const times = [
  ...Array.from({ length: 12 }, (_, month) => new Date(2024, month, 1 + month * 2, month * 2, 5 * month)),
  new Date(2024, 1, 29, 12, 0),
  new Date(1999, 11, 31, 23, 59),
  new Date(2031, 0, 1, 0, 0),
  new Date(2024, 2, 3, 21, 7),
  new Date(2024, 2, 4, 11, 30),
];

/**
 * The P and p patterns go through a locale's long formats; the spelled-out one needs its month and
 * weekday names directly, and the last one is digits only.
 */
const patterns = ['PPPP', 'p', 'PPpp', 'do MMMM yyyy, EEEE', 'yyyy-MM-dd HH:mm'];

describe('date locales', () => {
  it('covers every language of the app', () => {
    expect(Object.keys(whole).sort()).toEqual(languages.map((entry) => entry.code).sort());
  });

  it.each(languages.map((entry) => entry.code))('formats %s dates and times as the whole locale does', async (code) => {
    await loadDateLocale(code);
    const locale = dateLocaleFor(code);
    for (const when of times) {
      for (const pattern of patterns)
        expect(format(when, pattern, { locale })).toBe(format(when, pattern, whole[code]));
    }
  });

  it("gives date-fns's default locale as the whole American English one", () => {
    for (const when of times) {
      for (const pattern of patterns) {
        expect(format(when, pattern, { locale: defaultLocale })).toBe(format(when, pattern, { locale: enUS }));
      }
    }
  });

  it.each(languages.map((entry) => entry.code))('writes %s full dates and short times as date-fns does', async (code) => {
    await loadDateLocale(code);
    const locale = dateLocaleFor(code);
    // Covers each hour of the day on a different date: hour 23 gives 24 July, 23:46.
    const hours = Array.from({ length: 24 }, (_, hour) => new Date(2024, 6, 1 + hour, hour, hour * 2));
    // A year from 0 to 99 passed to Date means 1900 plus that number, so this is 1905.
    for (const when of [...times, ...hours, new Date(5, 0, 1, 9, 3)]) {
      expect(fullDate(when, locale)).toBe(format(when, 'PPPP', whole[code]));
      expect(shortTime(when, locale)).toBe(format(when, 'p', whole[code]));
    }
  });

  it('refuses a pattern field it does not know rather than writing its letters', () => {
    // The quoted word is literal text and EEEE is known, so the lone w is what must be refused.
    const locale = { ...defaultLocale, formatLong: { ...defaultLocale.formatLong, date: () => "EEEE 'week' w" } };
    expect(() => fullDate(new Date(2024, 0, 1), locale)).toThrow(RangeError);
  });
});
