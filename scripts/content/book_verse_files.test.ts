/*
 * Checks the cutting of a version file into book files and the comparison that guards it, first on
 * a few made-up records, then on the bundle on disk. The made-up records live in a Map from path
 * to text, so those tests write nothing. The disk tests are skipped when assets/versions holds no
 * version file; which of them exist is settled while the file loads, because `runIf` and `it.each`
 * need their values then.
 */
import { existsSync, readFileSync, readdirSync } from 'node:fs';
import { join } from 'node:path';
import { describe, expect, it } from 'vitest';
import { assetPaths } from '../../src/providers/asset_paths';
import { addBookVerseFiles, findBookFileIssues } from './book_verse_files';
import { ContentError } from './catalogue';
import { projectRoot } from './paths';

/**
 * The default text spells the verse's own address ("2 1:1" for book 2), so two records with
 * different addresses differ in text too.
 */
const verse = (b: number, c: number, v: number, t = `${b} ${c}:${v}`, h = '') => ({
  b,
  c,
  v,
  h,
  t,
});
const versionText = (records: unknown[]) => JSON.stringify(records);

describe('addBookVerseFiles', () => {
  it('writes one file per book beside the version file, in the version file order', () => {
    const records = [
      verse(1, 1, 1, 'In the beginning', 'The creation'),
      verse(1, 2, 1),
      verse(40, 1, 1),
    ];
    const bundle = new Map([[assetPaths.verses('LSV'), versionText(records)]]);
    addBookVerseFiles(bundle, ['LSV']);
    // A Map keeps insertion order: the version file was there first, and its books follow as they
    // are met in its records.
    expect([...bundle.keys()]).toEqual([
      'assets/versions/lsv.json',
      'assets/versions/lsv/01.json',
      'assets/versions/lsv/40.json',
    ]);
    expect(JSON.parse(bundle.get('assets/versions/lsv/01.json') ?? '')).toEqual(
      records.slice(0, 2),
    );
    expect(JSON.parse(bundle.get('assets/versions/lsv/40.json') ?? '')).toEqual(records.slice(2));
  });

  it('stops the build when a version of the build has no file', () => {
    expect(() => addBookVerseFiles(new Map(), ['KJV'])).toThrow(ContentError);
  });
});

describe('findBookFileIssues', () => {
  const records = [verse(1, 1, 1), verse(1, 1, 2), verse(2, 1, 1)];
  // The test is `in`, not the value, so that `{ 2: undefined }` means a file that is not there
  // while a book not named gets its right records. A string goes through as it is, which lets "["
  // reach the JSON parser.
  const files = (overrides: Record<number, unknown[] | string | undefined>) => (bookId: number) => {
    const given = bookId in overrides ? overrides[bookId] : records.filter((r) => r.b === bookId);
    return typeof given === 'string' || given === undefined ? given : versionText(given);
  };

  it.each([
    [
      'a changed text',
      { 1: [verse(1, 1, 1), verse(1, 1, 2, 'other')] },
      /01.json: verse 2 \(1 1:2\)/,
    ],
    ['a changed heading', { 1: [verse(1, 1, 1, '1 1:1', 'heading'), verse(1, 1, 2)] }, /verse 1/],
    ['a verse left out', { 1: [verse(1, 1, 1)] }, /01.json: verse 2/],
    ['a verse too many', { 2: [verse(2, 1, 1), verse(2, 1, 2)] }, /02.json: verse 2/],
    ['a missing file', { 2: undefined }, /02.json: the file is missing/],
    ['a file that is not JSON', { 2: '[' }, /02.json: not a list of verses/],
  ])('finds %s', (_case, overrides, expected) => {
    const issues = findBookFileIssues('LSV', versionText(records), files(overrides));
    // One issue, since the comparison stops at a file's first difference. With verse 1:2 left out,
    // position 2 has nothing to set against the expected record, hence "verse 2".
    expect(issues).toHaveLength(1);
    expect(issues[0]).toMatch(expected);
  });

  it('finds nothing when every book file holds its verses', () => {
    expect(findBookFileIssues('LSV', versionText(records), files({}))).toEqual([]);
  });
});

// The bundle the app is built with: every version in it, whole (LSV and KJV in the French build).
const versionsFolder = join(projectRoot, 'assets', 'versions');
const builtVersions = existsSync(versionsFolder)
  ? readdirSync(versionsFolder)
      .filter((name) => name.endsWith('.json'))
      .map((name) => name.slice(0, -'.json'.length))
  : [];
/**
 * A function, not a value: with no built version the filter below never calls it, so an absent
 * build.json does not break loading. Lower case matches the names cut from the files.
 */
const builtDefault = () =>
  (
    JSON.parse(readFileSync(join(projectRoot, assetPaths.build), 'utf8')) as {
      defaultVersion: string;
    }
  ).defaultVersion.toLowerCase();

describe.runIf(builtVersions.length > 0)('the built bundle', () => {
  it('has book files of its default version that hold the same verses as its version file', () => {
    const name = builtDefault();
    const read = (path: string) => {
      const file = join(projectRoot, path);
      return existsSync(file) ? readFileSync(file, 'utf8') : undefined;
    };
    const version = read(assetPaths.verses(name)) ?? '';
    expect(
      findBookFileIssues(name, version, (bookId) => read(assetPaths.bookVerses(name, bookId))),
    ).toEqual([]);
    // Nothing beside the version's books: a stale file of an earlier build would be shipped too.
    const bookIds = new Set(
      (JSON.parse(version) as Array<{ b: number }>).map((record) => record.b),
    );
    // Both sides are bare file names ("01.json") and sorted, as the order of a folder listing
    // proves nothing.
    expect(readdirSync(join(versionsFolder, name)).sort()).toEqual(
      [...bookIds].map((id) => assetPaths.bookVerses(name, id).split('/').pop()).sort(),
    );
  });

  // A second copy of a version the reader may never open would only weigh on the offline download.
  it.each(builtVersions.filter((name) => name !== builtDefault()))(
    'ships %s once, as its version file, with no book files beside it',
    (name) => {
      expect(existsSync(join(versionsFolder, name))).toBe(false);
    },
  );
});
