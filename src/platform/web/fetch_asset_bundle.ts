import type { AssetBundle } from '../asset_bundle';

/** Reads the bundled files over HTTP, relative to the page's base address. */
export class FetchAssetBundle implements AssetBundle {
  constructor(private readonly _baseUrl: string = document.baseURI) {}

  async loadString(path: string): Promise<string> {
    const response = await fetch(new URL(path, this._baseUrl));
    if (!response.ok) throw new Error(`${path}: HTTP ${response.status}`);
    // Development servers answer an unknown path with the app's own page: that is a missing file too.
    const type = response.headers.get('content-type') ?? '';
    if (type.includes('text/html') && !/\.html?$/i.test(path))
      throw new Error(`${path}: not in the bundle`);
    return response.text();
  }
}
