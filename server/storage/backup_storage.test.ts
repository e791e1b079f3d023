/*
 * Runs one set of tests against each kind of storage, so that SQLite and PostgreSQL keep the same
 * contract. A `StorageKind` hides how the data is set up, opened and removed; PostgreSQL joins the
 * list only where it is available. Within a kind, the tests share one storage and its data, and
 * stay independent by using different account names. A new test therefore needs a name of its own,
 * and `never` must stay without an upload.
 */
import { mkdtempSync, rmSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { documentOfSize, sampleDocument } from '../testing/backup_documents';
import {
  postgresAvailability,
  startPostgres,
  type PostgresTestDatabase,
} from '../testing/postgres_cluster';
import type { BackupStorage } from './backup_storage';
import { PostgresBackupStorage } from './postgres_backup_storage';
import { SqliteBackupStorage } from './sqlite_backup_storage';

/** One kind of storage: how to open it (again, on the same data) for the tests below. */
interface StorageKind {
  readonly name: string;
  setUp(): Promise<void>;
  open(): Promise<BackupStorage>;
  tearDown(): Promise<void>;
}

function sqliteKind(): StorageKind {
  // Shared by the three methods below: `setUp` has to fill it before `open` builds a path from it.
  let dir = '';
  return {
    name: 'SQLite',
    async setUp() {
      dir = mkdtempSync(join(tmpdir(), 'quorvendel-backups-'));
    },
    async open() {
      // The `data` folder does not exist yet, so opening also proves that the storage creates it.
      return SqliteBackupStorage.open(join(dir, 'data', 'backups.db'));
    },
    async tearDown() {
      rmSync(dir, { recursive: true, force: true });
    },
  };
}

function postgresKind(): StorageKind {
  let database: PostgresTestDatabase | undefined;
  return {
    name: 'PostgreSQL',
    async setUp() {
      database = await startPostgres();
    },
    async open() {
      // Relies on `setUp` having finished; the `!` only quiets the type checker.
      return PostgresBackupStorage.open(database!.url);
    },
    async tearDown() {
      await database?.stop();
    },
  };
}

/**
 * Asked while the file loads, because `describe.each` needs its list before any hook runs.
 */
const postgres = postgresAvailability();
const kinds = [sqliteKind(), ...(postgres.kind === 'none' ? [] : [postgresKind()])];

if (postgres.kind === 'none') {
  // A skipped test keeps the reason visible in the report, where a missing group would go
  // unnoticed.
  it.skip(`the storage tests on PostgreSQL: skipped, ${postgres.reason}`, () => undefined);
}

/**
 * The same tag gives the same string each time, so a test can call this again for its expected
 * value.
 */
const text = (tag: string) => JSON.stringify(sampleDocument(tag));

describe.each(kinds)('the backup storage on $name', (kind) => {
  let storage: BackupStorage;
  const open: BackupStorage[] = [];
  // Every storage is opened through here, so that `afterAll` can close it even when a test fails
  // halfway.
  const reopen = async () => {
    const another = await kind.open();
    open.push(another);
    return another;
  };

  // The limit of 60 seconds leaves room for starting a database.
  beforeAll(async () => {
    await kind.setUp();
    storage = await reopen();
  }, 60_000);
  afterAll(async () => {
    // Connections are closed first, since `tearDown` then stops the database or deletes the files
    // under them.
    await Promise.all(open.map((s) => s.close()));
    await kind.tearDown();
  });

  it('has nothing for an account that never uploaded', async () => {
    expect(await storage.get('never')).toBeUndefined();
  });

  it('gives back what was put, and replaces it with the next put', async () => {
    await storage.put('alice', text('one'));
    expect(await storage.get('alice')).toBe(text('one'));
    await storage.put('alice', text('two'));
    expect(await storage.get('alice')).toBe(text('two'));
  });

  it('keeps accounts apart', async () => {
    await storage.put('anne', text('anne'));
    await storage.put('bert', text('bert'));
    expect(await storage.get('anne')).toBe(text('anne'));
    expect(await storage.get('bert')).toBe(text('bert'));
    await storage.delete('bert');
    expect(await storage.get('anne')).toBe(text('anne'));
  });

  it('deletes, answering whether there was a backup', async () => {
    await storage.put('carl', text('carl'));
    expect(await storage.delete('carl')).toBe(true);
    expect(await storage.get('carl')).toBeUndefined();
    expect(await storage.delete('carl')).toBe(false);
  });

  it('keeps every character and a large document as they were', async () => {
    const document = documentOfSize(3 * 1024 * 1024);
    document.notes.push({
      id: 0,
      bookId: 1,
      chapter: 1,
      verseNumber: 1,
      note: 'é ✝️ 𝄞 "quoted" \\ back\u0000slash \ud800 alone \u2028',
    });
    const json = JSON.stringify(document);
    await storage.put('dora', json);
    expect(await storage.get('dora')).toBe(json);
  });

  it('replaces atomically: overlapping uploads of one account leave exactly one of them', async () => {
    const versions = Array.from({ length: 20 }, (_, i) =>
      JSON.stringify(documentOfSize(64 * 1024, `v${i}`)),
    );
    const reads: (string | undefined)[] = [];
    // The puts start before the reads. SQLite's calls are synchronous, so there the puts run in
    // turn and the last version, `v19`, is what each read finds; real overlap comes from
    // PostgreSQL's pool of connections.
    await Promise.all([
      ...versions.map((version) => storage.put('erin', version)),
      ...versions.map(async () => reads.push(await storage.get('erin'))),
    ]);
    expect(versions).toContain(await storage.get('erin'));
    // A read may come before the first put has landed, so undefined is accepted, but a mixture of
    // two versions is not.
    for (const read of reads) if (read !== undefined) expect(versions).toContain(read);
  });

  it('tells when the backup was stored, and a new put moves that time on', async () => {
    const before = Date.now();
    await storage.put('hana', text('one'));
    const first = await storage.getStored('hana');
    expect(first?.document).toBe(text('one'));
    const stamp = Date.parse(first!.updatedAt);
    expect(first!.updatedAt).toMatch(/^\d{4}-\d{2}-\d{2}T\d{2}:\d{2}:\d{2}(\.\d+)?Z$/);
    // Against this process's clock, give or take the database server's.
    expect(Math.abs(stamp - before)).toBeLessThan(60_000);
    // Times are kept to the millisecond, so two quick puts could carry the same one; waiting until
    // 5 ms past the first keeps them apart.
    await expect.poll(() => Date.now()).toBeGreaterThan(stamp + 5);
    await storage.put('hana', text('two'));
    const second = await storage.getStored('hana');
    expect(second?.document).toBe(text('two'));
    expect(Date.parse(second!.updatedAt)).toBeGreaterThan(stamp);
    expect(await storage.getStored('never')).toBeUndefined();
  });

  it('keeps the backups when the storage is opened again', async () => {
    await storage.put('fred', text('fred'));
    // The first storage is still open here; opening again repeats the table creation, which must
    // leave existing rows alone.
    const again = await reopen();
    expect(await again.get('fred')).toBe(text('fred'));
  });

  it('opens side by side with another server on the same data', async () => {
    const [one, two] = await Promise.all([reopen(), reopen()]);
    await one.put('gina', text('from one'));
    // The second storage was opened before the put, so it must see rows committed after its own
    // start.
    expect(await two.get('gina')).toBe(text('from one'));
  });
});
