/*
 * Builds one content bundle from a fixture project and checks that findBundleIssues reports
 * nothing on it, then breaks it in one way per table row and expects an issue that names the file
 * and the item. An edit is a function over the map from path to file text. The JSON and verse
 * helpers both go through the plain text helper, so its guards cover them too. The bundle is
 * shared by the tests, so an edit must only ever receive a copy.
 */
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { assembleBundle } from './build_content';
import type { BuildSpec } from './catalogue';
import { makeFixtureProject, type FixtureProject } from './test_fixtures';
import { findBundleIssues, rawNumberLiteral } from './validation';

/**
 * Assigned in beforeAll, after the it.each table has been evaluated. Only test bodies can read
 * these variables, so the rows hold functions that receive the files later.
 */
let project: FixtureProject;
let bundle: Map<string, string>;
let build: BuildSpec;

beforeAll(() => {
  project = makeFixtureProject();
  const assembled = assembleBundle({ paths: project.paths, env: project.env });
  bundle = assembled.bundle;
  build = assembled.build;
});

afterAll(() => project.remove());

/**
 * Changes the map in place and returns nothing.
 */
type Edit = (files: Map<string, string>) => void;

/**
 * The outer call runs while the table is built; the function it returns runs inside the test, once
 * the bundle exists.
 */
const editText =
  (path: string, change: (text: string) => string): Edit =>
  (files) => {
    const text = files.get(path);
    if (text === undefined) throw new Error(`no ${path} in the fixture bundle`);
    const changed = change(text);
    // A string replace that finds no match returns its input. Without this check, fixture wording
    // that had drifted would show up as a missing issue instead of a failed edit.
    if (changed === text) throw new Error(`the edit of ${path} changed nothing`);
    files.set(path, changed);
  };

/**
 * The callback returns the new list, typed unknown[] so that a row can hand back malformed
 * elements, such as a verse without "h".
 */
const editVerses = (
  path: string,
  change: (verses: Array<{ b: number; c: number; v: number; h: string; t: string }>) => unknown[],
): Edit => editText(path, (text) => JSON.stringify(change(JSON.parse(text))));

/**
 * The callback mutates the parsed object and its result is ignored, which lets rows use a bare
 * delete or pop() as their body.
 */
const editJson = (path: string, change: (data: Record<string, unknown>) => void): Edit =>
  editText(path, (text) => {
    const data = JSON.parse(text) as Record<string, unknown>;
    change(data);
    // Relies on the one-member-per-line output of the indent above: a whole number after a key and
    // before a line end gains ".0", so 18 becomes 18.0. Array elements have no key before them and
    // stay as they are, as do numbers that already have a fraction. Other files, such as
    // dailyVerse.json, keep their integers.
    const json = JSON.stringify(data, null, 1);
    // Re-encoding drops the fraction of 18.0; put it back so that only the edit is at fault.
    return path.includes('appConfig') ? json.replace(/(": -?\d+)(?=,?\n)/g, '$1.0') : json;
  });

describe('findBundleIssues', () => {
  it('finds nothing wrong with a bundle made from the authored content', () => {
    expect(findBundleIssues(bundle, build)).toEqual([]);
  });

  it.each<[string, Edit, string]>([
    [
      'a missing interface text',
      editJson('assets/french/appConfig.json', (d) => delete d.search),
      'assets/french/appConfig.json: the key search is missing (in neither this file nor assets/appConfig.json)',
    ],
    [
      'a missing setting',
      editJson('assets/appConfig.json', (d) => delete d.hasAudio),
      'assets/french/appConfig.json: the key hasAudio is missing (in neither this file nor assets/appConfig.json)',
    ],
    [
      'a number written as an integer',
      editText('assets/appConfig.json', (t) =>
        t.replace('"defaultFontSize": 18.0', '"defaultFontSize": 18'),
      ),
      'assets/appConfig.json: defaultFontSize is written 18, without a fraction part (write 18.0)',
    ],
    [
      'a setting of the wrong type',
      editText('assets/appConfig.json', (t) => t.replace('"hasAudio": false', '"hasAudio": "no"')),
      'assets/appConfig.json: hasAudio holds a text, a boolean expected',
    ],
    [
      'a missing language list of a version language',
      editJson('assets/appConfig.json', (d) => delete d.englishSearchWords),
      'assets/appConfig.json: the key englishSearchWords is missing',
    ],
    [
      'book type names that do not match bookTypeBooks.xml',
      editJson('assets/appConfig.json', (d) => (d.frenchBookTypes as string[]).pop()),
      'assets/appConfig.json: frenchBookTypes names 12 book types, assets/bookTypeBooks.xml has 13',
    ],
    [
      'an empty verse',
      editVerses('assets/versions/lsv.json', (vs) =>
        vs.map((v) => (v.b === 43 && v.c === 3 && v.v === 16 ? { ...v, t: ' ' } : v)),
      ),
      'assets/versions/lsv.json: Jean 3:16 has an empty text',
    ],
    [
      'a chapter missing from a version',
      editVerses('assets/versions/kjv.json', (vs) => vs.filter((v) => !(v.b === 1 && v.c === 50))),
      'assets/versions/kjv.json: Genesis has 49 chapters, assets/books.xml says 50',
    ],
    [
      'a wrong chapter count in books.xml',
      editText('assets/books.xml', (t) =>
        t.replace('name="Genesis" chapterCount="50"', 'name="Genesis" chapterCount="51"'),
      ),
      'assets/versions/lsv.json: Genèse has 50 chapters, assets/books.xml says 51',
    ],
    [
      'a book missing from a version',
      editVerses('assets/versions/lsv.json', (vs) => vs.filter((v) => v.b !== 39)),
      'assets/versions/lsv.json: the book Malachie (39) is missing',
    ],
    [
      'verses out of reading order',
      editVerses('assets/versions/lsv.json', (vs) => [vs[1], vs[0], ...vs.slice(2)]),
      'assets/versions/lsv.json: Genèse 1:1 is out of reading order (after Genèse 1:2)',
    ],
    [
      'a verse without its heading key',
      editVerses('assets/versions/kjv.json', (vs) =>
        vs.map((v, i) => (i === 5 ? { b: v.b, c: v.c, v: v.v, t: v.t } : v)),
      ),
      'assets/versions/kjv.json: element 5 lacks one of "b", "c", "v" (integers), "h", "t" (texts)',
    ],
    [
      'a daily verse that a version lacks',
      editJson('assets/dailyVerse.json', (d) => {
        // Day 1 is replaced whole; book 43 is the one the messages call Jean.
        (d.days as Array<Record<string, unknown>>)[0] = { n: 1, bid: 43, c: 3, vr: '99' };
      }),
      'assets/dailyVerse.json: day 1 (Jean 3:99) is not in assets/versions/lsv.json (verse 99)',
    ],
    [
      'a malformed daily verse range',
      editJson('assets/dailyVerse.json', (d) => {
        (d.days as Array<Record<string, unknown>>)[0] = { n: 1, bid: 43, c: 3, vr: '16,,17' };
      }),
      'assets/dailyVerse.json: day 1 (Jean 3:16,,17) has the malformed verse range "16,,17"',
    ],
    [
      'a daily verse range that runs backwards',
      editJson('assets/dailyVerse.json', (d) => {
        // Well formed character by character, but the end, 16, lies below the start, 17.
        (d.days as Array<Record<string, unknown>>)[0] = { n: 1, bid: 43, c: 3, vr: '17-16' };
      }),
      'assets/dailyVerse.json: day 1 (Jean 3:17-16) has the malformed verse range "17-16"',
    ],
    [
      'a missing day',
      editJson('assets/dailyVerse.json', (d) => (d.days as unknown[]).pop()),
      'assets/dailyVerse.json: 365 days, 366 expected',
    ],
    [
      'malformed XML',
      editText('assets/books.xml', (t) => t.replace('</books>', '</bookz>')),
      'assets/books.xml: malformed XML',
    ],
    [
      'a version in an unknown language',
      editText('assets/versions.xml', (t) => t.replace('language="English"', 'language="Englsh"')),
      'assets/versions.xml: version KJV names the unknown language "Englsh"',
    ],
    [
      'a book without its French name',
      editText('assets/books.xml', (t) => t.replace('abbr="Gn" name="Genèse"', 'abbr="" name=""')),
      'assets/books.xml: book 1 (Genesis) has no French name and abbreviation',
    ],
  ])('names the file and the item for %s', (_case, edit, expected) => {
    // A shallow copy is enough because the values are strings: set() on the copy leaves the shared
    // bundle intact for the next row.
    const broken = new Map(bundle);
    edit(broken);
    // The build is the one made with the unbroken bundle, so only the files differ.
    const issues = findBundleIssues(broken, build);
    // One edit may cause several issues, so a single match is enough, and a prefix suffices where
    // the message goes on, as after "malformed XML". The joined list is printed on failure.
    expect(
      issues.some((issue) => issue.startsWith(expected)),
      issues.join('\n'),
    ).toBe(true);
    // Side issues must also start with an asset path, a colon and some text.
    for (const issue of issues) expect(issue).toMatch(/^assets\/[\w/]+\.(json|xml): \S/);
  });
});

describe('rawNumberLiteral', () => {
  it.each([
    ['{"defaultFontSize": 18.0}', '18.0'],
    ['{"defaultFontSize":18}', '18'],
    ['{"minFontSize": 12.0, "defaultFontSize" : -1.5e2}', '-1.5e2'],
    ['{"defaultFontSize": "18"}', null],
  ])('reads the literal of %s', (text, expected) => {
    // Works on raw text because JSON.parse gives the same number for 18 and 18.0. The rows also
    // cover a blank before the colon, another key placed first, and a quoted "18", which gives
    // null.
    expect(rawNumberLiteral(text, 'defaultFontSize')).toBe(expected);
  });
});
