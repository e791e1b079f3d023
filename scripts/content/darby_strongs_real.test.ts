import { existsSync, readFileSync } from 'node:fs';
import { join } from 'node:path';
import { beforeAll, describe, expect, it } from 'vitest';
import { readUsfmVersion } from './build_content';
import { parseXml, readBooks } from './catalogue';
import { projectRoot } from './paths';
import { sharedSourcesFolder } from './test_fixtures';
import type { StrongWords } from './usfm_parser';

// The Darby's Strong's numbers, kept for a later study of the words: every tagged word of the
// source, at its place in the text the reader sees, which carries none of the tags.

const shared = sharedSourcesFolder();
const darby = shared && join(shared, 'darby');

describe.runIf(darby && existsSync(darby))("the Darby's Strong's numbers", () => {
  // Read in beforeAll, not while the tests are collected: a skipped block is collected too, and a
  // clone with no sources beside it has no Darby to read.
  let text: ReturnType<typeof readUsfmVersion>;
  let all: Array<{ b: number } & StrongWords>;
  beforeAll(() => {
    const books = readBooks(
      parseXml(readFileSync(join(projectRoot, 'content', 'books.xml'), 'utf8'), 'books.xml'),
    );
    text = readUsfmVersion(darby as string, books);
    const intermediate = text.intermediate as {
      books: Array<{ b: number; strongs?: StrongWords[] }>;
    };
    all = intermediate.books.flatMap((book) =>
      (book.strongs ?? []).map((verse) => ({ b: book.b, ...verse })),
    );
  }, 30_000);

  it('keeps every tagged word of the source (404,714, as its description counts them)', () => {
    expect(all.reduce((sum, verse) => sum + verse.words.length, 0)).toBe(404_714);
  });

  it('places each word on the text the reader sees, which shows no tag', () => {
    const verses = new Map(text.verses.map((v) => [`${v.b}.${v.c}.${v.v}`, v.t]));
    const wrong: string[] = [];
    let checked = 0;
    for (const verse of all) {
      const shown = verses.get(`${verse.b}.${verse.c}.${verse.v}`) as string;
      for (const [start, end, numbers, word] of verse.words) {
        // Four hundred thousand words: the faults are gathered and compared once.
        if (shown.slice(start, end) !== word || !/^[GH]\d+[a-z]?(,[GH]\d+[a-z]?)*$/.test(numbers))
          wrong.push(`${verse.b} ${verse.c}:${verse.v} ${word} ${numbers}`);
        checked++;
      }
    }
    expect(wrong.slice(0, 5)).toEqual([]);
    expect(checked).toBe(404_714);
    expect(text.verses.some((v) => /\|strong=|\\w/.test(v.t))).toBe(false);
  }, 30_000);

  it('gives Genèse 1.1 its Hebrew words', () => {
    const genesis = all.find((v) => v.b === 1 && v.c === 1 && v.v === 1);
    expect(genesis?.words.map(([, , numbers, word]) => `${word}=${numbers}`)).toContain(
      'commencement=H7225',
    );
  });
});
