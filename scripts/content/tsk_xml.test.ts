/*
 * Follows cross references from USFM source to the written XML and back through the app's own
 * reader, then checks that the issue finder names faults exactly. One small fixture feeds both
 * halves: the builder makes chapters from it, and the resolver knows only its verses. The first
 * half compares what a reader gets back for a verse; the second passes hand-made chapters with one
 * fault each.
 */
import { describe, expect, it } from 'vitest';
import { XmlUtils } from '../../src/utils/extensions';
import { parseXml } from '../../src/utils/xml_reader';
import { buildFixture, catalogueBooks, fixtureSource, plainUsfmBook } from './test_tsk_fixtures';
import { findTskIssues } from './tsk_check';
import { TskResolver } from './tsk_resolver';
import type { TskChapter, TskVerseEntry } from './tsk_builder';
import { tskXml } from './tsk_xml';
import { inflateVerseRange } from '../../src/utils/verse_range';

/** What the study tab takes from a file for one verse, read with the app's XML reader. */
function studyEntries(text: string, verseNumber: number) {
  // Parsing with the app's reader, not matching strings, makes the test fail when the file is well
  // formed but unusable for the app.
  const doc = parseXml(text, 'tsk');
  const verse = XmlUtils.findAll(doc, 'verse').find(
    (v) => XmlUtils.getIntAttribute(v, 'number') === verseNumber,
  );
  // A verse without references has no element in the file, so absence means an empty list and not
  // an error.
  if (!verse) return [];
  const references = (parent: ReturnType<typeof XmlUtils.firstChild>) =>
    parent
      ? XmlUtils.findAll(parent, 'reference').map((r) => ({
          bookId: XmlUtils.getIntAttribute(r, 'bookId'),
          chapter: XmlUtils.getIntAttribute(r, 'chapter'),
          verses: inflateVerseRange(XmlUtils.getStringAttribute(r, 'verse')),
        }))
      : [];
  const entries: Array<{ title: string; references: ReturnType<typeof references> }> = [];
  const whole = XmlUtils.firstChild(verse, 'references');
  // References to the whole verse come first and have no phrase of their own, hence the title
  // "...".
  if (whole && XmlUtils.findAll(whole, 'reference').length > 0) {
    entries.push({ title: '...', references: references(whole) });
  }
  for (const word of XmlUtils.findAll(verse, 'word')) {
    const versions = XmlUtils.firstChild(word, 'versions');
    const lsv = versions
      ? XmlUtils.findAll(versions, 'version').find(
          (v) => XmlUtils.getStringAttribute(v, 'abrv') === 'LSV',
        )
      : undefined;
    // The same "..." stands in when a word has no LSV version or its text is empty.
    entries.push({
      title: (lsv && XmlUtils.getStringAttribute(lsv, 'text')) || '...',
      references: references(XmlUtils.firstChild(word, 'references')),
    });
  }
  return entries;
}

/**
 * The first note stands before any word of verse 16 and so belongs to the whole verse; the second
 * stands before "son Fils" and is anchored to that phrase. The "&" in the phrase has to survive
 * escaping and reading back. Romans 5 ends at verse 11, which the issue cases below rely on.
 */
const source = fixtureSource(
  [
    '\\id JHN Fixture',
    '\\c 3',
    '\\p',
    '\\v 16 \\x + \\xo 3:16 \\xt Ro 5:8. 1 Jn 4:9, 10. \\x*Car Dieu a tant aimé le monde qu’il a donné \\x + \\xo 3:16 \\xt És 9:5. \\x*son Fils & l’unique, afin que quiconque croit.',
    '\\v 17 Car Dieu.',
  ].join('\n'),
  plainUsfmBook('ROM', { 5: 11 }),
  plainUsfmBook('1JN', { 4: 12 }),
  plainUsfmBook('ISA', { 9: 6 }),
);
const resolver = new TskResolver(source.verses, catalogueBooks, 'French');

describe('tskXml', () => {
  it('reads back with the app’s XML reader as the entries of the study tab', () => {
    const [chapter] = buildFixture(source).chapters();
    const text = tskXml(chapter, 'LSV');
    expect(studyEntries(text, 16)).toEqual([
      {
        title: '...',
        references: [
          { bookId: 45, chapter: 5, verses: [8] },
          { bookId: 62, chapter: 4, verses: [9, 10] },
        ],
      },
      {
        title: 'son Fils & l’unique',
        references: [{ bookId: 23, chapter: 9, verses: [5] }],
      },
    ]);
    // Verse 17 exists in the source but carries no note.
    expect(studyEntries(text, 17)).toEqual([]);
  });
});

describe('findTskIssues', () => {
  const path = 'assets/tsk/43_John_03_TSK.xml';
  const chapter = (verse: TskVerseEntry): TskChapter => ({
    bookId: 43,
    chapter: 3,
    verses: [verse],
  });
  // Takes the verse list as raw text, so a case can pass one that is out of range or malformed.
  const romans = (verse: string) => [{ bookId: 45, chapter: 5, verse }];

  it('finds nothing in what the builder makes', () => {
    expect(findTskIssues(buildFixture(source).chapters(), catalogueBooks, resolver)).toEqual([]);
  });

  // In "8-12" verses 8 to 11 exist and only 12 is past the end of the chapter, so the message
  // names 5:12 while quoting the list as written.
  it.each([
    [
      'a reference to a verse that does not exist',
      { number: 16, references: romans('8-12'), words: [] },
      `${path}: verse 16: the reference bookId="45" chapter="5" verse="8-12" names Romains 5:12, which does not exist`,
    ],
    [
      'a verse the version lacks',
      { number: 40, references: romans('8'), words: [] },
      `${path}: verse 40: Jean 3:40 does not exist`,
    ],
    [
      'a word without references',
      { number: 16, references: [], words: [{ text: 'aimé', references: [] }] },
      `${path}: verse 16, word 1 has no reference`,
    ],
    [
      'an unreadable verse list',
      { number: 16, references: romans('8;9'), words: [] },
      `${path}: verse 16: the reference bookId="45" chapter="5" verse="8;9" has an unreadable verse list`,
    ],
  ])('names the file and the item for %s', (_case, verse, issue) => {
    // Comparing the whole list also proves that one fault does not set off a second message.
    expect(findTskIssues([chapter(verse)], catalogueBooks, resolver)).toEqual([issue]);
  });
});
