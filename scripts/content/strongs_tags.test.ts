/*
 * Runs checkTags on a one-verse book and compares both halves of its result, the kept verses and
 * the report lines. Membership in a small set plays the dictionary lookup, so a well-formed number
 * outside it counts as unknown. Expected report lines are matched word for word.
 */
import { describe, expect, it } from 'vitest';
import { checkTags, type TaggedBook } from './strongs_tags';

const known = new Set(['G25', 'G26', 'H430']);

function book(...words: Array<[number, number, string, string]>): TaggedBook {
  return { b: 43, file: 'darby/43-JHN.usfm', strongs: [{ c: 3, v: 16, words }] };
}

describe('checkTags', () => {
  // "G0025" comes back as "G25" because checkTags keeps the parsed number's key, not the written
  // text.
  it('keeps sound tags, their numbers written one way', () => {
    const { verses, report } = checkTags(
      [book([4, 8, 'G0025', 'aimé'], [9, 15, 'G26,H430', 'amour'])],
      (n) => known.has(n),
    );
    expect(report).toEqual([]);
    expect(verses).toEqual([
      {
        b: 43,
        c: 3,
        v: 16,
        words: [
          { start: 4, end: 8, numbers: ['G25'], word: 'aimé' },
          { start: 9, end: 15, numbers: ['G26', 'H430'], word: 'amour' },
        ],
      },
    ]);
  });

  it.each([
    [
      [4, 8, 'G99999', 'aimé'],
      'darby/43-JHN.usfm 3:16: "aimé" has G99999, which no dictionary has; left out',
    ],
    [
      [4, 8, 'G2x', 'aimé'],
      'darby/43-JHN.usfm 3:16: "aimé" has a malformed number "G2x"; left out',
    ],
    [[4, 8, '', 'aimé'], 'darby/43-JHN.usfm 3:16: "aimé" has a malformed number ""; left out'],
    [[4, 4, 'G25', ''], 'darby/43-JHN.usfm 3:16: the number G25 is on no word; left out'],
  ] as Array<[[number, number, string, string], string]>)(
    'reports and leaves out %j',
    (word, line) => {
      const { verses, report } = checkTags([book(word)], (n) => known.has(n));
      expect(report).toEqual([line]);
      // A verse with no word kept gets no entry at all, not one with an empty word list.
      expect(verses).toEqual([]);
    },
  );

  it('keeps the sound numbers of a tag that has a faulty one', () => {
    // Only the number of report lines is checked, so G0 may fail as malformed or as unknown.
    const { verses, report } = checkTags([book([4, 8, 'G25,G0', 'aimé'])], (n) => known.has(n));
    expect(report).toHaveLength(1);
    expect(verses[0].words[0].numbers).toEqual(['G25']);
  });
});
