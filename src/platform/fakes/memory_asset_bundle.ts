/*
 * Serves texts by path from a private map that `set` and `delete` can change between loads, and
 * rejects for a path it does not hold.
 */
import type { AssetBundle } from '../asset_bundle';

/** An asset bundle held in memory; counts reads so that tests can see caching. */
export class MemoryAssetBundle implements AssetBundle {
  readonly reads = new Map<string, number>();
  private readonly _files: Map<string, string>;

  constructor(files: Readonly<Record<string, string>> = {}) {
    this._files = new Map(Object.entries(files));
  }

  set(path: string, text: string): void {
    this._files.set(path, text);
  }

  delete(path: string): void {
    this._files.delete(path);
  }

  async loadString(path: string): Promise<string> {
    // Counted before the lookup, so a load that fails counts too.
    this.reads.set(path, (this.reads.get(path) ?? 0) + 1);
    const text = this._files.get(path);
    if (text === undefined) throw new Error(`${path}: not in the bundle`);
    return text;
  }
}
