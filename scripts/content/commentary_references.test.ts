/*
 * Checks the reference finder and the span checker against the French book names in
 * content/books.xml. The first suite writes the references found in a text as compact strings and
 * compares whole lists, so a missed, extra or reordered one fails the case. The second suite finds
 * a reference with the same finder, then checks its first span against a tiny versification.
 */
import { readFileSync } from 'node:fs';
import { join } from 'node:path';
import { describe, expect, it } from 'vitest';
import { parseXml, readBooks } from './catalogue';
import { ReferenceFinder, spanProblem, versificationOf } from './commentary_references';
import { projectRoot } from './paths';

/**
 * Read when the module loads: without books.xml no case here runs. The expected ids, such as 43
 * for "Jean", come from this catalogue.
 */
const books = readBooks(
  parseXml(readFileSync(join(projectRoot, 'content', 'books.xml'), 'utf8'), 'books.xml'),
);
const finder = new ReferenceFinder(books, 'French');

/** Each reference as book id and spans written "c.v-c.v" ("c" alone for a whole chapter). */
function found(text: string): string[] {
  // A span whose two ends are equal prints once: 3.16 to 3.16 gives "3.16", while 1.1 to 1.3 gives
  // "1.1-1.3".
  return finder.find(text).map(
    (r) =>
      `${r.text} = ${r.bookId}:${r.spans
        .map((s) => {
          const from = s.verse === null ? `${s.chapter}` : `${s.chapter}.${s.verse}`;
          const to = s.lastVerse === null ? `${s.lastChapter}` : `${s.lastChapter}.${s.lastVerse}`;
          return from === to ? from : `${from}-${to}`;
        })
        .join(' ')}`,
  );
}

describe('ReferenceFinder', () => {
  // In "Jean 1.1, 1 Jean 1.1" the 1 after the comma could pass for a verse; it is dropped because
  // a book name and number follow.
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
    ['Ésaïe 53.5; 1 Pierre 2.24', ['Ésaïe 53.5 = 23:53.5', '1 Pierre 2.24 = 60:2.24']],
    ['Cantique des cantiques 8.6', ['Cantique des cantiques 8.6 = 22:8.6']],
    ['Jean 3.16. Ensuite', ['Jean 3.16 = 43:3.16']],
    ['Jean-Baptiste et Jean répondit', []],
    ['les nombres 3 et 7', []],
  ])('reads "%s"', (text, expected) => {
    expect(found(text)).toEqual(expected);
  });
});

describe('spanProblem', () => {
  // Two chapters of two verses each, enough for "Jean 1.2-2.1" to cross a chapter boundary.
  const versification = versificationOf([
    { b: 43, c: 1, v: 1 },
    { b: 43, c: 1, v: 2 },
    { b: 43, c: 2, v: 1 },
    { b: 43, c: 2, v: 2 },
  ]);

  it.each<[string, string | null]>([
    ['Jean 1.1-2', null],
    ['Jean 1.2-2.1', null],
    ['Jean 1-2', null],
    ['Jean 1.3', 'verse 1.3 does not exist'],
    ['Jean 1.2-2.3', 'verse 2.3 does not exist'],
    ['Jean 3', 'chapter 3 does not exist'],
    ['Jean 2.2-1', 'the range runs backwards'],
  ])('finds in "%s": %s', (text, problem) => {
    const [reference] = finder.find(text);
    expect(spanProblem(versification, reference.bookId, reference.spans[0])).toBe(problem);
  });
});
