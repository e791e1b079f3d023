/*
 * Checks how references in running French text are found, parsed as a whole, measured against a
 * version's verses and expanded into a verse list. One parser built from the real book table
 * serves nearly all tests; others are built for another language or a faulty table. Reading and
 * checking are separate steps: find and parse accept a well-formed reference even if its chapter
 * does not exist, and check then reports that against a Versification. Small made-up
 * versifications give known chapter ends and gaps, so the expected messages can be worked out by
 * hand.
 */
import { describe, expect, it } from 'vitest';
import { FrenchReferenceParser, type VerseSpan } from './french_references';
import { realBooks } from './test_authored_fixtures';
import { Versification, type VerseAddress } from './versification';

const books = realBooks();
const parser = new FrenchReferenceParser(books);

/** Every chapter has 20 verses, except Genèse 12 (20), Jean 3 (36) and Psaumes 117 (2). */
function versification(): Versification {
  const verses: VerseAddress[] = [];
  // Keys are "book.chapter". A chapter not listed gets 20 verses, so Jean 3.36 exists here while
  // Genèse 2 ends at verse 20.
  const last: Record<string, number> = { '43.3': 36, '19.117': 2 };
  for (const book of books) {
    for (let c = 1; c <= book.chapterCount; c++) {
      for (let v = 1; v <= (last[`${book.id}.${c}`] ?? 20); v++) verses.push({ b: book.id, c, v });
    }
  }
  return new Versification(verses);
}

/**
 * The end defaults to the start, so span(3, 16) is the single verse 3.16. A null verse stands for
 * the whole chapter: span(23, null) has null at both ends.
 */
const span = (
  chapter: number,
  verse: number | null,
  endChapter = chapter,
  endVerse: number | null = verse,
): VerseSpan => ({ chapter, verse, endChapter, endVerse });

describe('FrenchReferenceParser.find', () => {
  // After a comma a lone number is a verse of the current chapter, so "3.23, 28; 5.1" gives 3.23,
  // 3.28 and 5.1. In Jude and Phm, which have one chapter, a lone number is a verse: "Jude 3"
  // becomes 1.3. The letter in "3.16b" is dropped from the span but kept in the text.
  it.each<[string, number, VerseSpan[]]>([
    ['Genèse 12.1-3', 1, [span(12, 1, 12, 3)]],
    ['Gn 12:1-3', 1, [span(12, 1, 12, 3)]],
    ['Gn 2.4–3.24', 1, [span(2, 4, 3, 24)]],
    ['Mt 5–7', 40, [span(5, null, 7, null)]],
    ['Ps 23', 19, [span(23, null)]],
    ['Psaume 23.1', 19, [span(23, 1)]],
    ['Rm 3.23, 28; 5.1', 45, [span(3, 23), span(3, 28), span(5, 1)]],
    ['Rm 3.23, 5.1', 45, [span(3, 23), span(5, 1)]],
    ['1 Co 13.4-7', 46, [span(13, 4, 13, 7)]],
    ['1Co 13.4', 46, [span(13, 4)]],
    ['1 Jean 4.8', 62, [span(4, 8)]],
    ['Jn 3.16b', 43, [span(3, 16)]],
    ['Esaie 53.5', 23, [span(53, 5)]],
    ['Ésaïe 53.5', 23, [span(53, 5)]],
    ['Es 53.5', 23, [span(53, 5)]],
    ['Cantique des cantiques 2.4', 22, [span(2, 4)]],
    ['Hé 11.1', 58, [span(11, 1)]],
    ['Ap 21.1-4', 66, [span(21, 1, 21, 4)]],
    ['Jude 3', 65, [span(1, 3)]],
    ['Phm 10-16', 57, [span(1, 10, 1, 16)]],
    ['Jude 1.14', 65, [span(1, 14)]],
  ])('reads "%s"', (text, bookId, spans) => {
    // "(voir " is six characters long, hence index 6. The returned text must equal the input
    // exactly, without the closing bracket and full stop.
    const { references, problems } = parser.find(`(voir ${text}).`);
    expect(problems).toEqual([]);
    expect(references).toEqual([{ bookId, spans, text, index: 6 }]);
  });

  it('finds several references of one sentence, a new book after ";" starting a new one', () => {
    // "2.9" follows a semicolon without a book name, so it stays with 1 P, whereas "Rm" in the
    // same position opens a new reference.
    const text = 'La foi (Gn 15.6; Rm 4.3) et la grâce (Ep 2.8-9; 1 P 1.3; 2.9).';
    expect(parser.find(text).references.map((r) => [r.text, r.bookId])).toEqual([
      ['Gn 15.6', 1],
      ['Rm 4.3', 45],
      ['Ep 2.8-9', 49],
      ['1 P 1.3; 2.9', 60],
    ]);
  });

  it.each([
    ['a book name without a chapter', 'Le livre de la Genèse raconte les origines.'],
    ['a short name inside a word', 'Les os 12 fois; Jesus 3 fois; Esdras3'],
    ['a name in lower case', 'tu es 3 fois béni'],
    ['a chapter number glued to a word', 'Gn12.1'],
  ])('reads nothing in %s', (_case, text) => {
    // Comparing the whole result shows that such text is passed over silently, not reported as a
    // problem.
    expect(parser.find(text)).toEqual({ references: [], problems: [] });
  });

  it("regression: a comma before another book's reference took the book's number for a verse", () => {
    // Read on its own, the "1" after the comma could be verse 3.1; it has to go with the "Jn" that
    // follows it.
    expect(parser.find('Jn 3.16, 1 Jn 4.8').references.map((r) => [r.text, r.bookId])).toEqual([
      ['Jn 3.16', 43],
      ['1 Jn 4.8', 62],
    ]);
  });

  it('stops at the end of a sentence and at a comma after a bare chapter', () => {
    // "23. 4" is not chapter and verse, because a space follows the point. On the next line the
    // comma follows a bare chapter, so 23 is not taken up, unlike the 28 in "Rm 3.23, 28".
    expect(parser.find('Voir Ps 23. 4 hommes vinrent.').references[0].text).toBe('Ps 23');
    expect(parser.find('Lire Ps 1, 23 et 51.').references.map((r) => r.text)).toEqual(['Ps 1']);
  });

  it('reports a reference that a word follows, such as the "and following" of "12.1ss"', () => {
    // The problem's text includes the "ss" and its index counts from the start of the sentence.
    // "Ex 3", which a full stop follows, adds no problem.
    expect(parser.find('Voir Gn 12.1ss et Ex 3.').problems).toEqual([
      { text: 'Gn 12.1ss', index: 5, reason: expect.stringContaining('a word follows') },
    ]);
  });
});

describe('FrenchReferenceParser.find in running text', () => {
  /** Each reference as book id and spans written "c.v-c.v" ("c" alone for a whole chapter). */
  const found = (text: string): string[] =>
    parser.find(text).references.map(
      (r) =>
        `${r.text} = ${r.bookId}:${r.spans
          .map((s) => {
            const from = s.verse === null ? `${s.chapter}` : `${s.chapter}.${s.verse}`;
            const to = s.endVerse === null ? `${s.endChapter}` : `${s.endChapter}.${s.endVerse}`;
            return from === to ? from : `${from}-${to}`;
          })
          .join(' ')}`,
    );

  // A word between two numbers ends the list, so "3.23 ; voir 6.23" gives 3.23 alone. A lower-case
  // "psaume 23" or "nombres 3" is ordinary prose. Spans are written out in full: "4.8, 16" becomes
  // "4.8 4.16".
  it.each<[string, string[]]>([
    ['Voir Jean 1.1-3.', ['Jean 1.1-3 = 43:1.1-1.3']],
    ['Comme en Genèse 1.1-2.3, puis', ['Genèse 1.1-2.3 = 1:1.1-2.3']],
    ['(Romains 3.23; 6.23)', ['Romains 3.23; 6.23 = 45:3.23 6.23']],
    ['Romains 3.23 ; voir 6.23', ['Romains 3.23 = 45:3.23']],
    [
      'les Psaumes 23; 24 et 1 Jean 4.8, 16',
      ['Psaumes 23; 24 = 19:23 24', '1 Jean 4.8, 16 = 62:4.8 4.16'],
    ],
    ['Jean 3:16', ['Jean 3:16 = 43:3.16']],
    ['Matthieu 5.3, 10 et Luc 6.20', ['Matthieu 5.3, 10 = 40:5.3 5.10', 'Luc 6.20 = 42:6.20']],
    ['le Psaume 23 et Psaumes 51.3-4', ['Psaume 23 = 19:23', 'Psaumes 51.3-4 = 19:51.3-51.4']],
    ['Genèse 1-3 forme un tout', ['Genèse 1-3 = 1:1-3']],
    ['1 Jean 4.8 et Jean 3.16', ['1 Jean 4.8 = 62:4.8', 'Jean 3.16 = 43:3.16']],
    ['Jean 1.1, 1 Jean 1.1', ['Jean 1.1 = 43:1.1', '1 Jean 1.1 = 62:1.1']],
    ['Jn 3.16, 2 Co 5.17', ['Jn 3.16 = 43:3.16', '2 Co 5.17 = 47:5.17']],
    ['Ésaïe 53.5; 1 Pierre 2.24', ['Ésaïe 53.5 = 23:53.5', '1 Pierre 2.24 = 60:2.24']],
    ['Cantique des cantiques 8.6', ['Cantique des cantiques 8.6 = 22:8.6']],
    ['Jean 3.16. Ensuite', ['Jean 3.16 = 43:3.16']],
    ['Jean-Baptiste et Jean répondit', []],
    ['les nombres 3 et 7', []],
    ['Dieu est amour (1 Jean 4.8).', ['1 Jean 4.8 = 62:4.8']],
    [
      'Voir Exode 20.2-3 ; Deutéronome 5.6-21.',
      ['Exode 20.2-3 = 2:20.2-20.3', 'Deutéronome 5.6-21 = 5:5.6-5.21'],
    ],
    ['Le psaume 23 et Psaumes 23, en entier.', ['Psaumes 23 = 19:23']],
    ['Jean le Baptiste prêche au désert.', []],
    ['Actes 19.1,10 : deux ans à Éphèse.', ['Actes 19.1,10 = 44:19.1 19.10']],
  ])('reads "%s"', (text, expected) => {
    expect(found(text)).toEqual(expected);
  });

  it("reads the French spellings besides the catalogue's for French texts only", () => {
    // With English chosen, "John" is known but "Jean" is not, and the unaccented "Genese" is
    // missing as well. An unknown name gives undefined from bookId and null from parse.
    const english = new FrenchReferenceParser(books, 'English');
    expect(english.parse('John 3.16')?.bookId).toBe(43);
    expect(english.parse('Jean 3.16')).toBeNull();
    expect(english.bookId('Genese')).toBeUndefined();
    expect(parser.bookId('Genese')).toBe(1);
  });
});

describe('FrenchReferenceParser.parse and bookId', () => {
  it('reads a whole text as one reference, and nothing more', () => {
    // Spaces around the reference are ignored, but further words before or after it make parse
    // return null, where find would still pick the reference out.
    expect(parser.parse(' Jn 3.16 ')?.spans).toEqual([span(3, 16)]);
    expect(parser.parse('Jn 3.16 et Rm 8.28')).toBeNull();
    expect(parser.parse('voir Jn 3.16')).toBeNull();
  });

  it.each([
    ['Gn', 1],
    ['1 Co', 46],
    ['1Co', 46],
    ['Esaie', 23],
    ['Qohéleth', 21],
    ['Phm', 57],
  ])('knows "%s" as book %i', (name, id) => {
    expect(parser.bookId(name)).toBe(id);
  });

  it('refuses a table where one spelling names two books', () => {
    // Book 2 is given the abbreviation that book 1 already uses. The spread makes a new object, so
    // the shared table stays as it was for the other tests.
    const twice = books.map((b) =>
      b.id === 2 ? { ...b, names: new Map([['French', { name: 'Exode', abbr: 'Gn' }]]) } : b,
    );
    expect(() => new FrenchReferenceParser(twice)).toThrow('"Gn" names both book 1 and book 2');
  });
});

describe('FrenchReferenceParser.check', () => {
  const measure = versification();
  // Each text must parse first: faults such as a missing chapter are for check to find, not for
  // parse.
  const check = (text: string) => parser.check(parser.parse(text)!, measure);

  // These sit on the limits: 3.36 is the last verse of Jean 3, 50 the last chapter of Genèse, and
  // 3.20 the last verse of its chapter in this versification.
  it.each([['Gn 12.1-3'], ['Jn 3.36'], ['Gn 50'], ['Mt 5–7'], ['Gn 2.4–3.20']])(
    'accepts %s',
    (text) => {
      expect(check(text)).toEqual([]);
    },
  );

  // Most cases go just one past a limit, while verse 0 falls below the first. A backwards range is
  // reported even though both its ends exist, and the message writes a plain hyphen where the text
  // has a dash.
  it.each([
    ['Gn 51.1', 'Genèse has no chapter 51 (it has 50)'],
    ['Jn 3.37', 'Jean 3 has no verse 37 (it has 36)'],
    ['Ps 117.1-3', 'Psaumes 117 has no verse 3 (it has 2)'],
    ['Gn 12.0', 'Genèse 12 has no verse 0 (it has 20)'],
    ['Gn 12.5-3', 'the range 12.5-3 runs backwards'],
    ['Mt 7–5', 'the range 7-5 runs backwards'],
  ])('finds the fault of %s', (text, issue) => {
    expect(check(text)).toEqual([issue]);
  });

  describe('in a version of two chapters of two verses (Jean 1 and 2)', () => {
    // The limits come from the version, not from the book table, so Jean "has 2" chapters here. A
    // book with no verses at all gets its own wording.
    const small = new Versification([
      { b: 43, c: 1, v: 1 },
      { b: 43, c: 1, v: 2 },
      { b: 43, c: 2, v: 1 },
      { b: 43, c: 2, v: 2 },
    ]);

    it.each<[string, string[]]>([
      ['Jean 1.1-2', []],
      ['Jean 1.2-2.1', []],
      ['Jean 1-2', []],
      ['Jean 1.3', ['Jean 1 has no verse 3 (it has 2)']],
      ['Jean 1.2-2.3', ['Jean 2 has no verse 3 (it has 2)']],
      ['Jean 3', ['Jean has no chapter 3 (it has 2)']],
      ['Jean 2.2-1', ['the range 2.2-1 runs backwards']],
      ['Genèse 1.1', ['Genèse has no chapter 1 (the version lacks the book)']],
    ])('finds in "%s": %j', (text, issues) => {
      expect(parser.check(parser.parse(text)!, small)).toEqual(issues);
    });
  });

  it('finds a verse or chapter missing inside a range, and no verse in a whole chapter', () => {
    // Both chapters run to verse 5 but lack verse 3, so a range can have two valid ends and still
    // cross a gap.
    const gap = new Versification(
      [1, 2, 4, 5].flatMap((v) => [
        { b: 43, c: 1, v },
        { b: 43, c: 2, v },
      ]),
    );
    expect(parser.check(parser.parse('Jean 1.1-5')!, gap)).toEqual(['Jean 1 has no verse 3']);
    // Covers 1.4, 1.5, 2.1 and 2.2, which avoids verse 3 in both chapters; the next range, 1.2 to
    // 2.4, crosses it twice and gets two messages.
    expect(parser.check(parser.parse('Jean 1.4-2.2')!, gap)).toEqual([]);
    expect(parser.check(parser.parse('Jean 1.2-2.4')!, gap)).toEqual([
      'Jean 1 has no verse 3',
      'Jean 2 has no verse 3',
    ]);
    // Whole chapters name no verse, so the gaps inside them are no fault.
    expect(parser.check(parser.parse('Jean 1-2')!, gap)).toEqual([]);
    // Chapters 1 and 3 exist, so both ends of the range are valid and the fault lies only in the
    // chapter between them.
    const noSecond = new Versification([
      { b: 43, c: 1, v: 1 },
      { b: 43, c: 3, v: 1 },
    ]);
    expect(parser.check(parser.parse('Jean 1.1-3.1')!, noSecond)).toEqual([
      'Jean has no chapter 2, which the range 1.1-3.1 runs over',
    ]);
    expect(parser.check(parser.parse('Jean 1-3')!, noSecond)).toEqual([
      'Jean has no chapter 2, which the range 1-3 runs over',
    ]);
    // The list holds the verses the version really has, so 3 is left out rather than made up.
    expect(parser.verses(parser.parse('Jean 1')!, gap).map((a) => a.v)).toEqual([1, 2, 4, 5]);
  });

  it('lists the verses a reference covers, across chapters', () => {
    // Genèse 2 ends at verse 20 here, so the range gives 2.19 and 2.20, then goes on with 3.1 and
    // 3.2; the separate 5.20 comes last, in the order written.
    const verses = parser.verses(parser.parse('Gn 2.19–3.2; 5.20')!, measure);
    expect(verses.map((v) => `${v.c}.${v.v}`)).toEqual(['2.19', '2.20', '3.1', '3.2', '5.20']);
  });
});
