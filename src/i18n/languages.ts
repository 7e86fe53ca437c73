/** The nine languages, in display order; also the order the start-up searches. */
export const languages = [
  { code: 'tr', language: 'Turkish', nativeName: 'Türkçe' },
  { code: 'en', language: 'English', nativeName: 'English' },
  { code: 'ar', language: 'Arabic', nativeName: 'العربية' },
  { code: 'de', language: 'German', nativeName: 'Deutsch' },
  { code: 'es', language: 'Spanisch', nativeName: 'Español' },
  { code: 'fr', language: 'French', nativeName: 'Français' },
  { code: 'fa', language: 'Persan', nativeName: 'فارسی' },
  { code: 'it', language: 'Italian', nativeName: 'Italiano' },
  { code: 'ru', language: 'Russian', nativeName: 'Русский' },
] as const;

/**
 * The union of the literal codes above, which `as const` keeps from widening to `string`. A row
 * added there joins this type, and the table loaders, a record over it, stop compiling until they
 * cover it.
 */
export type LanguageCode = (typeof languages)[number]['code'];
