/*
 * Exercises the database helper and the stores built on it against real SQLite files in temporary
 * directories, and for some groups against a WASM worker as well. Most upgrade tests write a file
 * as an earlier schema left it, let a store call or a direct open trigger the upgrade, then check
 * both what the stores answer and what the file holds. The file checks go through a connection of
 * their own, so they see what was committed and not what the helper believes. Later groups cover
 * the tolerant readers of the store base, and damaged files: refusing them, reporting the failure,
 * copying the bytes out and starting afresh.
 */
import { randomBytes } from 'node:crypto';
import { existsSync, readFileSync, statSync, truncateSync, writeFileSync } from 'node:fs';
import { join } from 'node:path';
import { describe, expect, it } from 'vitest';
import { NotesDataModel } from '../data_models/notes_data_model';
import { TextDecoration } from '../data_models/text_decoration';
import { DatabaseDamagedError, type Database, type DatabaseOpener } from '../platform/database';
import { EventBus } from '../utils/event_bus';
import { StoreFailed } from '../utils/events';
import { BookmarksDataSource } from './bookmarks_data_source';
import { DatabaseHelper } from './database_helper';
import { ReadingPlanDataSource } from './reading_plan_data_source';
import { DataSourceBase } from './data_source_base';
import { NotesDataSource } from './notes_data_source';
import { ReadHistoryDataSource } from './read_history_data_source';
import { SearchHistoryDataSource } from './search_history_data_source';
import { TextDecorationsDataSource } from './text_decorations_data_source';
import { migratedHighlightColor } from './text_decorations_table';
import {
  failingOpener,
  fileOpener,
  makeTempDir,
  recordingOpener,
  testDrivers,
  wasmWorkerOpener,
  withFile,
} from './testing/test_databases';

/**
 * The order counts: a new file must have its tables created in just this sequence. Upgraded files
 * are compared as sets, because the tables they already had come before those the upgrade adds.
 */
const appTables = [
  'Bookmarkcategories',
  'Bookmarks',
  'ReadHistory',
  'TextDecorations',
  'SearchHistory',
  'Notes',
  'ReadPlanSection',
  'ReadPlan',
];

// Column name, declared type, not null, default, primary key: as PRAGMA table_info reports them.
const expectedColumns: Record<string, [string, string, number, string | null, number][]> = {
  Bookmarkcategories: [
    ['Id', 'INTEGER', 0, null, 1],
    ['Name', 'TEXT', 1, null, 0],
  ],
  Bookmarks: [
    ['Id', 'INTEGER', 0, null, 1],
    ['CategoryId', 'INTEGER', 1, null, 0],
    ['BookId', 'INTEGER', 1, null, 0],
    ['Chapter', 'INTEGER', 1, null, 0],
    ['Verse', 'INTEGER', 1, null, 0],
  ],
  ReadHistory: [
    ['Id', 'INTEGER', 0, null, 1],
    ['BookId', 'INTEGER', 1, null, 0],
    ['Chapter', 'INTEGER', 1, null, 0],
    ['TimeStamp', 'DATE', 0, "datetime('now','localtime')", 0],
  ],
  TextDecorations: [
    ['Id', 'INTEGER', 0, null, 1],
    ['BookId', 'INTEGER', 1, null, 0],
    ['Chapter', 'INTEGER', 1, null, 0],
    ['Verse', 'INTEGER', 1, null, 0],
    ['HighlightColor', 'INTEGER', 0, '0', 0],
    ['Underline', 'INTEGER', 0, '0', 0],
    ['UpdatedAt', 'TEXT', 0, null, 0],
  ],
  SearchHistory: [
    ['Id', 'INTEGER', 0, null, 1],
    ['VersionAbbreviation', 'TEXT', 1, null, 0],
    ['BookTypeIndex', 'INTEGER', 1, null, 0],
    ['SearchTypeIndex', 'INTEGER', 1, null, 0],
    ['TextToFind', 'TEXT', 1, null, 0],
    ['Saved', 'INTEGER', 0, '0', 0],
    ['TimeStamp', 'DATETIME', 0, null, 0],
    ['AccentInsensitive', 'INTEGER', 0, '0', 0],
  ],
  Notes: [
    ['Id', 'INTEGER', 0, null, 1],
    ['BookId', 'INTEGER', 1, null, 0],
    ['Chapter', 'INTEGER', 1, null, 0],
    ['Verse', 'INTEGER', 1, '0', 0],
    ['Note', 'TEXT', 0, null, 0],
    ['UpdatedAt', 'TEXT', 0, null, 0],
  ],
  ReadPlanSection: [
    ['Id', 'INTEGER', 0, null, 1],
    ['PlanId', 'INTEGER', 0, '0', 0],
    ['day', 'INTEGER', 1, null, 0],
    ['section', 'INTEGER', 1, null, 0],
    ['completed', 'INTEGER', 0, '0', 0],
  ],
  ReadPlan: [
    ['PlanId', 'INTEGER', 0, null, 1],
    ['Paused', 'INTEGER', 1, '0', 0],
    ['StartedOn', 'TEXT', 1, null, 0],
    ['PausedOn', 'TEXT', 0, null, 0],
    ['PausedDays', 'INTEGER', 1, '0', 0],
  ],
};

/**
 * These lack what later versions add: TextDecorations and Notes have no UpdatedAt, SearchHistory
 * has no AccentInsensitive, and there is no ReadPlan. An upgrade has to supply all of it to reach
 * the expected columns, so bringing these statements up to date would empty the upgrade tests of
 * meaning.
 */
const oldTables = {
  Bookmarkcategories:
    'create table Bookmarkcategories (Id integer primary key autoincrement, Name text not null)',
  Bookmarks:
    'create table Bookmarks (Id integer primary key autoincrement, CategoryId integer not null, BookId integer not null, Chapter integer not null, Verse integer not null)',
  ReadHistory:
    "create table ReadHistory (Id integer primary key autoincrement, BookId integer not null, Chapter integer not null, TimeStamp DATE DEFAULT (datetime('now','localtime')))",
  Highlights:
    'create table Highlights (Id integer primary key autoincrement, BookId integer not null, Chapter integer not null, Verse integer not null, Color text)',
  TextDecorations:
    'create table TextDecorations (Id integer primary key autoincrement, BookId integer not null, Chapter integer not null, Verse integer not null, HighlightColor integer DEFAULT 0, Underline integer DEFAULT 0)',
  SearchHistory:
    'create table SearchHistory (Id integer primary key autoincrement, VersionAbbreviation text not null, BookTypeIndex integer not null, SearchTypeIndex integer not null, TextToFind text not null, Saved integer DEFAULT 0, TimeStamp DATETIME)',
  Notes:
    'create table Notes (Id integer primary key autoincrement, BookId integer not null, Chapter integer not null, Verse integer not null DEFAULT 0, Note TEXT NULL)',
  ReadPlanSection:
    'create table ReadPlanSection (Id integer primary key autoincrement, PlanId integer DEFAULT 0, day integer not null, section integer not null, completed integer DEFAULT 0)',
};

/** Every table of a version-9 file, the last with one reading plan and no table of plans. */
const version9Tables = [
  oldTables.Bookmarkcategories,
  oldTables.Bookmarks,
  oldTables.ReadHistory,
  oldTables.TextDecorations,
  oldTables.SearchHistory,
  'alter table SearchHistory add column AccentInsensitive integer DEFAULT 0',
  oldTables.Notes,
  'alter table Notes add column UpdatedAt TEXT NULL',
  oldTables.ReadPlanSection,
];

/** The highlights table of the oldest files, whose columns held whatever was written to them. */
const looseHighlights =
  'create table Highlights (Id integer primary key autoincrement, BookId, Chapter, Verse, Color text)';

/** A database file as an older version of the app left it. */
function makeOldFile(dir: string, version: number, statements: string[]): string {
  // The name must be the helper's own, or an opener on the same directory would create a new file
  // beside this one and the test would upgrade nothing.
  const path = join(dir, DatabaseHelper.databaseName);
  withFile(path, (db) => {
    for (const statement of statements) db.exec(statement);
    db.pragma(`user_version = ${version}`);
  });
  return path;
}

/**
 * Rows of sqlite_master sorted by rowid come in the order of creation in these files. SQLite adds
 * sqlite_sequence by itself for autoincrement keys, so it is left out.
 */
function tablesOf(path: string): string[] {
  return withFile(path, (db) =>
    db
      .prepare(
        "SELECT name FROM sqlite_master WHERE type = 'table' AND name <> 'sqlite_sequence' ORDER BY rowid",
      )
      .all()
      .map((row) => (row as { name: string }).name),
  );
}

function versionOf(path: string): number {
  return withFile(path, (db) => db.pragma('user_version', { simple: true }) as number);
}

/**
 * Reads the stored values without the stores in between, which matters where a store would turn
 * NULL into a default.
 */
function rowsOf(path: string, sql: string): unknown[] {
  return withFile(path, (db) => db.prepare(sql).all());
}

describe('DatabaseHelper.open', () => {
  it('creates a new file with the eight tables in order, at version 11', async () => {
    const dir = makeTempDir();
    const helper = new DatabaseHelper(fileOpener(dir));
    await helper.open();
    const path = join(dir, DatabaseHelper.databaseName);
    // Read through a second connection while the helper still holds its own, so the version and
    // the tables must already be committed when `open` resolves.
    expect(versionOf(path)).toBe(11);
    expect(tablesOf(path)).toEqual(appTables);
  });

  it.each(appTables)('creates %s with its columns as declared', async (table) => {
    const dir = makeTempDir();
    await new DatabaseHelper(fileOpener(dir)).open();
    // The rows of table_info are reduced to tuples in the field order of `expectedColumns`. An
    // `integer primary key` is reported with notnull 0 although it has no NULLs, which is why the
    // Id rows there show 0.
    const columns = withFile(join(dir, DatabaseHelper.databaseName), (db) =>
      (
        db.pragma(`table_info(${table})`) as {
          name: string;
          type: string;
          notnull: number;
          dflt_value: string | null;
          pk: number;
        }[]
      ).map((c) => [c.name, c.type, c.notnull, c.dflt_value, c.pk]),
    );
    expect(columns).toEqual(expectedColumns[table]);
  });

  it('checkpoints only a database that is open, without opening it for that', async () => {
    const dir = makeTempDir();
    const statements: string[] = [];
    const helper = new DatabaseHelper(recordingOpener(dir, statements));
    // Asked before any open, the checkpoint must neither run a statement nor create the file, so
    // the recording stays empty.
    await helper.checkpoint();
    expect(statements).toEqual([]);
    await helper.open();
    await helper.checkpoint();
    // Opening records statements of its own, so just the last one is compared.
    expect(statements.at(-1)).toBe('PRAGMA wal_checkpoint(TRUNCATE)');
  });

  it('hands every caller the same open database', async () => {
    const helper = new DatabaseHelper(fileOpener(makeTempDir()));
    // Both calls are made before either has settled, so the second must join the opening under
    // way. Two separate openings could run the creation twice and would yield different objects,
    // which `toBe` tells apart.
    const [first, second] = await Promise.all([helper.open(), helper.open()]);
    expect(second).toBe(first);
    expect(await helper.open()).toBe(first);
  });

  it('turns the highlights of a version-3 file into amber decorations and adds the missing tables', async () => {
    const dir = makeTempDir();
    // The three highlights differ in Color ('yellow', NULL and 'x') and are inserted out of book
    // order, to show that the old colour has no influence on the result and that the answer comes
    // sorted by book.
    const path = makeOldFile(dir, 3, [
      oldTables.Bookmarkcategories,
      oldTables.Bookmarks,
      oldTables.ReadHistory,
      oldTables.Highlights,
      "insert into Highlights (BookId, Chapter, Verse, Color) values (43, 3, 16, 'yellow'), (1, 1, 1, null), (19, 23, 4, 'x')",
      "insert into Bookmarkcategories (Name) values ('Favoris')",
    ]);
    const helper = new DatabaseHelper(fileOpener(dir));
    // No explicit open is needed: the first store call opens the file, and the upgrade is finished
    // before the rows are read.
    const decorations = await new TextDecorationsDataSource(helper).getAll();

    expect(decorations.map((d) => d.toJson())).toEqual([
      {
        bookId: 1,
        chapterNumber: 1,
        verseNumber: 1,
        highlightColor: migratedHighlightColor,
        underline: 0,
      },
      {
        bookId: 19,
        chapterNumber: 23,
        verseNumber: 4,
        highlightColor: migratedHighlightColor,
        underline: 0,
      },
      {
        bookId: 43,
        chapterNumber: 3,
        verseNumber: 16,
        highlightColor: migratedHighlightColor,
        underline: 0,
      },
    ]);
    // The mask keeps the low 24 bits and drops whatever lies above them, so the colour is compared
    // without its top byte. It also clears the sign bit that a 32-bit `&` could otherwise leave
    // set.
    expect(migratedHighlightColor & 0xffffff).toBe(0xf7b800);
    expect(versionOf(path)).toBe(11);
    expect(tablesOf(path)).not.toContain('Highlights');
    // Sets, since Bookmarkcategories, Bookmarks and ReadHistory were there first and the others
    // follow in the order of the upgrade steps.
    expect(new Set(tablesOf(path))).toEqual(new Set(appTables));
    expect(rowsOf(path, 'SELECT Name FROM Bookmarkcategories')).toEqual([{ Name: 'Favoris' }]);
  });

  it('opens a version-5 file that already has notes, keeping them', async () => {
    const dir = makeTempDir();
    // The file already has the Notes table, so an upgrade that created it unconditionally would
    // fail, and one that replaced it would lose the note.
    const path = makeOldFile(dir, 5, [
      oldTables.Bookmarkcategories,
      oldTables.Bookmarks,
      oldTables.ReadHistory,
      oldTables.TextDecorations,
      oldTables.SearchHistory,
      oldTables.Notes,
      "insert into Notes (BookId, Chapter, Verse, Note) values (43, 3, 16, 'Dieu a tant aimé')",
    ]);
    const helper = new DatabaseHelper(fileOpener(dir));
    const note = await new NotesDataSource(helper).getVerse(43, 3, 16);

    expect(note?.note).toBe('Dieu a tant aimé');
    expect(versionOf(path)).toBe(11);
    expect(new Set(tablesOf(path))).toEqual(new Set(appTables));
  });

  it('creates the search history missing from a version-6 file', async () => {
    const dir = makeTempDir();
    // SearchHistory is left out although the version is above those whose files had it. An upgrade
    // that trusted the number alone would leave the table missing, and the search added below
    // could not be stored.
    const path = makeOldFile(dir, 6, [
      oldTables.Bookmarkcategories,
      oldTables.Bookmarks,
      oldTables.ReadHistory,
      oldTables.TextDecorations,
      oldTables.Notes,
    ]);
    const helper = new DatabaseHelper(fileOpener(dir));
    const searches = new SearchHistoryDataSource(helper);
    await searches.add('LSV', 0, 0, 'grâce');

    expect((await searches.getAll()).map((s) => s.textToFind)).toEqual(['grâce']);
    expect(versionOf(path)).toBe(11);
    expect(new Set(tablesOf(path))).toEqual(new Set(appTables));
  });

  it('adds the accent-insensitive flag to the searches of a version-7 file, which keep their meaning', async () => {
    const dir = makeTempDir();
    // One saved and one unsaved search, with times a day apart. The list is expected with the
    // later time first, so 'grâce' precedes 'Éternel' although it was inserted second.
    const path = makeOldFile(dir, 7, [
      oldTables.Bookmarkcategories,
      oldTables.Bookmarks,
      oldTables.ReadHistory,
      oldTables.TextDecorations,
      oldTables.SearchHistory,
      oldTables.Notes,
      "insert into SearchHistory (VersionAbbreviation, BookTypeIndex, SearchTypeIndex, TextToFind, Saved, TimeStamp) values ('LSV', 0, 1, 'Éternel', 1, '2024-01-01 09:00:00.000'), ('LSV', 2, 0, 'grâce', 0, '2024-01-02 09:00:00.000')",
    ]);
    const searches = new SearchHistoryDataSource(new DatabaseHelper(fileOpener(dir)));

    expect(
      (await searches.getAll()).map((s) => [s.textToFind, s.saved, s.accentInsensitive]),
    ).toEqual([
      ['grâce', 0, 0],
      ['Éternel', 1, 0],
    ]);
    // The flag is part of what identifies a search: asked without options the old row is found,
    // and the same text with accentInsensitive true is not, because the row holds 0.
    expect(await searches.exists('LSV', 0, 1, 'Éternel')).toBe(true);
    expect(await searches.exists('LSV', 0, 1, 'Éternel', { accentInsensitive: true })).toBe(false);
    expect(versionOf(path)).toBe(11);
    // Looked up in the file itself: a tolerant reader could answer 0 for NULL too, and the rows
    // must really hold 0 for a comparison in SQL to match them.
    expect(rowsOf(path, 'SELECT AccentInsensitive FROM SearchHistory')).toEqual([
      { AccentInsensitive: 0 },
      { AccentInsensitive: 0 },
    ]);
  });

  it('adds the time of change to the notes of a version-8 file, which keep their text and have none', async () => {
    const dir = makeTempDir();
    const path = makeOldFile(dir, 8, [
      oldTables.Notes,
      "insert into Notes (BookId, Chapter, Verse, Note) values (43, 3, 16, 'Amour')",
    ]);
    const notes = new NotesDataSource(new DatabaseHelper(fileOpener(dir)));
    // An old note has no time of change, and the store answers that as an empty string, not as
    // null or the time of the upgrade.
    expect((await notes.getAllDated()).map((d) => [d.note.note, d.updatedAt])).toEqual([
      ['Amour', ''],
    ]);
    expect(versionOf(path)).toBe(11);
  });

  it('adds the time of change to the decorations of a version-9 file, which keep their colour and have none', async () => {
    const dir = makeTempDir();
    // The colour 4294901760 is above the signed 32-bit maximum of 2147483647. SQLite integers and
    // JavaScript numbers both hold it exactly, so it must come back unchanged.
    const path = makeOldFile(dir, 9, [
      oldTables.TextDecorations,
      'insert into TextDecorations (BookId, Chapter, Verse, HighlightColor, Underline) values (43, 3, 16, 4294901760, 1)',
    ]);
    await new DatabaseHelper(fileOpener(dir)).open();
    expect(
      rowsOf(
        path,
        'SELECT BookId, Chapter, Verse, HighlightColor, Underline, UpdatedAt FROM TextDecorations',
      ),
    ).toEqual([
      {
        BookId: 43,
        Chapter: 3,
        Verse: 16,
        HighlightColor: 4294901760,
        Underline: 1,
        UpdatedAt: null,
      },
    ]);
    expect(versionOf(path)).toBe(11);
  });

  it('leaves a file of a newer version as it is, storing version 11', async () => {
    const dir = makeTempDir();
    // Version 12 is above the 11 that the helper knows, so no creation or upgrade step runs: Notes
    // stays the sole table, while the stored number goes from 12 to 11.
    const path = makeOldFile(dir, 12, [oldTables.Notes]);
    await new DatabaseHelper(fileOpener(dir)).open();
    expect(tablesOf(path)).toEqual(['Notes']);
    expect(versionOf(path)).toBe(11);
  });

  it('rolls a failing upgrade back, keeping the old version, and a later open succeeds', async () => {
    const dir = makeTempDir();
    // SearchHistory is missing here as well, so the upgrade has something to create before it
    // reaches the failing step. Without that the test could not show that earlier steps are
    // undone.
    const path = makeOldFile(dir, 6, [
      oldTables.Bookmarkcategories,
      oldTables.Bookmarks,
      oldTables.ReadHistory,
      oldTables.TextDecorations,
      oldTables.Notes,
      "insert into Notes (BookId, Chapter, Verse, Note) values (1, 1, 1, 'au commencement')",
      // An index that holds the name of the reading-plan table makes its creation fail.
      'create index ReadPlanSection on Notes (BookId)',
    ]);
    const notes = new NotesDataSource(new DatabaseHelper(fileOpener(dir)));

    // The open rejects inside the store's guard, so the caller gets the empty fallback and no
    // exception. The version still reads 6, which makes the next open run the whole upgrade again.
    expect(await notes.getAll()).toEqual([]);
    expect(versionOf(path)).toBe(6);
    // The search history created earlier in the same upgrade went with the rollback.
    expect(tablesOf(path)).not.toContain('SearchHistory');

    withFile(path, (db) => db.exec('drop index ReadPlanSection'));
    // The same store and helper are used on purpose: a failed open must not be remembered, or this
    // call would fail too although the obstacle is gone.
    expect((await notes.getAll()).map((n) => n.note)).toEqual(['au commencement']);
    expect(versionOf(path)).toBe(11);
    expect(new Set(tablesOf(path))).toEqual(new Set(appTables));
  });

  it('tries the open again on the next store operation after a failed create', async () => {
    const dir = makeTempDir();
    let failures = 1;
    // The counter goes down just when the statement matches, because `&&` stops before it
    // otherwise. The first creation of Notes sees 1 > 0 and fails, the second sees 0 > 0 and goes
    // through.
    const helper = new DatabaseHelper(
      failingOpener(dir, (sql) => sql.startsWith('create table Notes') && failures-- > 0),
    );
    const notes = new NotesDataSource(helper);
    const path = join(dir, DatabaseHelper.databaseName);

    expect(await notes.upsertVerse(1, 1, 1, 'première')).toBe(0);
    // Notes is the sixth table created, so five came before it. Finding no tables and version 0
    // shows that the creation is one transaction, undone as a whole.
    expect(versionOf(path)).toBe(0);
    expect(tablesOf(path)).toEqual([]);

    // The write that failed is not kept for later, so after the retry 'seconde' is the one note in
    // the file.
    await notes.upsertVerse(1, 1, 1, 'seconde');
    expect((await notes.getAll()).map((n) => n.note)).toEqual(['seconde']);
    expect(versionOf(path)).toBe(11);
  });

  it('regression: an upgrade that SQLite rolls back no longer stores the new version without its steps', async () => {
    const dir = makeTempDir();
    // `raise(rollback)` ends the whole transaction inside SQLite, not just the failing statement.
    // Anything run afterwards on that connection would be committed on its own, so an upgrade that
    // carried on could store version 11 without the steps that belong to it.
    const path = makeOldFile(dir, 3, [
      oldTables.Highlights,
      'insert into Highlights (BookId, Chapter, Verse) values (1, 1, 1), (1, 1, 2), (1, 1, 3)',
      oldTables.TextDecorations,
      // As a full disk does while the highlights are copied: the whole transaction goes.
      "create trigger DiskFull before insert on TextDecorations when NEW.Verse = 2 begin select raise(rollback, 'database or disk is full'); end",
    ]);
    const decorations = new TextDecorationsDataSource(new DatabaseHelper(fileOpener(dir)));

    expect(await decorations.getAll()).toEqual([]);
    // All three must agree: the old version, both old tables and the three highlights. A higher
    // version beside an unconverted Highlights table would keep later opens from converting it.
    expect(versionOf(path)).toBe(3);
    expect(tablesOf(path)).toEqual(['Highlights', 'TextDecorations']);
    expect(rowsOf(path, 'select count(1) as n from Highlights')).toEqual([{ n: 3 }]);

    withFile(path, (db) => db.exec('drop trigger DiskFull'));
    // Each verse appears once, so the interrupted attempt left no second copy behind.
    expect((await decorations.getAll()).map((d) => d.verseNumber)).toEqual([1, 2, 3]);
    expect(versionOf(path)).toBe(11);
    expect(tablesOf(path)).not.toContain('Highlights');
  });

  it('regression: converts highlights stored as text as SQLite converts them, instead of to 0', async () => {
    const dir = makeTempDir();
    // Columns declared without a type keep text as text, which the integer columns of the other
    // Highlights table would convert on insert. The rows cover what a cast to integer does: ' 19'
    // and '23 ' lose their spaces, 4.0 gives 4, 1.9 is cut to 1, the blob x'32' is read as the
    // text '2', and '7abc' gives its leading 7.
    makeOldFile(dir, 3, [
      looseHighlights,
      "insert into Highlights (BookId, Chapter, Verse) values ('43', '3', '16'), (' 19', '23 ', 4.0), (1.9, x'32', '7abc')",
    ]);
    const decorations = await new TextDecorationsDataSource(
      new DatabaseHelper(fileOpener(dir)),
    ).getAll();
    expect(decorations.map((d) => [d.bookId, d.chapterNumber, d.verseNumber])).toEqual([
      [1, 2, 7],
      [19, 23, 4],
      [43, 3, 16],
    ]);
  });

  it('regression: a highlight without a verse fails the upgrade, keeping the old table and version', async () => {
    const dir = makeTempDir();
    // The second row has a NULL chapter. A cast leaves NULL as it is, and the new table's not-null
    // column refuses it, so the copy fails instead of filing the highlight under an invented
    // chapter.
    const path = makeOldFile(dir, 3, [
      oldTables.Bookmarkcategories,
      looseHighlights,
      'insert into Highlights (BookId, Chapter, Verse) values (43, 3, 16), (1, NULL, 1)',
    ]);
    const decorations = new TextDecorationsDataSource(new DatabaseHelper(fileOpener(dir)));

    expect(await decorations.getAll()).toEqual([]);
    expect(versionOf(path)).toBe(3);
    // TextDecorations is absent, so its creation was undone with the copy, and both highlights
    // remain in the old table for a later attempt.
    expect(tablesOf(path)).toEqual(['Bookmarkcategories', 'Highlights']);
    expect(rowsOf(path, 'select count(1) as n from Highlights')).toEqual([{ n: 2 }]);
  });
});

/** What each older version of the app left: its tables, with a bookmark, a chapter read and a highlight. */
const filesOfVersion: Record<number, string[]> = {
  1: [
    oldTables.Bookmarkcategories,
    oldTables.Bookmarks,
    oldTables.ReadHistory,
    oldTables.Highlights,
  ],
  2: [
    oldTables.Bookmarkcategories,
    oldTables.Bookmarks,
    oldTables.ReadHistory,
    oldTables.Highlights,
  ],
  3: [
    oldTables.Bookmarkcategories,
    oldTables.Bookmarks,
    oldTables.ReadHistory,
    oldTables.Highlights,
    oldTables.SearchHistory,
  ],
  4: [
    oldTables.Bookmarkcategories,
    oldTables.Bookmarks,
    oldTables.ReadHistory,
    oldTables.TextDecorations,
    oldTables.SearchHistory,
  ],
  5: [
    oldTables.Bookmarkcategories,
    oldTables.Bookmarks,
    oldTables.ReadHistory,
    oldTables.TextDecorations,
    oldTables.SearchHistory,
    oldTables.Notes,
  ],
  6: [
    oldTables.Bookmarkcategories,
    oldTables.Bookmarks,
    oldTables.ReadHistory,
    oldTables.TextDecorations,
    oldTables.Notes,
  ],
};

/**
 * The version is set by the last statement instead of a separate call, so the same list can be run
 * on a file or handed to the worker.
 */
function oldContent(version: number): string[] {
  const tables = filesOfVersion[version];
  // Versions 1 to 3 have the Highlights table and 4 to 6 have TextDecorations. The second form
  // stores the colour that the migration gives, so one expected decoration serves all six
  // versions.
  const highlight = tables.includes(oldTables.Highlights)
    ? "insert into Highlights (BookId, Chapter, Verse) values ('43', '3', '16')"
    : `insert into TextDecorations (BookId, Chapter, Verse, HighlightColor) values (43, 3, 16, ${migratedHighlightColor})`;
  // The bookmarks name categories 1 and 2, which relies on the two categories being inserted
  // first, in this order, into an empty autoincrement table: 'Favoris' gets 1 and 'Psaumes' 2.
  return [
    ...tables,
    "insert into Bookmarkcategories (Name) values ('Favoris'), ('Psaumes')",
    'insert into Bookmarks (CategoryId, BookId, Chapter, Verse) values (1, 43, 3, 16), (2, 19, 23, 1)',
    "insert into ReadHistory (BookId, Chapter, TimeStamp) values (1, 1, '2020-01-01 08:00:00'), (19, 23, '2021-06-01 09:30:00.125')",
    highlight,
    `PRAGMA user_version = ${version}`,
  ];
}

describe.each(testDrivers)('upgrading the files of every older version, on $name', (driver) => {
  // The worker's opener takes the statements that build its database, whereas the other driver
  // needs a finished file on disk before its opener is made.
  const openerOf = (statements: string[]) =>
    driver.name.includes('wasm')
      ? wasmWorkerOpener(statements)
      : (() => {
          const dir = makeTempDir();
          withFile(join(dir, DatabaseHelper.databaseName), (db) => {
            for (const statement of statements) db.exec(statement);
          });
          return fileOpener(dir);
        })();

  it.each([1, 2, 3, 4, 5, 6])(
    'keeps the bookmarks, the read history and the highlights of a version-%i file, at the current version',
    async (version) => {
      // One helper serves all three stores, so the first read runs the upgrade and the other two
      // use the database it left open.
      const helper = new DatabaseHelper(openerOf(oldContent(version)));
      const bookmarks = await new BookmarksDataSource(helper).getBookmarks();
      const history = await new ReadHistoryDataSource(helper).get();
      const decorations = await new TextDecorationsDataSource(helper).getAll();

      expect(bookmarks.map((c) => [c.name, c.bookmarks.map((b) => b.toJson())])).toEqual([
        ['Favoris', [{ id: 1, bookId: 43, chapter: 3, verseNumber: 16 }]],
        ['Psaumes', [{ id: 2, bookId: 19, chapter: 23, verseNumber: 1 }]],
      ]);
      // The latest reading comes first: the chapter read in 2021 precedes the one of 2020. The
      // stored times differ in form, one with milliseconds and one without.
      expect(history.map((h) => [h.bookId, h.chapter])).toEqual([
        [19, 23],
        [1, 1],
      ]);
      expect(decorations.map((d) => d.toJson())).toEqual([
        {
          bookId: 43,
          chapterNumber: 3,
          verseNumber: 16,
          highlightColor: migratedHighlightColor,
          underline: 0,
        },
      ]);
      // The helper hands back the connection it already has. Asking it, instead of opening a file,
      // works for the worker too, whose database was not built in the temporary directory.
      const db = await helper.open();
      const tables = await db.rawQuery(
        "SELECT name FROM sqlite_master WHERE type = 'table' AND name <> 'sqlite_sequence'",
      );
      expect(new Set(tables.map((t) => t.name))).toEqual(new Set(appTables));
      expect(await db.getVersion()).toBe(DatabaseHelper.databaseVersion);
    },
  );
});

describe.each(testDrivers)('upgrading a version-9 file, on $name', (driver) => {
  const openerOf = (statements: string[]) => {
    if (driver.name.includes('wasm')) return wasmWorkerOpener(statements);
    const dir = makeTempDir();
    withFile(join(dir, DatabaseHelper.databaseName), (db) => {
      for (const statement of statements) db.exec(statement);
    });
    return fileOpener(dir);
  };
  // The old rows carry no start date, so a plan found to be followed is expected to start on 1
  // January of the current year, written as YYYY-MM-DD.
  const firstOfYear = `${new Date().getFullYear()}-01-01`;

  // A tick is [day, section, completed, plan], the plan being optional, and an expected plan is
  // [planId, pausedDays, startedOn]. For example [41, 2, 1] is a completed section of day 41 and
  // must yield plan 0 with no paused days, while [41, 2, 0] is unticked and yields no plan.
  it.each([
    ['ticks of the one plan: that plan is followed', [[41, 2, 1]], [[0, 0, firstOfYear]]],
    ['only unticked rows: no plan is followed', [[41, 2, 0]], []],
    ['no ticks at all: no plan is followed', [], []],
    ['a tick stored without its plan: it is plan 0’s', [[7, 1, 1, 'NULL']], [[0, 0, firstOfYear]]],
  ])('%s, and every tick stays plan 0’s', async (_, ticks, plans) => {
    // A missing plan becomes 0, and the text 'NULL' ends up as an SQL NULL, which is why the
    // values are written into the statement instead of bound. So [41, 2, 1] becomes (0, 41, 2, 1)
    // and [7, 1, 1, 'NULL'] becomes (NULL, 7, 1, 1).
    const inserts = ticks.map(
      ([day, section, completed, planId]) =>
        `insert into ReadPlanSection (PlanId, day, section, completed) values (${planId ?? 0}, ${day}, ${section}, ${completed})`,
    );
    const helper = new DatabaseHelper(
      openerOf([...version9Tables, ...inserts, 'PRAGMA user_version = 9']),
    );
    const store = new ReadingPlanDataSource(helper);
    expect((await store.states()).map((s) => [s.planId, s.pausedDays, s.startedOn])).toEqual(plans);
    // Just the completed rows are expected back, so the unticked [41, 2, 0] gives an empty list.
    // The tick stored with a NULL plan must be found under plan 0.
    expect((await store.get(0)).map((s) => [s.day, s.section])).toEqual(
      ticks.filter((t) => t[2] === 1).map((t) => [t[0], t[1]]),
    );
    const db = await helper.open();
    expect(await db.getVersion()).toBe(11);
    // The upgrade must leave the index on the existing table as well, and a missing index would
    // not show in any answer of the store.
    const indexes = await db.rawQuery("PRAGMA index_list('ReadPlanSection')");
    expect(indexes.map((i) => i.name)).toContain('ReadPlanSectionByDay');
  });
});

describe('DatabaseHelper.open on the SQLite WASM worker', () => {
  const version3 = [
    oldTables.Bookmarkcategories,
    oldTables.Bookmarks,
    oldTables.ReadHistory,
    oldTables.Highlights,
    'insert into Highlights (BookId, Chapter, Verse) values (1, 1, 1), (1, 1, 2), (1, 1, 3)',
    'PRAGMA user_version = 3',
  ];

  // Sorting by name makes the result independent of the order in which the upgrade created the
  // tables.
  async function tablesAndVersion(db: Database): Promise<[string[], number]> {
    const rows = await db.rawQuery(
      "SELECT name FROM sqlite_master WHERE type = 'table' AND name <> 'sqlite_sequence' ORDER BY name",
    );
    return [rows.map((row) => String(row.name)), await db.getVersion()];
  }

  it('turns the highlights of a version-3 database into decorations, at version 11', async () => {
    const helper = new DatabaseHelper(wasmWorkerOpener(version3));
    const decorations = await new TextDecorationsDataSource(helper).getAll();
    expect(decorations.map((d) => [d.verseNumber, d.highlightColor])).toEqual([
      [1, migratedHighlightColor],
      [2, migratedHighlightColor],
      [3, migratedHighlightColor],
    ]);
    const db = await helper.open();
    // The copy matters: `sort` works in place, and sorting `appTables` itself would spoil the
    // creation order that the first test compares with.
    expect(await tablesAndVersion(db)).toEqual([[...appTables].sort(), 11]);
    await db.close();
  });
});

describe('DataSourceBase', () => {
  // Indexes and views have rows in sqlite_master too, so a look-up by name alone would answer true
  // for them. 'Highlights' stands for a missing table, as a new file does not have it.
  it.each([
    ['a table', 'Notes', true],
    ['an index', 'NotesByBook', false],
    ['a view', 'NotesView', false],
    ['nothing', 'Highlights', false],
  ])('tableExists on the name of %s yields %s', async (_kind, name, expected) => {
    const dir = makeTempDir();
    const db = await new DatabaseHelper(fileOpener(dir)).open();
    await db.execute('create index NotesByBook on Notes (BookId)');
    await db.execute('create view NotesView as select * from Notes');
    expect(await DataSourceBase.tableExists(db, name)).toBe(expected);
  });

  it('tableExists yields false when the look-up fails', async () => {
    const dir = makeTempDir();
    const db = await new DatabaseHelper(fileOpener(dir)).open();
    // Querying a closed connection fails, and the look-up must turn that into false instead of a
    // rejection.
    await db.close();
    expect(await DataSourceBase.tableExists(db, 'Notes')).toBe(false);
  });

  // The kind of the fallback decides what is accepted, and nothing is parsed: '7' and 1.5 both
  // give 0 where an integer is wanted, and 1 does not count as true. The bigint 7n becomes the
  // number 7, but 2n ** 60n exceeds the largest integer a number holds exactly, 2 ** 53 - 1, so it
  // gives the fallback.
  it.each<[unknown, number | string | boolean, unknown]>([
    [7, 0, 7],
    [null, 0, 0],
    ['7', 0, 0],
    [1.5, 0, 0],
    [7n, 0, 7],
    [2n ** 60n, 0, 0],
    ['texte', '', 'texte'],
    [null, '', ''],
    [12, '', ''],
    [true, false, true],
    [1, false, false],
  ])('cast(%s, orElse: %s) is %s', (value, orElse, expected) => {
    // `as never` gets the mixed union past the overloads, which take one kind of fallback each.
    // `toBe` also tells 7 from 7n.
    expect(DataSourceBase.cast(value, orElse as never)).toBe(expected);
  });
});

describe('DatabaseHelper on a damaged file', () => {
  /** A file of the app with many notes, so that its pages reach well into the file. */
  async function fileWithNotes(dir: string): Promise<string> {
    const helper = new DatabaseHelper(fileOpener(dir));
    const notes = new NotesDataSource(helper);
    // The 400 verse numbers are distinct, so no note replaces another, and the books run from 1 to
    // 50. Each text repeats a short phrase twenty times, about 70,000 characters in all, which
    // fills far more than the four 4096-byte blocks that the overwriting case needs.
    await notes.upsertVerses(
      Array.from(
        { length: 400 },
        (_, i) =>
          new NotesDataModel({
            id: 0,
            bookId: 1 + (i % 50),
            chapter: 1,
            verseNumber: i,
            note: `note ${i} `.repeat(20),
          }),
      ),
    );
    // Closing the last connection lets SQLite fold any write-ahead log into the main file.
    // Otherwise the pages damaged below might still be readable from the log.
    await (await helper.open()).close();
    return join(dir, DatabaseHelper.databaseName);
  }

  it.each<[string, (path: string) => void]>([
    ['of garbage', (path) => writeFileSync(path, randomBytes(64 * 1024))],
    ['cut short', (path) => truncateSync(path, Math.floor(statSync(path).size / 2))],
    [
      'with a page overwritten',
      (path) => {
        const bytes = readFileSync(path);
        // Overwrites bytes 12288 to 16383, the fourth block of 4096. The header at the start of
        // the file stays intact, so looking at the header alone would not reveal this damage.
        bytes.fill(0xa5, 4096 * 3, 4096 * 4);
        writeFileSync(path, bytes);
      },
    ],
  ])('regression: refuses a file %s, leaving it as it is', async (_case, damage) => {
    const dir = makeTempDir();
    const path = await fileWithNotes(dir);
    damage(path);
    // Taken after the damage, so the comparison shows that the refused open itself wrote nothing:
    // no repair, no truncation and no new database in its place.
    const before = readFileSync(path);
    const helper = new DatabaseHelper(fileOpener(dir));

    await expect(helper.open()).rejects.toBeInstanceOf(DatabaseDamagedError);
    expect(readFileSync(path).equals(before)).toBe(true);
  });

  it('regression: a store on a damaged file publishes the failure on the event bus', async () => {
    const dir = makeTempDir();
    writeFileSync(join(dir, DatabaseHelper.databaseName), randomBytes(8192));
    const bus = new EventBus();
    const failures: StoreFailed[] = [];
    bus.subscribe(StoreFailed, (event) => failures.push(event));
    const decorations = new TextDecorationsDataSource(new DatabaseHelper(fileOpener(dir), bus));

    expect(await decorations.getAll()).toEqual([]);
    // The failed read does not stop the store. This call tries the open again and fails again,
    // which is why a second event is expected, this time of kind 'write'.
    await decorations.addTextDecorations([new TextDecoration({ bookId: 1, highlightColor: 1 })]);
    // Gives deliveries queued as microtasks a turn before the events are compared.
    await Promise.resolve();
    expect(failures.map((f) => [f.source, f.kind, f.cause])).toEqual([
      ['database', 'read', 'damaged'],
      ['database', 'write', 'damaged'],
    ]);
  });

  it('hands out the damaged bytes, and starts a new file once they are removed', async () => {
    const dir = makeTempDir();
    const path = join(dir, DatabaseHelper.databaseName);
    const garbage = randomBytes(8192);
    writeFileSync(path, garbage);
    const helper = new DatabaseHelper(fileOpener(dir));
    await expect(helper.open()).rejects.toBeInstanceOf(DatabaseDamagedError);

    // Reading is allowed here because the failed open left no database open. The `!` is needed as
    // the answer is undefined when there is no file.
    expect(Buffer.from((await helper.readFile())!).equals(garbage)).toBe(true);
    await helper.removeFile();
    expect(existsSync(path)).toBe(false);
    // The same helper goes on after the removal: its next open finds no file and creates one, so
    // the reader can continue without a new helper.
    const notes = new NotesDataSource(helper);
    await notes.upsertVerse(1, 1, 1, 'un nouveau départ');
    expect((await notes.getAll()).map((n) => n.note)).toEqual(['un nouveau départ']);
  });

  it('refuses to read or remove the file while it is open', async () => {
    const helper = new DatabaseHelper(fileOpener(makeTempDir()));
    // The open has to succeed first, since a file that merely failed to open may be read and
    // removed. With a live connection, copying could miss recent changes, and removing would take
    // the file from under it.
    await helper.open();
    await expect(helper.readFile()).rejects.toThrow('The database is open');
    await expect(helper.removeFile()).rejects.toThrow('The database is open');
  });

  it("regression: a copy asked for while a store's open of the damaged file is under way waits for it, instead of failing", async () => {
    const dir = makeTempDir();
    const garbage = randomBytes(8192);
    writeFileSync(join(dir, DatabaseHelper.databaseName), garbage);
    const helper = new DatabaseHelper(fileOpener(dir));
    await expect(helper.open()).rejects.toBeInstanceOf(DatabaseDamagedError);

    // A store tries the open again on its next call, just as the reader asks for the copy.
    const storeOpen = helper.open();
    // Called before the open has settled, when it is not yet known whether the database will end
    // up open. The copy must wait for that outcome, and as the open fails, it may then read the
    // file.
    const copy = helper.readFile();
    await expect(storeOpen).rejects.toBeInstanceOf(DatabaseDamagedError);
    expect(Buffer.from((await copy)!).equals(garbage)).toBe(true);
  });

  it('opens asked for while the file is read or removed wait for it to be done', async () => {
    const dir = makeTempDir();
    writeFileSync(join(dir, DatabaseHelper.databaseName), randomBytes(8192));
    const steps: string[] = [];
    const files = fileOpener(dir);
    // Wraps the real opener to record the order of the calls. Reading and removing are recorded
    // after a delay of 20 milliseconds, while an open is recorded at once, so an open that did not
    // wait would come first in `steps`.
    const opener: DatabaseOpener = {
      open: (name, options) => {
        steps.push('open');
        return files.open(name, options);
      },
      readFile: async (name) => {
        await new Promise((resolve) => setTimeout(resolve, 20));
        steps.push('read');
        return files.readFile(name);
      },
      removeFile: async (name) => {
        await new Promise((resolve) => setTimeout(resolve, 20));
        steps.push('remove');
        return files.removeFile(name);
      },
    };
    const helper = new DatabaseHelper(opener);

    // None of the three is awaited before the next is asked for, so their order is up to the
    // helper.
    const copy = helper.readFile();
    const removed = helper.removeFile();
    const opened = helper.open();
    await Promise.all([copy, removed]);
    // This resolves because the garbage was removed before the open began. An open that ran
    // earlier would have met the damaged file and rejected.
    await opened;
    expect(steps).toEqual(['read', 'remove', 'open']);
  });

  it('answers no bytes when there is no file yet', async () => {
    // Undefined tells a missing file from an empty one, which would give zero bytes.
    expect(await new DatabaseHelper(fileOpener(makeTempDir())).readFile()).toBeUndefined();
  });
});
