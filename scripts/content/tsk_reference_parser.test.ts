/*
 * Checks how French study-note reference lists turn into pieces, one per chapter, and which words
 * come back as problems. The inputs are short lists run against a fixed origin, John 1, so a bare
 * "v." has a chapter to fall back on. Pieces are compared in a compact text form, while problems
 * are compared separately, because that form does not show them.
 */
import { describe, expect, it } from 'vitest';
import { LSG_ABBREVIATIONS } from './tsk_abbreviations';
import { ReferenceListParser } from './tsk_reference_parser';

/**
 * One instance can serve all cases: each parse call builds a new reader, so the current book does
 * not carry over from one text to the next.
 */
const parser = new ReferenceListParser({
  abbreviations: LSG_ABBREVIATIONS,
  singleChapterBooks: new Set(['OBA', 'PHM', '2JN', '3JN', 'JUD']),
});
const origin = { code: 'JHN', chapter: 1 };
const E = Infinity;

/** Each piece as "CODE chapter:spans" with ∞ for the end of the chapter. */
const read = (text: string) =>
  parser
    .parse(text, origin)
    .pieces.map(
      (p) =>
        `${p.code} ${p.chapter}:${p.spans.map(([a, b]) => (a === b ? `${a}` : `${a}-${b === E ? '∞' : b}`)).join(',')}${p.openEnded ? ' etc' : ''}`,
    );

describe('ReferenceListParser', () => {
  // Most rows turn on what ends a group. In "Ps 68:17; v. 8." the book is no longer fresh once 68
  // is read, so "v. 8" goes back to John 1 and not to Psalm 68.
  it.each([
    ['one verse of each of two books', 'Pr 8:22. 1 Jn 1:1.', ['PRO 8:22', '1JN 1:1']],
    [
      'chapters of one book after ";"',
      'Jn 8:12; 9:5; 12:46.',
      ['JHN 8:12', 'JHN 9:5', 'JHN 12:46'],
    ],
    ['a verse list and a range', 'Mc 1:2, 4. Lu 3:3-6, 9.', ['MRK 1:2,4', 'LUK 3:3-6,9']],
    ['a blank after the colon', 'Ge 50: 19, 20, 21.', ['GEN 50:19,20,21']],
    ['a whole chapter', 'Hé 1. Ps 119.', ['HEB 1:1-∞', 'PSA 119:1-∞']],
    ['chapters joined by "et"', 'Da 2 et 4.', ['DAN 2:1-∞', 'DAN 4:1-∞']],
    ['chapters joined by "à"', 'Jn 14 à 16.', ['JHN 14:1-∞', 'JHN 15:1-∞', 'JHN 16:1-∞']],
    ['chapters up to a verse', '(És 7 à 8:4.)', ['ISA 7:1-∞', 'ISA 8:1-4']],
    ['a range into the next chapter', 'Ge 1:1–2:3.', ['GEN 1:1-∞', 'GEN 2:1-3']],
    ['a verse of a book of one chapter', 'Jud v. 11. Ab v. 10, 12.', ['JUD 1:11', 'OBA 1:10,12']],
    ['verses of a book of one chapter', '2 Jn 7-11. Phm 1:2.', ['2JN 1:7-11', 'PHM 1:2']],
    [
      '"v." alone: a verse of the same chapter',
      'v. 15. Ps 68:17; v. 8.',
      ['JHN 1:15', 'PSA 68:17', 'JHN 1:8'],
    ],
    ['a verse of the same chapter after a list', 'Ps 118:6, v. 7.', ['PSA 118:6', 'JHN 1:7']],
    ['"etc." after a verse list', 'Ro 5:12, 14, etc. 1 Ti 2:14.', ['ROM 5:12,14 etc', '1TI 2:14']],
    ['"etc." after a chapter', 'Esd 1, etc.', ['EZR 1:1-∞ etc']],
    ['"etc." before ";"', '1 Ch 5:1, etc.; 6:1, etc.', ['1CH 5:1 etc', '1CH 6:1 etc']],
    ['a new book after ";"', 'Ps 144:4; És 40:6.', ['PSA 144:4', 'ISA 40:6']],
    ['no final period', 'Hé 9:14. 1 Pi 1:19', ['HEB 9:14', '1PE 1:19']],
    [
      '"cf." and parentheses',
      'cf. (Mt 12:46-50. Lu 8:19-21.) Jn 1:1.',
      ['MAT 12:46-50', 'LUK 8:19-21', 'JHN 1:1'],
    ],
    ['"Phm" and "Ph" told apart', 'Ph 2:8. Phm 1:10.', ['PHP 2:8', 'PHM 1:10']],
  ])('reads %s', (_case, text, expected) => {
    // An unread word would not show in the compact form, so the problem list must be empty as
    // well.
    expect(parser.parse(text, origin).problems).toEqual([]);
    expect(read(text)).toEqual(expected);
  });

  // "9:5" stands after ";" without its book, so the parser puts the abbreviation in front and a
  // message can quote "Jn 9:5" by itself.
  it('names every piece with the source words and its book', () => {
    expect(parser.parse('Jn 8:12; 9:5. 1 Jn 1:1, 2.', origin).pieces.map((p) => p.text)).toEqual([
      'Jn 8:12',
      'Jn 9:5',
      '1 Jn 1:1, 2',
    ]);
  });

  // A capitalised unknown word takes its whole group along, past ";" up to the period. Otherwise
  // 4:5 would be reported a second time as a number without a book.
  it('reports an unknown abbreviation with its group and reads the rest', () => {
    const list = parser.parse('Mt 1:1. Matt 2:3; 4:5. Lu 3:4.', origin);
    expect(list.problems).toEqual([
      { text: 'Matt 2:3; 4:5', reason: 'unknown book abbreviation "Matt"' },
    ]);
    expect(read('Mt 1:1. Matt 2:3; 4:5. Lu 3:4.')).toEqual(['MAT 1:1', 'LUK 3:4']);
  });

  it.each([
    ['a stray colon', 'v. 1:2.', '":" without a verse before it'],
    ['a number without a book', '12:3.', 'a number without a book'],
    ['"v." after a book of several chapters', 'Ps v. 3.', '"v." after a book of several chapters'],
    ['a lower-case word', 'Ps 3:4 passim.', 'unreadable word "passim."'],
  ])('reports %s', (_case, text, reason) => {
    // A single reason is expected because the numbers after the fault are consumed with it: in "v.
    // 1:2." verse 1 is read, then ":2" becomes one problem.
    expect(parser.parse(text, origin).problems.map((p) => p.reason)).toEqual([reason]);
  });
});
