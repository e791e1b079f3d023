/*
 * Checks which texts of each record type take a new font size and which keep the size they were
 * made with. Each case builds its record from texts registered by name in one `Texts`, all
 * starting at size 1. The shared test then sets the record to 30 and compares the names found at
 * that size with the expected list. A separate test runs `adjustContentFontSize` over nested lists
 * and plain values.
 */
import { describe, expect, it } from 'vitest';
import { adjustContentFontSize, type AdjustableText } from './adjustable_text';
import { Book } from './book';
import { CommentDetails } from './comment_details';
import { Commentary } from './commentary';
import { DecoratedItem } from './decorated_item';
import { DictionaryWord } from './dictionary_word';
import { Introduction } from './introduction';
import { makeBook, makeVerse } from './model_fixtures';
import { Reference } from './reference';
import { Section } from './section';
import { SizedText } from './sized_text';
import { TskWord } from './tsk_word';
import { VerseNote } from './verse_note';

/** Every text of a record tree made at size 1, named so that a test can say which ones follow a change. */
class Texts {
  readonly all = new Map<string, SizedText>();
  /**
   * Hands back the same instance it registers, so a size set through the record is seen here.
   * Names must be unique within a case: a repeated one would replace the earlier entry and drop
   * that text from the check.
   */
  t(name: string): SizedText {
    const text = new SizedText(name, 1);
    this.all.set(name, text);
    return text;
  }
  resized(size: number): string[] {
    return [...this.all].filter(([, text]) => text.fontSize === size).map(([name]) => name);
  }
}

const tskSettings = {
  defaultVersionAbbreviation: 'LSV',
  defaultFontSize: 16,
  showTskEnglishWord: () => false,
};

/**
 * The tag keeps names apart when one tree holds several references. It registers seven texts, of
 * which five are expected to change; the two verse headings are there to show that they stay as
 * they were.
 */
function makeReference(x: Texts, tag: string): Reference {
  return new Reference({
    book: makeBook({ name: x.t(`${tag}.book`) }),
    chapterNumber: 3,
    verseRange: '1-2',
    chapter: x.t(`${tag}.chapter`),
    verses: x.t(`${tag}.verses`),
    referencedVerses: [
      makeVerse({ heading: x.t(`${tag}.v1.heading`), text: x.t(`${tag}.v1`) }),
      makeVerse({ verseNumber: 2, heading: x.t(`${tag}.v2.heading`), text: x.t(`${tag}.v2`) }),
    ],
  });
}

/**
 * Each entry gives the test name, the builder and the names expected to change. A text that is
 * registered but not listed must stay at 1: the Commentary case registers ten and lists six,
 * leaving the publisher line and three titles unchanged.
 */
const cases: Array<[string, (x: Texts) => AdjustableText, string[]]> = [
  ['SizedText', (x) => x.t('text'), ['text']],
  ['Book', (x) => new Book({ id: 1, name: x.t('name') }), ['name']],
  ['Verse', (x) => makeVerse({ heading: x.t('heading'), text: x.t('text') }), ['text']],
  [
    'VerseNote',
    (x) =>
      new VerseNote(
        new DecoratedItem(makeVerse({ heading: x.t('heading'), text: x.t('text') })),
        x.t('note'),
      ),
    ['text', 'note'],
  ],
  ['Reference', (x) => makeReference(x, 'r'), ['r.book', 'r.chapter', 'r.verses', 'r.v1', 'r.v2']],
  [
    'CommentDetails',
    (x) => new CommentDetails(x.t('content'), { title: x.t('title'), footer: x.t('footer') }),
    ['content'],
  ],
  [
    'Commentary',
    (x) =>
      new Commentary({
        title: x.t('title'),
        footer: x.t('subnote'),
        author: x.t('author'),
        publisherCopyrights: x.t('publisher'),
        transition: new Section(x.t('transition'), { title: x.t('transition.title') }),
        content: [
          new CommentDetails(x.t('d1'), { title: x.t('d1.title') }),
          new CommentDetails(x.t('d2'), { title: x.t('d2.title') }),
        ],
      }),
    ['title', 'subnote', 'author', 'transition', 'd1', 'd2'],
  ],
  [
    'Introduction',
    (x) =>
      new Introduction({
        author: x.t('author'),
        publisherCopyrights: x.t('publisher'),
        content: [
          new Section(
            [new Section(x.t('s1.a'), { title: x.t('s1.a.title') }), new Section(x.t('s1.b'))],
            {
              title: x.t('s1.title'),
              footer: x.t('s1.subnote'),
            },
          ),
          new Section([new Section(x.t('s2.a'))], { title: x.t('s2.title') }),
        ],
      }),
    ['author', 's1.a.title', 's1.a', 's1.b', 's1.title', 's1.subnote', 's2.a', 's2.title'],
  ],
  [
    'DictionaryWord',
    (x) =>
      new DictionaryWord({
        word: x.t('word'),
        details: [new Section(x.t('d1'), { title: x.t('d1.title') }), new Section(x.t('d2'))],
      }),
    ['word', 'd1', 'd1.title', 'd2'],
  ],
  [
    'TskWord',
    (x) => {
      const word = new TskWord(tskSettings);
      // The default abbreviation is LSV, so the KJV text shows that the other version's text is
      // resized too.
      word.addText('LSV', x.t('lsv'));
      word.addText('KJV', x.t('kjv'));
      word.references.push(makeReference(x, 'r1'), makeReference(x, 'r2'));
      return word;
    },
    [
      'lsv',
      'kjv',
      'r1.book',
      'r1.chapter',
      'r1.verses',
      'r1.v1',
      'r1.v2',
      'r2.book',
      'r2.chapter',
      'r2.verses',
      'r2.v1',
      'r2.v2',
    ],
  ],
];

describe('adjustFontSize through a record tree', () => {
  it.each(cases)(
    '%s resizes exactly the texts that follow the reader',
    (_name, build, expected) => {
      const texts = new Texts();
      const record = build(texts);
      record.adjustFontSize(30);
      // Sorting makes the order irrelevant: the Introduction case creates `s1.a` before
      // `s1.a.title` but lists them the other way round. The expected list is copied first because
      // `sort` works in place.
      expect(texts.resized(30).sort()).toEqual([...expected].sort());
      // Catches a text set to some third size, which would count neither as 30 nor as 1.
      expect(texts.resized(1).length).toBe(texts.all.size - expected.length);
    },
  );
});

describe('adjustContentFontSize', () => {
  it('reaches texts in lists of lists and leaves other values alone', () => {
    const deep = new SizedText('deep', 1);
    // The last object has a `fontSize` but no `adjustFontSize` method, so it must not be taken for
    // an adjustable text.
    const content = [[[deep]], 'plain', 42, null, { fontSize: 1 }];
    adjustContentFontSize(content, 18);
    expect(deep.fontSize).toBe(18);
    expect(content.slice(1)).toEqual(['plain', 42, null, { fontSize: 1 }]);
  });
});
