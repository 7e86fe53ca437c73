/** A text file shipped inside the app (an asset module's id, as `import` of the file yields it). */
export interface BundledText {
  /** The file's whole text; rejects when it is missing or cannot be read. */
  readBundledText(asset: number): Promise<string>;
}
