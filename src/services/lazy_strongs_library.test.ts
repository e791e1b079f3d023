import { describe, expect, it } from 'vitest';
import { StrongNumber } from '../models/strong_number';
import { MemoryStrongsLibrary } from './fakes/memory_strongs_library';
import { LazyStrongsLibrary } from './lazy_strongs_library';

const g25 = StrongNumber.parse('G25')!;

function fake(): MemoryStrongsLibrary {
  return new MemoryStrongsLibrary({
    entries: [{ number: 'G25', lemma: 'ἀγαπάω' }],
    verses: [{ bookId: 43, chapter: 3, verse: 16, text: 'tant aimé', words: [[5, 9, 'G25']] }],
  });
}

describe('LazyStrongsLibrary', () => {
  it('loads the library on its first question, once, and answers as it does', async () => {
    const library = fake();
    let loads = 0;
    const lazy = new LazyStrongsLibrary('DBY', () => {
      loads++;
      return Promise.resolve(library);
    });
    expect(loads).toBe(0);
    const [entry, page, words, all, available] = await Promise.all([
      lazy.entry(g25),
      lazy.concordance(g25, { limit: 1 }),
      lazy.chapterWords(43, 3),
      lazy.allVerses(g25),
      lazy.isAvailable(),
    ]);
    expect([entry?.lemma, page?.total, words[0].words[0].numbers, all.length, available]).toEqual([
      'ἀγαπάω',
      1,
      ['G25'],
      1,
      true,
    ]);
    expect(await lazy.wordsAtReference(43, 3, 16)).toHaveLength(1);
    expect(loads).toBe(1);
  });

  it('regression: a load that failed (a script not reached offline) is tried again', async () => {
    let loads = 0;
    const lazy = new LazyStrongsLibrary('DBY', () =>
      ++loads === 1 ? Promise.reject(new Error('offline')) : Promise.resolve(fake()),
    );
    await expect(lazy.entry(g25)).rejects.toThrow('offline');
    expect((await lazy.entry(g25))?.lemma).toBe('ἀγαπάω');
    expect(loads).toBe(2);
  });
});
