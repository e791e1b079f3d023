/*
 * Runs the builder over small USFM fixtures and compares its chapters and report with literal
 * expectations. Each case writes a short John 1, adds the target books its notes point to, and
 * lets `buildFixture` return a builder ready to be asked for `chapters()` and `report`. The
 * targets matter because a reference is kept only when its verse resolves, so their verse counts
 * decide what gets left out. The cases cover note placement, section parallels, then the reasons
 * and counts reported for failures.
 */
import { describe, expect, it } from 'vitest';
import { buildFixture, catalogueBooks, fixtureSource, plainUsfmBook } from './test_tsk_fixtures';
import { TskResolver } from './tsk_resolver';

/**
 * John comes first in the fixtures built with this, which lets a case reach it as
 * `source.books[0]`.
 */
const john = (...lines: string[]) => ['\\id JHN Fixture', '\\c 1', ...lines].join('\n');
/** The books the fixture notes point to. */
const targets = [
  plainUsfmBook('GEN', { 1: 5 }),
  plainUsfmBook('PSA', { 33: 10, 34: 5 }),
  plainUsfmBook('PRO', { 8: 31 }),
  plainUsfmBook('1JN', { 1: 10 }),
  plainUsfmBook('JUD', { 1: 25 }),
];

/**
 * `verse` is text because one reference can hold a list or range, such as "6,9" or "1-3,5".
 */
const ref = (bookId: number, chapter: number, verse: string) => ({ bookId, chapter, verse });

describe('TskBuilder', () => {
  // The first note sits at offset 0, so its references go to the verse. The second has a larger
  // offset and becomes a word entry, whose title stops at the comma rather than running to the end
  // of the verse.
  it('gives a note at the start of a verse to the verse, and one inside it to the words after it', () => {
    const source = fixtureSource(
      john(
        '\\p',
        '\\v 1 \\x + \\xo 1:1 \\xt Pr 8:22. 1 Jn 1:1. \\x*Au commencement était la Parole, et la Parole était \\x + \\xo 1:1 \\xt 1 Jn 1:2. \\x*avec Dieu, et la Parole était Dieu.',
      ),
      ...targets,
    );
    const builder = buildFixture(source);
    expect(builder.chapters()).toEqual([
      {
        bookId: 43,
        chapter: 1,
        verses: [
          {
            number: 1,
            references: [ref(20, 8, '22'), ref(62, 1, '1')],
            words: [{ text: 'avec Dieu', references: [ref(62, 1, '2')] }],
          },
        ],
      },
    ]);
    // Two notes are counted although they hold three references: the totals are per note.
    expect(builder.report.notes).toEqual({ total: 2, mapped: 2, partly: 0, notMapped: 0 });
    expect([builder.report.wholeVerseNotes, builder.report.wordNotes]).toEqual([1, 1]);
  });

  // "34:1-3" after the semicolon stays in Psalms, "Jud v. 11" gets chapter 1, and "1-3, 5" remains
  // one reference instead of two.
  it('keeps the books, verse lists and ranges of a note', () => {
    const source = fixtureSource(
      john(
        '\\p',
        '\\v 1 \\x + \\xo 1:1 \\xt Ge 1:3. Ps 33:6, 9; 34:1-3. Jud v. 11. 1 Jn 1:1-3, 5. \\x*Au commencement.',
      ),
      ...targets,
    );
    expect(buildFixture(source).chapters()[0].verses[0].references).toEqual([
      ref(1, 1, '3'),
      ref(19, 33, '6,9'),
      ref(19, 34, '1-3'),
      ref(65, 1, '11'),
      ref(62, 1, '1-3,5'),
    ]);
  });

  // The first two notes share an offset, and entries are keyed by offset, so their references
  // merge. Only a note at a strictly greater offset ends a title; otherwise the second note would
  // cut the first one's title to nothing.
  it('makes one word entry of two notes at one word, its title ending at the next note', () => {
    const source = fixtureSource(
      john(
        '\\p',
        '\\v 1 Il dit: \\x + \\xo 1:1 \\xt Ge 1:1. \\x*\\x + \\xo 1:1 \\xt Ge 1:2. \\x*la lumière \\x + \\xo 1:1 \\xt Ge 1:3. \\x*luit.',
      ),
      ...targets,
    );
    expect(buildFixture(source).chapters()[0].verses[0].words).toEqual([
      { text: 'la lumière', references: [ref(1, 1, '1'), ref(1, 1, '2')] },
      { text: 'luit', references: [ref(1, 1, '3')] },
    ]);
  });

  // Notes are added before parallels, so verse 1 keeps its own Ge 1:1 and 1 Jn 1:1 first and gains
  // only Pr 8:22-31. Verse 4 lies outside the stated 1-3 and before the next heading, so it gets
  // no entry.
  it('gives the parallels under a heading to every verse of its section, after their own references', () => {
    const source = fixtureSource(
      john(
        '\\s La Parole faite chair',
        '\\r V. 1-3: cf. (Pr 8:22-31. Ge 1:1.)',
        '\\p',
        '\\v 1 \\x + \\xo 1:1 \\xt Ge 1:1. 1 Jn 1:1. \\x*Au commencement.',
        '\\v 2 Elle était.',
        '\\v 3 Toutes choses.',
        '\\v 4 En elle.',
        '\\s Témoignage',
        '\\r cf. Ps 34:2.',
        '\\p',
        '\\v 5 Il vint.',
        '\\v 6 Il y eut.',
      ),
      ...targets,
    );
    const builder = buildFixture(source);
    const verses = builder.chapters()[0].verses;
    expect(
      verses.map((v) => [v.number, v.references.map((r) => `${r.bookId} ${r.chapter}:${r.verse}`)]),
    ).toEqual([
      // The note's Ge 1:1 is not repeated.
      [1, ['1 1:1', '62 1:1', '20 8:22-31']],
      [2, ['20 8:22-31', '1 1:1']],
      [3, ['20 8:22-31', '1 1:1']],
      // Without "V. a-b:" the section runs from its heading to the next.
      [5, ['19 34:2']],
      [6, ['19 34:2']],
    ]);
    // Each parallel line counts once, however many verses receive its references.
    expect(builder.report.parallels).toEqual({ total: 2, mapped: 2, partly: 0, notMapped: 0 });
  });

  // With `\mr` the stated "Ch. 1 à 2." is stripped from the reference list but does not spread the
  // parallels, so verse 2 has no entry.
  it('gives the parallels of a major division to the verse that opens it', () => {
    const source = fixtureSource(
      john(
        '\\ms LE PROLOGUE',
        '\\mr Ch. 1 à 2. (Ge 1:1.)',
        '\\p',
        '\\v 1 Au commencement.',
        '\\v 2 Elle.',
      ),
      ...targets,
    );
    expect(buildFixture(source).chapters()[0].verses).toEqual([
      { number: 1, references: [ref(1, 1, '1')], words: [] },
    ]);
  });

  // "V. 1:2:" fails the "V. a-b:" form because a digit, not a space, follows the first colon. The
  // looser pattern still cuts it off, so Ge 1:1 is read and goes to verses 1 and 2.
  it('reads the section from its headings when the verses it states are unreadable', () => {
    const source = fixtureSource(
      john('\\s Le royaume', '\\r V. 1:2: cf. Ge 1:1.', '\\p', '\\v 1 Un.', '\\v 2 Deux.'),
      ...targets,
    );
    const builder = buildFixture(source);
    expect(builder.chapters()[0].verses.map((v) => v.number)).toEqual([1, 2]);
    expect(builder.report.sectionNotices).toEqual([
      'Jean 1:1 section parallels: "V. 1:2:" could not be read as verses; the parallels went to the verses from the heading to the next',
    ]);
  });

  it('reports an unknown abbreviation with its note and keeps the rest', () => {
    const source = fixtureSource(
      john('\\p', '\\v 1 Il dit: \\x + \\xo 1:1 \\xt Matt 1:1. Ge 1:1. \\x*la lumière.'),
      ...targets,
    );
    const builder = buildFixture(source);
    expect(builder.chapters()[0].verses[0].words[0].references).toEqual([ref(1, 1, '1')]);
    // One reference written and one left out make the note partly mapped.
    expect(builder.report.notes).toEqual({ total: 1, mapped: 0, partly: 1, notMapped: 0 });
    expect(builder.report.notMapped).toEqual([
      'Jean 1:1 note "Matt 1:1. Ge 1:1.": "Matt 1:1" left out: unknown book abbreviation "Matt"',
    ]);
  });

  // "34:7, 2" is a single piece, so the missing verse 7 drops verse 2 as well, although the
  // fixture's psalm has five verses.
  it('leaves out a reference to a verse that does not exist, saying why and where the other numbering has it', () => {
    const source = fixtureSource(
      john(
        '\\p',
        '\\v 1 Il dit: \\x + \\xo 1:1 \\xt Ps 34:7, 2. Ge 9:1. \\x*la lumière.',
        '\\v 2 Deux.',
      ),
      ...targets,
    );
    // Only Psalm 34 exists in this second numbering, so the Ge 9:1 line gets no "it exists in"
    // ending.
    const english = fixtureSource(plainUsfmBook('PSA', { 34: 22 }));
    const other = {
      name: 'KJV',
      resolver: new TskResolver(english.verses, catalogueBooks, 'French'),
    };
    const builder = buildFixture(source, other);
    // Nothing was left to show: no entry opens onto nothing.
    expect(builder.chapters()).toEqual([]);
    // Both references fail, yet this is one note not mapped; the two reasons appear as separate
    // lines in `notMapped`.
    expect(builder.report.notes).toEqual({ total: 1, mapped: 0, partly: 0, notMapped: 1 });
    expect(builder.report.notMapped).toEqual([
      'Jean 1:1 note "Ps 34:7, 2. Ge 9:1.": "Ps 34:7, 2" left out: Psaumes 34:7 does not exist (Psaumes 34 has 5 verses); it exists in the KJV numbering',
      'Jean 1:1 note "Ps 34:7, 2. Ge 9:1.": "Ge 9:1" left out: Genèse 9 does not exist (Genèse has 50 chapters)',
    ]);
  });

  it('counts a note of a verse missing from the version as not mapped', () => {
    const source = fixtureSource(john('\\p', '\\v 1 Un.'), ...targets);
    // The note is pushed by hand onto verse 9, which the text lacks. The builder finds no verse
    // for it, counts it and returns before parsing its references, so even a valid Ge 1:1 is not
    // written.
    source.books[0].crossReferences.push({
      c: 1,
      v: 9,
      caller: '+',
      origin: '1:9',
      targets: 'Ge 1:1.',
      char: 0,
      word: 0,
    });
    const builder = buildFixture(source);
    expect(builder.report.notes.notMapped).toBe(1);
    expect(builder.report.notMapped).toEqual([
      'Jean 1:9 note "Ge 1:1.": the verse is not in the default version',
    ]);
  });
});
