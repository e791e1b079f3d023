/**
 * Thrown when a packaged asset file cannot be read as the app expects; the message names the file
 * and the item. The content pipeline has its own `ContentError`, which lists every fault of a build.
 */
export class AssetContentError extends Error {
  constructor(message: string) {
    super(message);
    this.name = 'AssetContentError';
  }
}
