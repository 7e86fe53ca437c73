// A date-fns locale's parts, which its package does not list among its entry points; Metro
// (metro.config.js) and Jest (moduleNameMapper) find them as files.
declare module 'date-fns/locale/*/_lib/localize' {
  export const localize: import('date-fns').Localize;
}
declare module 'date-fns/locale/*/_lib/formatLong' {
  export const formatLong: import('date-fns').FormatLong;
}
