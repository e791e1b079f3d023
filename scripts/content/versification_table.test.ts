/*
 * Exercises the table parser, the map builder and the JSON writer on small made-up texts of one
 * book. Each case writes a table as a string, generates version and reference verses from chapter
 * lengths, and looks at the resulting places or at the issues of the thrown `ContentError`. The
 * chapter lengths matter: they decide which verses exist on each side, and so which ones need a
 * rule.
 */
import { describe, expect, it } from 'vitest';
import type { BundleVerse } from './bundle_files';
import { ContentError, type BookEntry } from './catalogue';
import { buildVerseMap, readVersificationTable, verseMapJson } from './versification_table';

/**
 * The only book handed to the builder, so keys begin with "29." and any other code is unknown.
 * Some texts below have four chapters despite `chapterCount`, which the builder does not read.
 */
const JOL: BookEntry = {
  id: 29,
  testament: 1,
  name: 'Joel',
  chapterCount: 3,
  usfm: 'JOL',
  names: new Map(),
};

/** Verses of Joël, chapter by chapter: counts [32, 21] makes 2 chapters of 32 and 21 verses. */
function verses(counts: number[], skip: string[] = []): BundleVerse[] {
  const out: BundleVerse[] = [];
  counts.forEach((count, index) => {
    for (let v = 1; v <= count; v++)
      if (!skip.includes(`${index + 1}:${v}`))
        out.push({ b: 29, c: index + 1, v, h: '', t: `Joël ${index + 1}:${v}` });
  });
  return out;
}

/**
 * Gives the issues of a `ContentError`, or an empty list when nothing is thrown, so a missing
 * failure shows up in the assertion. Other errors are rethrown and not mistaken for a table fault.
 */
function issuesOf(run: () => unknown): string[] {
  try {
    run();
  } catch (error) {
    if (error instanceof ContentError) return error.issues;
    throw error;
  }
  return [];
}

/**
 * Runs parser and builder in one go, so issues may come from either. The names "t.txt", "DBY" and
 * "LSV" reappear in the expected messages.
 */
const mapOf = (table: string, version: BundleVerse[], reference: BundleVerse[]) =>
  buildVerseMap(readVersificationTable(table, 't.txt'), 't.txt', 'DBY', version, 'LSV', reference, [
    JOL,
  ]);

describe('readVersificationTable', () => {
  it.each([
    ['JOL 3:1-5 = 2:28-32', 5, 5],
    ['JOL 2:1 = 2:1-2', 1, 2],
    ['NUM 25:19, 26:1 = 26:1', 2, 1],
    ['EST 11:1-12 = -', 12, 0],
    ['MRK 8:38 = 8:38, 9:1   # across a chapter end', 1, 2],
    ['MRK 9:44 += 9:44', 1, 1],
  ])('reads "%s" as %i verses for %i', (line, version, reference) => {
    const [rule] = readVersificationTable(`# a comment\n\n${line}\n`, 't.txt');
    expect([rule.version.length, rule.reference.length]).toEqual([version, reference]);
    expect(rule.line).toBe(3);
  });

  it.each([
    ['JOL 3:1-5 2:28-32', 'is not "BOOK verses = verses"'],
    ['JOL 3:5-1 = 2:28', 'runs backwards'],
    ['JOL 3:1-3 = 2:1-2', '3 verses for 2'],
    ['JOL 3 = 2', 'is not c:v or c:v-w'],
    ['JOL 3:1-2 += 2:1', '"+=" pairs as many verses on both sides'],
  ])('names the line of "%s"', (line, said) => {
    const issues = issuesOf(() => readVersificationTable(`\n${line}`, 't.txt'));
    // Parsing of a line stops at its first fault, so one bad line gives one issue.
    expect(issues).toHaveLength(1);
    expect(issues[0]).toMatch(/^t\.txt line 2: /);
    expect(issues[0]).toContain(said);
  });
});

describe('buildVerseMap', () => {
  // Both texts have 73 verses. The reference's 2:28-32 is a chapter of its own in the other, which
  // pushes its last chapter from 3 to 4.
  const lsv = verses([20, 32, 21]);
  const hebrew = verses([20, 27, 5, 21]);

  it('places shifted ranges and keeps every other verse at its own number', () => {
    const map = mapOf('JOL 3:1-5 = 2:28-32\nJOL 4:1-21 = 3:1-21', hebrew, lsv);
    expect(map.places.get('29.3.1')).toEqual([[2, 28]]);
    expect(map.places.get('29.4.21')).toEqual([[3, 21]]);
    expect(map.places.get('29.2.27')).toEqual([[2, 27]]);
    // The map has an entry for unmoved verses too, not just for those a rule names.
    expect(map.places.size).toBe(hebrew.length);
  });

  it('gives a joined verse every place it covers and a cut verse one shared place', () => {
    const joined = mapOf('JOL 1:2 = 1:2-3\nJOL 1:3-19 = 1:4-20', verses([19]), verses([20]));
    expect(joined.places.get('29.1.2')).toEqual([
      [1, 2],
      [1, 3],
    ]);
    // Verses 2 and 3 may both hold 1:2 because one rule line claims it for both. The second rule
    // then shifts 18 verses back by one.
    const cut = mapOf('JOL 1:2-3 = 1:2\nJOL 1:4-21 = 1:3-20', verses([21]), verses([20]));
    expect(cut.places.get('29.1.2')).toEqual([[1, 2]]);
    expect(cut.places.get('29.1.3')).toEqual([[1, 2]]);
  });

  it('fails when a table sends two verses to one place', () => {
    // No rule moves 2:1, so it claims its own number after 3:1 has taken it. Rules are applied
    // before unruled verses, which is why 3:1 is named first.
    const issues = issuesOf(() => mapOf('JOL 3:1 = 2:1', verses([20, 27, 1]), lsv));
    expect(issues).toEqual([
      't.txt: DBY JOL 3:1 (line 1) and DBY JOL 2:1 are both sent to LSV JOL 2:1',
    ]);
  });

  it('fails when a verse of the text is left unmapped', () => {
    const issues = issuesOf(() => mapOf('JOL 3:1-5 = 2:28-32', hebrew, lsv));
    // The reference stops at chapter 3, so each of the 21 verses of chapter 4 lacks a place; those
    // of chapter 3 are covered by the rule.
    expect(issues).toHaveLength(21);
    expect(issues[0]).toBe(
      't.txt: DBY JOL 4:1 is unmapped: LSV has no verse of that number and no rule places it',
    );
  });

  it.each([
    ['JOL 3:6 = 2:28', 'DBY has no JOL 3:6'],
    ['JOL 2:1 = 4:1', 'LSV has no JOL 4:1'],
    ['GEN 1:1 = 1:1', 'no book GEN'],
  ])('fails on "%s", which names a verse that is not there', (line, said) => {
    // A faulty rule is skipped whole and its issues come ahead of those for unruled verses, so the
    // first issue is the one to compare.
    const issues = issuesOf(() => mapOf(line, verses([20, 32]), lsv));
    expect(issues[0]).toBe(
      `t.txt line 1: ${said}${said.startsWith('no book') ? ' in content/books.xml' : ''}`,
    );
  });

  it('leaves out the verses a rule gives no place, and writes only what moves', () => {
    // The reference ends at 1:20, so without the "-" rule both verses would be reported as
    // unmapped.
    const map = mapOf('JOL 1:21-22 = -', verses([22]), verses([20]));
    expect(map.places.get('29.1.22')).toEqual([]);
    const json = JSON.parse(verseMapJson(map, 'LSV')) as { moved: number[][]; omitted: number[][] };
    expect(json.omitted).toEqual([
      [29, 1, 21],
      [29, 1, 22],
    ]);
    expect(json.moved).toEqual([]);
    // The version has nothing for the reference's 2:28-32, and that is no fault: only the
    // version's verses must all be accounted for.
    const joined = JSON.parse(
      verseMapJson(
        mapOf('JOL 2:27 = 2:27, 3:1\nJOL 3:1-20 = 3:2-21', verses([20, 27, 20]), lsv),
        'LSV',
      ),
    ) as { moved: number[][] };
    // Book, chapter and verse, then the first place, 2:27, and the last, 3:1.
    expect(joined.moved[0]).toEqual([29, 2, 27, 2, 27, 3, 1]);
  });

  it('lets a verse stand on a place that a verse joined from two holds as well, with "+="', () => {
    // The version's 1:3 holds the reference's 1:3-4; its 1:4, which the reference leaves out, stands on 1:4.
    const map = mapOf('JOL 1:3 = 1:3-4\nJOL 1:4 += 1:4', verses([20]), verses([20]));
    expect(map.places.get('29.1.3')).toEqual([
      [1, 3],
      [1, 4],
    ]);
    expect(map.places.get('29.1.4')).toEqual([[1, 4]]);
  });

  it('fails on a "+=" whose place no other verse holds', () => {
    // The rule takes 1:4 out of the verses that claim their own number, so nobody is left to hold
    // the place it wants to share.
    const issues = issuesOf(() => mapOf('JOL 1:4 += 1:4', verses([20]), verses([20])));
    expect(issues).toEqual(['t.txt line 1: "+=" shares LSV JOL 1:4, which no other verse holds']);
  });
});
