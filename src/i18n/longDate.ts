import type { DateLocale } from './dateLocales';
import { enUS } from './defaultDateLocale';

// The app writes dates in two forms only: a locale's full date ("Monday, March 4th, 2024") and its short
// time ("12:00 PM"). Their patterns use a handful of fields, so they are written here from the locale's
// own words and patterns, read the way date-fns's `format` reads them; `format` itself, which knows every
// field of every calendar, would be the largest part of the dates' share of the phone's bundle.

type Field = (when: Date, locale: DateLocale) => string;

const padded = (value: number, digits: number) => String(value).padStart(digits, '0');

/** Every field the nine languages' full-date and short-time patterns use. */
const fields: Readonly<Record<string, Field>> = {
  EEEE: (when, { localize }) => localize.day(when.getDay() as never, { width: 'wide', context: 'formatting' }),
  MMMM: (when, { localize }) => localize.month(when.getMonth() as never, { width: 'wide', context: 'formatting' }),
  do: (when, { localize }) => localize.ordinalNumber(when.getDate(), { unit: 'date' }),
  d: (when) => String(when.getDate()),
  y: (when) => String(when.getFullYear() > 0 ? when.getFullYear() : 1 - when.getFullYear()),
  h: (when) => String(when.getHours() % 12 || 12),
  H: (when) => String(when.getHours()),
  HH: (when) => padded(when.getHours(), 2),
  mm: (when) => padded(when.getMinutes(), 2),
  a: (when, { localize }) =>
    localize.dayPeriod(when.getHours() >= 12 ? 'pm' : 'am', { width: 'abbreviated', context: 'formatting' }),
};

// A pattern's pieces as date-fns splits them: a letter run, a quoted text, two quotes, or one character.
const pieces = /[yYQqMLwIdDecihHKkms]o|(\w)\1*|''|'(''|[^'])+('|$)|./g;

function written(when: Date, pattern: string, locale: DateLocale): string {
  return pattern.replace(pieces, (piece) => {
    if (piece === "''") return "'";
    if (piece.startsWith("'")) return (/^'([^]*?)'?$/.exec(piece)?.[1] ?? piece).replace(/''/g, "'");
    const field = fields[piece];
    if (field) return field(when, locale);
    // A field not listed above would be written as its letters; a locale with one must be added here.
    if (/[a-zA-Z]/.test(piece)) throw new RangeError(`No date field "${piece}" in "${pattern}"`);
    return piece;
  });
}

/** The full localised date of `when`, with weekday, day, month name and year; American English by default. */
export function fullDate(when: Date, locale: DateLocale = enUS): string {
  return written(when, locale.formatLong.date({ width: 'full' }), locale);
}

/** The short localised time of day of `when`; American English by default. */
export function shortTime(when: Date, locale: DateLocale = enUS): string {
  return written(when, locale.formatLong.time({ width: 'short' }), locale);
}
