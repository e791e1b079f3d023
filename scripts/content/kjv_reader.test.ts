/*
 * Tests the reading of the King James package, first the cleaning of one verse's marks, then the
 * assembly of whole books. The second part feeds a few verses and a layout list to the reader and
 * compares the numbered verses, their headings and the separate list of extras.
 */
import { describe, expect, it } from 'vitest';
import { cleanKjvText, readKjv } from './kjv_reader';

describe('cleanKjvText', () => {
  // Italic ranges count in the cleaned text, end excluded. In the second case "was" covers 45 to
  // 48, brackets no longer counted; in the third, the double blank before "[that]" shrinks to one
  // and is written before the range opens, so it starts at 11, on the word.
  it.each([
    [
      '# For God so loved the world',
      { text: 'For God so loved the world', paragraph: true, italics: [] },
    ],
    [
      'And the earth was without form; and darkness [was] upon the face',
      {
        text: 'And the earth was without form; and darkness was upon the face',
        paragraph: false,
        italics: [[45, 48]],
      },
    ],
    [
      '[It is] good  [that] ye   wait',
      {
        text: 'It is good that ye wait',
        paragraph: false,
        italics: [
          [0, 5],
          [11, 15],
        ],
      },
    ],
  ])('cleans %j', (source, expected) => {
    expect(cleanKjvText(source)).toEqual(expected);
  });

  it('leaves neither marks nor doubled blanks in any text', () => {
    // Blanks at the end vanish because a blank is written only when another character follows it.
    const { text } = cleanKjvText('# The LORD [is] my shepherd; I shall not want.  ');
    expect(text).toBe('The LORD is my shepherd; I shall not want.');
  });
});

describe('readKjv', () => {
  const verses = {
    'Genesis 1:1': 'In the beginning',
    'Genesis 1:2': '# And the earth [was] void',
    "Solomon's Song 1:1": 'The song of songs',
    'Psalms 3:1': 'LORD, how are they increased',
    'Psalms 3:2': 'Many [there be]',
  };
  // The texts around the verses test which ones become headings. "THE HOLY BIBLE" precedes any
  // book and is ignored; "The end of Genesis." is dropped when the next BOOK entry arrives; the
  // psalm title stands between CHAPTER and VERSE, so it goes to Psalms 3:1.
  const layout = [
    ['TXT', 'THE HOLY BIBLE'],
    ['BOOK', 'Genesis'],
    ['CHAPTER', 1],
    ['VERSE', 'Genesis 1:1'],
    ['VERSE', 'Genesis 1:2'],
    ['TXT', 'The end of Genesis.'],
    ['BOOK', "Solomon's Song"],
    ['CHAPTER', 1],
    ['VERSE', "Solomon's Song 1:1"],
    ['BOOK', 'Psalms'],
    ['CHAPTER', 3],
    ['TXT', 'A Psalm of David, when he fled from Absalom his son.'],
    ['VERSE', 'Psalms 3:1'],
    ['PARAGRAPH'],
    ['VERSE', 'Psalms 3:2'],
  ];

  it('numbers the books in the order the package names them and keeps psalm titles as headings', () => {
    const kjv = readKjv(verses, layout, 3);
    expect(kjv.bookNames).toEqual(['Genesis', "Solomon's Song", 'Psalms']);
    expect(kjv.verses).toEqual([
      { b: 1, c: 1, v: 1, h: '', t: 'In the beginning' },
      { b: 1, c: 1, v: 2, h: '', t: 'And the earth was void' },
      { b: 2, c: 1, v: 1, h: '', t: 'The song of songs' },
      {
        b: 3,
        c: 3,
        v: 1,
        h: 'A Psalm of David, when he fled from Absalom his son.',
        t: 'LORD, how are they increased',
      },
      { b: 3, c: 3, v: 2, h: '', t: 'Many there be' },
    ]);
    // Verses with neither mark have no entry. Psalms 3:2 keeps paragraph false despite the
    // PARAGRAPH entry before it, since the flag comes from "#" in the verse text alone.
    expect(kjv.extras).toEqual([
      { b: 1, c: 1, v: 2, paragraph: true, italics: [[14, 17]] },
      { b: 3, c: 3, v: 2, paragraph: false, italics: [[5, 13]] },
    ]);
  });

  it('refuses a package whose book count is not the expected one', () => {
    // The books are counted from the verse keys, so the refusal needs no layout.
    expect(() => readKjv(verses, null, 66)).toThrow('kjv: the package holds 3 books, 66 expected');
  });
});
