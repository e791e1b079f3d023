/*
 * Checks the log reader against files that SQLite itself wrote. A test makes a main file and its
 * log, may damage a copy of the log, and lets `WriteAheadLog` judge it; where a file is rebuilt,
 * SQLite reads the notes back from it. The helpers register their clean-up with the running test,
 * so they work only inside one.
 */
import BetterSqlite3 from 'better-sqlite3';
import { mkdtempSync, readFileSync, rmSync, writeFileSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { describe, expect, it, onTestFinished } from 'vitest';
import { WriteAheadLog, type WriteAheadLogState } from './write_ahead_log';

function makeTempDir(): string {
  const dir = mkdtempSync(join(tmpdir(), 'quorvendel-log-'));
  onTestFinished(() => rmSync(dir, { recursive: true, force: true }));
  return dir;
}

const pageSize = 4096;
const frameSize = 24 + pageSize;

interface Files {
  main: Uint8Array;
  log: Uint8Array;
}

/**
 * A real database and its log as SQLite leaves them, read while the connection is open: one row
 * per transaction, `count` of them, none moved into the main file yet. `restart` rows are first
 * written and moved into the file, so that the log starts again over their frames.
 */
function databaseWithLog(count: number, restart = 0): Files {
  const dir = makeTempDir();
  const file = join(dir, 'data.db');
  const db = new BetterSqlite3(file);
  try {
    // Set before WAL mode, in which SQLite no longer changes the page size; the frame offsets in
    // the tests count on it.
    db.pragma(`page_size = ${pageSize}`);
    db.pragma('journal_mode = WAL');
    db.pragma('wal_autocheckpoint = 0');
    db.exec('CREATE TABLE Notes (Id integer primary key, Note text)');
    const insert = db.prepare('INSERT INTO Notes (Note) VALUES (?)');
    for (let i = 0; i < restart; i++) insert.run(`old ${i} ${'x'.repeat(3000)}`);
    // Copies the old frames into the main file but leaves them in the log; the next insert starts
    // the log over with new salts.
    if (restart > 0) db.pragma('wal_checkpoint(PASSIVE)');
    for (let i = 0; i < count; i++) insert.run(`note ${i} ${'x'.repeat(3000)}`);
    // Read before `close`, since closing the last connection moves the log into the main file and
    // deletes it.
    return {
      main: new Uint8Array(readFileSync(file)),
      log: new Uint8Array(readFileSync(`${file}-wal`)),
    };
  } finally {
    db.close();
  }
}

/** The notes that SQLite reads from a database file on its own. */
function notesIn(bytes: Uint8Array): string[] {
  const file = join(makeTempDir(), 'copy.db');
  writeFileSync(file, bytes);
  const db = new BetterSqlite3(file, { readonly: true });
  try {
    const rows = db.prepare('SELECT Note FROM Notes ORDER BY Id').all() as { Note: string }[];
    return rows.map((row) => row.Note.split(' ').slice(0, 2).join(' '));
  } finally {
    db.close();
  }
}

const notes = (prefix: string, count: number) =>
  Array.from({ length: count }, (_, i) => `${prefix} ${i}`);

function changed(log: Uint8Array, change: (bytes: Uint8Array) => Uint8Array | void): Uint8Array {
  const copy = new Uint8Array(log);
  // `fill` hands back the copy itself, `subarray` a shorter view of it.
  return change(copy) ?? copy;
}

describe('WriteAheadLog', () => {
  it('reads a whole log, and builds the file its committed frames make', () => {
    const { main, log } = databaseWithLog(20);
    const wal = WriteAheadLog.read(log);
    expect(wal.state).toBe('whole');
    expect(notesIn(wal.applyTo(main))).toEqual(notes('note', 20));
  });

  // The garbage starts 16 bytes into the page of the sixth frame, so the salts still match and
  // only the checksum fails. Half a log never ends on a frame: of 32 + n × 4120 bytes, an even n
  // puts the cut 16 bytes short of a frame's end, an odd one 2044 bytes into a frame.
  it.each<[string, (log: Uint8Array) => Uint8Array | void, WriteAheadLogState]>([
    ['its header zeroed', (log) => log.fill(0, 0, 32), 'damagedHeader'],
    [
      'garbage in a frame in its middle',
      (log) => log.fill(0x5a, 32 + 5 * frameSize + 40, 32 + 5 * frameSize + 400),
      'damagedFrames',
    ],
    ['it cut in half', (log) => log.subarray(0, Math.floor(log.length / 2)), 'cut'],
  ])('tells a log with %s, which SQLite drops without a word', (_name, damage, state) => {
    const { log } = databaseWithLog(20);
    expect(WriteAheadLog.read(changed(log, damage)).state).toBe(state);
  });

  it('builds from a log cut in half the transactions before the cut', () => {
    const { main, log } = databaseWithLog(20);
    // Ten whole frames and 100 bytes of an eleventh. The number of notes is left open, as one
    // insert may write several pages.
    const cut = WriteAheadLog.read(log.subarray(0, 32 + 10 * frameSize + 100));
    const kept = notesIn(cut.applyTo(main));
    expect(kept.length).toBeGreaterThan(0);
    expect(kept).toEqual(notes('note', kept.length));
  });

  it.each<[string, (files: Files) => Uint8Array]>([
    ['frames of an older round after the log started again', (files) => files.log],
    [
      'a last frame torn by a crash, before its transaction was committed',
      (files) => changed(files.log, (log) => log.fill(0x5a, log.length - 100)),
    ],
    ['no bytes at all', () => new Uint8Array(0)],
    ['nothing but zeros', () => new Uint8Array(4096)],
  ])('takes a log with %s as whole', (_name, logOf) => {
    // Two new notes take fewer frames than twelve old ones, so frames with the old salts still
    // follow them.
    const files = databaseWithLog(2, 12);
    expect(WriteAheadLog.read(logOf(files)).state).toBe('whole');
  });

  it('builds the file of a log that started again from its own round only', () => {
    const { main, log } = databaseWithLog(2, 12);
    expect(notesIn(WriteAheadLog.read(log).applyTo(main))).toEqual([
      ...notes('old', 12),
      ...notes('note', 2),
    ]);
  });
});
