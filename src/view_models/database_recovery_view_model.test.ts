/*
 * Exercises the database problem screen through the real app entry, over SQLite files in temporary
 * directories, with fakes for the notice, the file saver and the preferences. A test first puts
 * the directory or the preferences into a bad state, then has `startOver` start the app and hand
 * back the model of the problem screen. It then calls the model as the buttons would and checks
 * three traces: the ordered `steps` log of root, problem and restart, the bytes left on disk, and
 * the row record in the preferences. The preference store outlives a start, so a test can enter
 * the app twice over the same one.
 */
import { randomBytes } from 'node:crypto';
import { existsSync, readFileSync, writeFileSync } from 'node:fs';
import { join } from 'node:path';
import { describe, expect, it, vi } from 'vitest';
import { AppEntry } from '../app_entry';
import type { DatabaseOpener } from '../platform/database';
import { FakeFileSaver } from '../platform/fakes/fake_file_saver';
import { FakeNotice } from '../platform/fakes/fake_notice';
import { MemoryPreferenceStore } from '../platform/fakes/memory_preference_store';
import { SqliteNodeConnection } from '../platform/node/sqlite_node_connection';
import { DatabaseHelper } from '../sql/database_helper';
import { NotesDataSource } from '../sql/notes_data_source';
import { makeTempDir } from '../sql/testing/test_databases';
import { fakePlatform } from '../test_support/fake_platform';
import { fixtureBundle, frenchBuild } from '../test_support/fixture_bundle';
import type { DatabaseRecoveryViewModel } from './database_recovery_view_model';

/**
 * The same file is served to the app as its French asset in `startOver`, so expected and shown
 * texts have one source and a reworded text breaks no test.
 */
const french = JSON.parse(readFileSync('content/french/appConfig.json', 'utf8')) as Record<
  string,
  string
>;

/** Starts the app as a browser does, over a database opener, and waits for its problem screen. */
async function startOver(database: DatabaseOpener, preferences = new MemoryPreferenceStore()) {
  // The callbacks below write into `steps` and `shown` as the app runs, so the order of the
  // entries is the order in which the app called them.
  const notice = new FakeNotice();
  const fileSaver = new FakeFileSaver();
  const steps: string[] = [];
  let shown: DatabaseRecoveryViewModel | undefined;
  const registry = await AppEntry.enter({
    platform: fakePlatform({
      assets: fixtureBundle({
        'assets/french/appConfig.json': readFileSync('content/french/appConfig.json', 'utf8'),
      }),
      database,
      notice,
      fileSaver,
      preferences,
    }),
    build: () => frenchBuild,
    showRoot: () => void steps.push('root'),
    showError: (error) => void steps.push(`error ${String(error)}`),
    showDatabaseProblem: (model) => {
      steps.push(`problem ${model.problem}`);
      shown = model;
    },
    restart: () => void steps.push('restart'),
  });
  // The problem is reported through a callback after the open has failed or found data gone, so
  // the model is polled for. A start that meets no problem makes this wait fail, which is why the
  // test of a sound file enters the app itself.
  await vi.waitFor(() => expect(shown).toBeDefined());
  // The first screen's reads fail on the same open; what they tell is not shown over the problem.
  await new NotesDataSource(registry!.get(DatabaseHelper)).getAll();
  return { model: shown!, steps, notice, fileSaver };
}

/**
 * Random bytes do not carry the SQLite header, so opening the file fails as damaged. The buffer is
 * returned as well, so that a test can compare the file on disk or the saved copy with it byte for
 * byte.
 */
function damagedFile(): { dir: string; path: string; garbage: Buffer } {
  const dir = makeTempDir();
  const path = join(dir, DatabaseHelper.databaseName);
  const garbage = randomBytes(16 * 1024);
  writeFileSync(path, garbage);
  return { dir, path, garbage };
}

/** An opener whose files another page holds, until `release` is called. */
function heldElsewhere(dir: string) {
  const inner = SqliteNodeConnection.opener(dir);
  let held = true;
  // Only `open` is refused while the files are held; reading and removing go straight to the real
  // opener. The name of the error, rather than its message, matches what a browser raises when
  // another page has the file locked.
  const opener: DatabaseOpener = {
    open: (name, options) =>
      held
        ? Promise.reject(
            Object.assign(new Error('Access Handles cannot be created'), {
              name: 'NoModificationAllowedError',
            }),
          )
        : inner.open(name, options),
    readFile: (name) => inner.readFile(name),
    removeFile: (name) => inner.removeFile(name),
  };
  // `release` flips the flag that `open` reads at each call, so the next retry reaches the real
  // database through the same opener.
  return { opener, release: () => (held = false) };
}

describe('DatabaseRecoveryViewModel, shown in place of the app', () => {
  it('regression: a damaged file shows what the reader can do, in French, and nothing else', async () => {
    const { path, dir, garbage } = damagedFile();
    const { model, steps, notice } = await startOver(SqliteNodeConnection.opener(dir));
    // Comparing the whole list also proves that `showError` was not called and that the app did
    // not restart by itself.
    expect(steps).toEqual(['root', 'problem damaged']);
    expect([model.title, model.text, model.startNewLabel, model.retryLabel]).toEqual([
      french.databaseDamagedTitle,
      french.databaseDamagedText,
      french.saveCopyAndStartNew,
      french.keepAndRetry,
    ]);
    expect(model.canStartNew).toBe(true);
    // `startOver` has already made a read of the notes over the failed open, so an empty list here
    // shows that this failure raised no notice on top of the problem screen.
    expect(notice.messages).toEqual([]);
    expect(readFileSync(path).equals(garbage)).toBe(true);
  });

  it('saves a copy of the damaged file, then starts a new one and the app again', async () => {
    const { path, dir, garbage } = damagedFile();
    const { model, steps, fileSaver } = await startOver(SqliteNodeConnection.opener(dir));
    await model.saveCopyAndStartNew();

    // The copy must hold the old garbage while the path now holds a fresh database: its first 16
    // bytes are the header text that begins an SQLite file. Together these show that the copy was
    // taken before the removal.
    expect(fileSaver.saved).toHaveLength(1);
    // Month and day are padded to two digits, so 5 March gives `-03-05`. The pattern leaves the
    // date open because the model takes it from the clock.
    expect(fileSaver.saved[0].name).toMatch(/^quorvendel-copie-endommagee-\d{4}-\d{2}-\d{2}\.db$/);
    expect(Buffer.from(fileSaver.saved[0].bytes).equals(garbage)).toBe(true);
    expect(readFileSync(path).subarray(0, 16).toString()).toBe('SQLite format 3\0');
    expect(steps.at(-1)).toBe('restart');
  });

  it("regression: a new file started on the reader's word is not then told as data gone", async () => {
    // The record says 315 rows while the new file will have none, the very state that is otherwise
    // told as `gone`. `saveCopyAndStartNew` therefore sets the record to 0 before it opens the new
    // file.
    const { dir } = damagedFile();
    const preferences = new MemoryPreferenceStore({
      'SharedPrefs.readerDataRows': { type: 'int', value: 315 },
    });
    const { model, steps } = await startOver(SqliteNodeConnection.opener(dir), preferences);
    await model.saveCopyAndStartNew();
    expect(steps.at(-1)).toBe('restart');
    expect(preferences.getInt('SharedPrefs.readerDataRows')).toBe(0);
    // A second start over the same directory and the same preferences, as after a real restart.
    // With 0 rows recorded, the empty database is no loss, and the log keeps the single problem of
    // the first start.
    const again = await AppEntry.enter({
      platform: fakePlatform({ database: SqliteNodeConnection.opener(dir), preferences }),
      build: () => frenchBuild,
      showRoot: () => void steps.push('root again'),
      showError: (error) => void steps.push(`error ${String(error)}`),
      showDatabaseProblem: (shown) => void steps.push(`problem ${shown.problem}`),
    });
    await again!.get(DatabaseHelper).open();
    expect(steps.filter((step) => step.startsWith('problem'))).toEqual(['problem damaged']);
  });

  it('removes nothing when the copy cannot be saved', async () => {
    const { path, dir, garbage } = damagedFile();
    const { model, steps, fileSaver } = await startOver(SqliteNodeConnection.opener(dir));
    // The save now fails, and the model returns with its message before it comes to `removeFile`.
    // The file is thus still the garbage, and `busy` is false again because `_run` clears it in a
    // `finally`.
    fileSaver.refuse();
    await model.saveCopyAndStartNew();

    expect(model.message).toBe(french.damagedCopyFailed);
    expect(readFileSync(path).equals(garbage)).toBe(true);
    expect(steps).not.toContain('restart');
    expect(model.busy).toBe(false);
  });

  it('keeps the damaged file on retry, and starts the app once it opens again', async () => {
    const { path, dir, garbage } = damagedFile();
    const { model, steps } = await startOver(SqliteNodeConnection.opener(dir));
    // The first retry opens the same garbage, so the screen stays, with a message that it is still
    // damaged and the file untouched.
    await model.retry();
    expect(model.message).toBe(french.databaseStillDamaged);
    expect(readFileSync(path).equals(garbage)).toBe(true);

    // The reader mended the file by other means (a copy from elsewhere).
    writeFileSync(path, Buffer.alloc(0));
    // SQLite takes a file of zero bytes as an empty database, so this open succeeds. The
    // preferences hold no row record here, so the emptiness is not told as lost data.
    await model.retry();
    expect(steps.at(-1)).toBe('restart');
    expect(existsSync(path)).toBe(true);
  });

  it('regression: files held by another page say so, and the app starts once they are let go', async () => {
    const { opener, release } = heldElsewhere(makeTempDir());
    const { model, steps, notice } = await startOver(opener);
    expect(steps).toEqual(['root', 'problem inUseElsewhere']);
    expect([model.title, model.text, model.retryLabel, model.canStartNew]).toEqual([
      french.dataInUseTitle,
      french.dataInUseText,
      french.retry,
      false,
    ]);
    // Does nothing, since `canStartNew` is false for a held file: the call returns before anything
    // is read or removed. The message checked below comes from the retry.
    await model.saveCopyAndStartNew();
    await model.retry();
    expect(model.message).toBe(french.dataStillInUse);
    expect(notice.messages).toEqual([]);

    release();
    await model.retry();
    expect(steps.at(-1)).toBe('restart');
  });

  it('starts the app without a problem screen on a sound file', async () => {
    const notice = new FakeNotice();
    const steps: string[] = [];
    const registry = await AppEntry.enter({
      platform: fakePlatform({ database: SqliteNodeConnection.opener(makeTempDir()), notice }),
      build: () => frenchBuild,
      showRoot: () => void steps.push('root'),
      showError: () => void steps.push('error'),
      showDatabaseProblem: () => void steps.push('problem'),
    });
    // Waits for the open to end, then lets one more turn of pending callbacks run, so that a
    // problem told just after the open would already be in `steps`.
    await registry!.get(DatabaseHelper).open();
    await Promise.resolve();
    expect(steps).toEqual(['root']);
  });
});

describe("DatabaseRecoveryViewModel, when the reader's data has gone", () => {
  /** Settings whose record counts 352 rows of the reader, last written on 2 January 2027. */
  const recordOf352 = () =>
    new MemoryPreferenceStore({
      'SharedPrefs.readerDataRows': { type: 'int', value: 352 },
      'SharedPrefs.readerDataLastWrite': { type: 'string', value: '2027-01-02T18:30:00.000Z' },
    });

  it('regression: an empty database where the record counts rows is told in French, with its rows and day, and what the reader can do', async () => {
    const { model, steps } = await startOver(
      SqliteNodeConnection.opener(makeTempDir()),
      recordOf352(),
    );
    expect(steps).toContain('problem gone');
    expect(model.title).toBe(french.dataGoneTitle);
    // The pattern stops at the day because the model also prints a time, and that depends on the
    // time zone of the machine.
    expect(model.text).toMatch(
      /^L’application gardait ici 352 de vos éléments .* le 2 janvier 2027/,
    );
    // The two offers exclude each other: with the data gone there is no damaged file to copy, so
    // restoring is offered and starting a new file is not.
    expect([model.canRestore, model.canStartNew]).toEqual([true, false]);
    expect([
      model.restoreFromServerLabel,
      model.restoreFromFileLabel,
      model.startEmptyLabel,
    ]).toEqual([french.restoreFromServer, french.restoreFromFile, french.startEmpty]);
  });

  // The last column is the expected `openBackupAtStart` setting. Both choices reset the record
  // from 352 to 0 and restart; restoring from the server also sets the flag, so that the next
  // start opens the backup screen, while starting empty leaves it unwritten.
  it.each([
    ['starts empty', (m: DatabaseRecoveryViewModel) => m.startEmpty(), undefined],
    ['restores from the server', (m: DatabaseRecoveryViewModel) => m.restoreFromServer(), true],
  ] as const)(
    "%s on the reader's word: the record starts again, and the app starts again",
    async (_name, choose, openBackup) => {
      const preferences = recordOf352();
      const { model, steps } = await startOver(
        SqliteNodeConnection.opener(makeTempDir()),
        preferences,
      );
      await choose(model);
      expect(steps.at(-1)).toBe('restart');
      expect(preferences.getInt('SharedPrefs.readerDataRows')).toBe(0);
      expect(preferences.getBool('SharedPrefs.openBackupAtStart')).toBe(openBackup);
    },
  );

  it('refuses a file that is no copy of the database, and changes nothing', async () => {
    const preferences = recordOf352();
    const { model, steps } = await startOver(
      SqliteNodeConnection.opener(makeTempDir()),
      preferences,
    );
    // The first 16 bytes are plain text instead of the SQLite header, so the model stops before it
    // replaces the file. The record stays at 352, and the loss can still be told at a later start.
    await model.restoreFromFile(new TextEncoder().encode('Car Dieu a tant aimé le monde'));
    expect(model.message).toBe(french.restoreFileNotDatabase);
    expect(steps).not.toContain('restart');
    expect(preferences.getInt('SharedPrefs.readerDataRows')).toBe(352);
  });
});
