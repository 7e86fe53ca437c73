/** A language table packed as an asset (scripts/tableAssets.cjs): the asset's id in the registry. */
declare module '*.lang' {
  const asset: number;
  export default asset;
}
