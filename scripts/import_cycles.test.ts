/*
 * Guards `src` against import cycles. `importGraph` walks the folder and maps each module to the
 * files its relative imports resolve to, then `cycles` searches that map depth first. A second
 * test feeds `cycles` a small graph with a known loop, so that an empty result for `src` means
 * something.
 */
import { readdirSync, readFileSync, statSync } from 'node:fs';
import { dirname, join, normalize } from 'node:path';
import { describe, expect, it } from 'vitest';

/** Every module under `root` with the modules it imports by a relative path, type imports included. */
function importGraph(root: string): Map<string, string[]> {
  const graph = new Map<string, string[]>();
  const visit = (folder: string) => {
    for (const name of readdirSync(folder)) {
      const path = join(folder, name);
      if (statSync(path).isDirectory()) visit(path);
      else if (/\.tsx?$/.test(name) && !/\.test\.tsx?$/.test(name)) graph.set(path, imports(path));
    }
  };
  visit(root);
  return graph;
}

function imports(file: string): string[] {
  const found: string[] = [];
  // Matching from the word `from` catches re-exports and imports spread over several lines too.
  for (const match of readFileSync(file, 'utf8').matchAll(/from '(\.[^']*)'/g)) {
    const target = normalize(join(dirname(file), match[1]));
    // The first existing candidate wins: './a' tries a.ts, a.tsx, then a/index.ts. A path that
    // matches none is left out of the graph.
    const resolved = ['.ts', '.tsx', '/index.ts'].map((ext) => target + ext).find(exists);
    if (resolved) found.push(resolved);
  }
  return found;
}

function exists(path: string): boolean {
  try {
    return statSync(path).isFile();
  } catch {
    return false;
  }
}

/**
 * A module is 'open' while it is on the current path and 'done' once its imports are walked; only
 * an import of an open one closes a cycle.
 */
function cycles(graph: Map<string, string[]>): string[][] {
  const state = new Map<string, 'open' | 'done'>();
  const path: string[] = [];
  const found: string[][] = [];
  const walk = (module: string) => {
    state.set(module, 'open');
    path.push(module);
    for (const next of graph.get(module) ?? []) {
      // With the path a, b, c and an import of a, this records a, b, c, a; modules before the
      // loop's start are cut off.
      if (state.get(next) === 'open') found.push([...path.slice(path.indexOf(next)), next]);
      else if (!state.has(next)) walk(next);
    }
    path.pop();
    state.set(module, 'done');
  };
  for (const module of graph.keys()) if (!state.has(module)) walk(module);
  return found;
}

describe('module imports', () => {
  it('form no cycle, type imports included', () => {
    expect(cycles(importGraph('src')).map((cycle) => cycle.join(' -> '))).toEqual([]);
  });

  it('finds a cycle when there is one', () => {
    const graph = new Map([
      ['a', ['b']],
      ['b', ['c']],
      ['c', ['a']],
    ]);
    expect(cycles(graph)).toEqual([['a', 'b', 'c', 'a']]);
  });
});
