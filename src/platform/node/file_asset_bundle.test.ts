/*
 * Checks that FileAssetBundle reads a file under its root and rejects paths that are missing or
 * lead out of it. The cases share one temporary folder, filled before they run.
 */
import { mkdtempSync, mkdirSync, writeFileSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { describe, expect, it } from 'vitest';
import { FileAssetBundle } from './file_asset_bundle';

describe('FileAssetBundle', () => {
  const root = mkdtempSync(join(tmpdir(), 'bundle-'));
  mkdirSync(join(root, 'assets'));
  writeFileSync(join(root, 'assets', 'a.json'), '{"é": 1}');
  // Sits beside the root, where both climbing paths lead, so their rejection can't come from a
  // missing file.
  writeFileSync(join(tmpdir(), 'outside.txt'), 'secret');

  it('reads a bundled file as UTF-8 text', async () => {
    expect(await new FileAssetBundle(root).loadString('assets/a.json')).toBe('{"é": 1}');
  });

  it.each(['assets/missing.json', '../outside.txt', 'assets/../../outside.txt'])(
    'refuses %s',
    async (path) => {
      await expect(new FileAssetBundle(root).loadString(path)).rejects.toThrow();
    },
  );
});
