/*
 * Runs `proposeRules` on made-up numberings of one book, where a verse is recognised by its words
 * whatever its number. The expected lines are the rules for verses that change number or are
 * joined.
 */
import { describe, expect, it } from 'vitest';
import type { BundleVerse } from './bundle_files';
import type { BookEntry } from './catalogue';
import { proposeRules } from './propose_versification';

const JOL: BookEntry = {
  id: 29,
  testament: 1,
  name: 'Joel',
  chapterCount: 3,
  usfm: 'JOL',
  names: new Map(),
};

/** Made-up verses, each with words of its own: "mot1a mot1b …" for the n-th verse of the book. */
const words = (n: number) => `parole${n}a parole${n}b parole${n}c parole${n}d`;

/**
 * `n` runs on across chapters, so the same verse keeps its words however the chapters are cut.
 */
function book(chapters: number[]): BundleVerse[] {
  const out: BundleVerse[] = [];
  let n = 0;
  chapters.forEach((count, index) => {
    for (let v = 1; v <= count; v++) out.push({ b: 29, c: index + 1, v, h: '', t: words(++n) });
  });
  return out;
}

describe('proposeRules', () => {
  // The book's 13th verse is 2:3 in the version and 2:1 in the reference, whose chapter changes
  // there, hence a second rule.
  it('proposes the ranges a numbering moves to another chapter, and nothing for the rest', () => {
    // The same 20 verses, cut 12 + 8 in the reference and 10 + 10 in the version.
    expect(proposeRules(book([10, 10]), book([12, 8]), [JOL])).toEqual([
      'JOL 2:1-2 = 1:11-12',
      'JOL 2:3-10 = 2:1-8',
    ]);
  });

  it('marks to be read a verse that the version joins from two', () => {
    const reference = book([6]);
    const version: BundleVerse[] = [
      ...reference.slice(0, 2),
      { ...reference[2], t: `${reference[2].t} ${reference[3].t}` },
      ...reference.slice(4).map((verse) => ({ ...verse, v: verse.v - 1 })),
    ];
    expect(proposeRules(version, reference, [JOL])).toEqual([
      'JOL 1:3 = 1:3, 1:4   # to read',
      'JOL 1:4-5 = 1:5-6',
    ]);
  });
});
