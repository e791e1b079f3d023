/** The files packaged with the app, read whole as UTF-8 text by their path ("assets/…"). */
export interface AssetBundle {
  /** Rejects when the file does not exist or cannot be read. */
  loadString(path: string): Promise<string>;
}
