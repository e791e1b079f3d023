/*
 * Checks the in-memory Strong's library against one small set of tagged verses, so that tests
 * relying on the fake can trust its counts, order and paging. `verse` fills in a default place and
 * `library` builds a fresh fake on request, because tests switch it off or hold it. The expected
 * numbers follow from the word ranges of those verses. The later cases cover unknown numbers, an
 * unavailable library, verses with two numberings and answers held back.
 */
import { describe, expect, it } from 'vitest';
import { StrongNumber } from '../../models/strong_number';
import { MemoryStrongsLibrary, type MemoryTaggedVerse } from './memory_strongs_library';

const g25 = StrongNumber.parse('G25') as StrongNumber;

function verse(
  init: Partial<MemoryTaggedVerse> & Pick<MemoryTaggedVerse, 'text'>,
): MemoryTaggedVerse {
  // `init` is spread last, so whatever a test names replaces the default place 43.3.16 and the
  // empty word list.
  return { bookId: 43, chapter: 3, verse: 16, words: [], ...init };
}

function library(): MemoryStrongsLibrary {
  // The verses are given out of order on purpose: 62.4.11 comes first here and last in the
  // concordance.
  return new MemoryStrongsLibrary({
    entries: [{ number: 'G25', lemma: 'ἀγαπάω' }],
    verses: [
      verse({
        bookId: 62,
        chapter: 4,
        verse: 11,
        text: 'nous devons nous aimer',
        words: [[17, 22, 'G25']],
      }),
      verse({
        text: 'Dieu a tant aimé le monde',
        words: [
          [0, 4, 'G2316'],
          [12, 16, 'G25'],
        ],
      }),
      verse({
        bookId: 43,
        chapter: 13,
        verse: 34,
        text: 'Aimé, aimez',
        words: [
          [0, 4, 'G25'],
          [6, 11, 'G25'],
        ],
      }),
    ],
  });
}

describe('MemoryStrongsLibrary', () => {
  it('counts the renderings by word and the verses by book, as the built files do', async () => {
    const entry = await library().entry(g25);
    // "Aimé" at the start of 43.13.34 counts with "aimé" of 43.3.16, which makes 2; the two words
    // found once follow in alphabetical order.
    expect(entry?.renderings).toEqual([
      { word: 'aimé', count: 2 },
      { word: 'aimer', count: 1 },
      { word: 'aimez', count: 1 },
    ]);
    expect(entry?.verseCount).toBe(3);
    // Book 43 has three tagged words in two verses, and the verses are what is counted.
    expect(entry?.bookCounts).toEqual([
      { bookId: 43, count: 2 },
      { bookId: 62, count: 1 },
    ]);
  });

  // The total is counted before the page is cut: with offset 1 and limit 1 it stays 3 while a
  // single verse comes back.
  it.each([
    [{}, 3, ['43.3.16', '43.13.34', '62.4.11']],
    [{ bookId: 62 }, 1, ['62.4.11']],
    [{ offset: 1, limit: 1 }, 3, ['43.13.34']],
  ])('pages the concordance %j', async (query, total, places) => {
    const page = await library().concordance(g25, query);
    expect(page?.total).toBe(total);
    expect(page?.verses.map((v) => `${v.bookId}.${v.chapter}.${v.verse}`)).toEqual(places);
  });

  it('answers nothing for a number without entry, nor anywhere once unavailable', async () => {
    const fake = library();
    expect(await fake.entry(StrongNumber.parse('G26') as StrongNumber)).toBeUndefined();
    fake.available = false;
    expect(await fake.entry(g25)).toBeUndefined();
    expect(await fake.chapterWords(43, 3)).toEqual([]);
    expect(await fake.isAvailable()).toBe(false);
  });

  it('finds a verse numbered otherwise at its reference place', async () => {
    const fake = new MemoryStrongsLibrary({
      verses: [
        verse({
          bookId: 1,
          chapter: 32,
          verse: 1,
          reference: [31, 55],
          text: 'Laban',
          words: [[0, 5, 'H3837']],
        }),
      ],
    });
    // The verse is looked up by its reference place 31:55, but the answer carries its own numbers,
    // 32:1.
    expect((await fake.wordsAtReference(1, 31, 55)).map((v) => `${v.chapter}:${v.verse}`)).toEqual([
      '32:1',
    ]);
    expect(await fake.wordsAtReference(1, 32, 1)).toEqual([]);
  });

  it('keeps its answers waiting while held', async () => {
    const fake = library();
    // The hold must come before the question, since an answer waits on the promise that is in
    // place when it is asked.
    fake.hold();
    let answered = false;
    const pending = fake.entry(g25).then(() => (answered = true));
    await Promise.resolve();
    expect(answered).toBe(false);
    fake.release();
    await pending;
    expect(answered).toBe(true);
  });
});
