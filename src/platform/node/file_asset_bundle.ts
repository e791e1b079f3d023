import { readFile } from 'node:fs/promises';
import { isAbsolute, join, normalize, relative } from 'node:path';
import type { AssetBundle } from '../asset_bundle';

/** Reads the bundled files from a folder that holds `assets/`. */
export class FileAssetBundle implements AssetBundle {
  constructor(private readonly _root: string) {}

  async loadString(path: string): Promise<string> {
    const full = normalize(join(this._root, path));
    const inside = relative(this._root, full);
    // Paths are built from catalogue data: never read outside the bundle's folder.
    if (inside.startsWith('..') || isAbsolute(inside))
      throw new Error(`${path}: outside the bundle`);
    return readFile(full, 'utf8');
  }
}
