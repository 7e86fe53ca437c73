/** The reference model the declination tests compare with (a test-only package without typings). */
declare module 'magvar' {
  export function calculateMagVarForDecimalYear(
    decimalYear: number,
    latitude: number,
    longitude: number,
    altitude?: number,
  ): number;
}
