/*
 * Checks when the lazy library fetches the one behind it and what it answers if that fetch fails.
 * An in-memory library stands for the loaded one, and the loader passed in either records its
 * calls or throws on demand.
 */
import { describe, expect, it } from 'vitest';
import { StrongNumber } from '../models/strong_number';
import { MemoryStrongsLibrary } from './fakes/memory_strongs_library';
import { LazyStrongsLibrary } from './lazy_strongs_library';

const g25 = StrongNumber.parse('G25') as StrongNumber;

describe('LazyStrongsLibrary', () => {
  it('loads the library once, at the first question, and answers with it', async () => {
    // Gains an item at each call of the loader, so its length tells how often the library was
    // loaded.
    const loads: number[] = [];
    const inner = new MemoryStrongsLibrary({ entries: [{ number: 'G25', lemma: 'ἀγαπάω' }] });
    const lazy = new LazyStrongsLibrary(async () => {
      loads.push(1);
      return inner;
    });
    // Constructing the lazy library loads nothing yet.
    expect(loads).toEqual([]);
    expect((await lazy.entry(g25))?.lemma).toBe('ἀγαπάω');
    expect(await lazy.isAvailable()).toBe(true);
    expect(loads).toEqual([1]);
  });

  it("answers as a build without Strong's numbers while its script cannot be fetched, then retries", async () => {
    let fail = true;
    const inner = new MemoryStrongsLibrary({ entries: [{ number: 'G25', lemma: 'ἀγαπάω' }] });
    const lazy = new LazyStrongsLibrary(async () => {
      // `fail` is read at each call, so the same lazy library can fail first and succeed later.
      if (fail) throw new TypeError('Failed to fetch dynamically imported module');
      return inner;
    });
    // The three questions are awaited in turn, and each tries the load again because a failure is
    // not kept.
    expect([
      await lazy.isAvailable(),
      await lazy.entry(g25),
      await lazy.chapterWords(43, 3),
    ]).toEqual([false, undefined, []]);
    fail = false;
    expect(await lazy.isAvailable()).toBe(true);
  });
});
