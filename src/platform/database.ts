/** A value SQLite can store and bind. */
export type SqlValue = number | bigint | string | null | Uint8Array;

/** One result row, keyed by column name. */
export type SqlRow = Readonly<Record<string, SqlValue>>;

/** The outcome of a statement that returns no rows. */
export interface SqlRunResult {
  readonly changes: number;
  readonly lastInsertRowId: number;
}

/**
 * One open SQLite connection as a driver offers it: each call is one statement with bound
 * parameters. Statements run in the order of the calls, also when a call comes before the
 * previous one has been answered. `DatabaseQueue` keeps callers apart on top of that.
 */
export interface SqlConnection {
  /** SQLite dropped frames of the file's log as it opened it: the last changes may be gone. */
  readonly discardedLog?: boolean;
  run(sql: string, params: readonly SqlValue[]): Promise<SqlRunResult>;
  query(sql: string, params: readonly SqlValue[]): Promise<SqlRow[]>;
  close(): Promise<void>;
}

/**
 * The statements the stores use. Table and column names must be the code's own constants;
 * every value, and every text from the reader or a backup, goes in as a bound parameter.
 */
export interface DatabaseExecutor {
  execute(sql: string, params?: readonly SqlValue[]): Promise<void>;
  rawQuery(sql: string, params?: readonly SqlValue[]): Promise<SqlRow[]>;
  /** Inserts one row and answers its row id. */
  insert(table: string, values: Readonly<Record<string, SqlValue>>): Promise<number>;
  /** Answers the number of rows changed. `where` holds `?` placeholders for `whereArgs`. */
  update(
    table: string,
    values: Readonly<Record<string, SqlValue>>,
    where?: string,
    whereArgs?: readonly SqlValue[],
  ): Promise<number>;
  /** Answers the number of rows deleted. */
  delete(table: string, where?: string, whereArgs?: readonly SqlValue[]): Promise<number>;
  /** SQLite's user_version. */
  getVersion(): Promise<number>;
  setVersion(version: number): Promise<void>;
}

/**
 * The one shared connection. Statements run one after another in call order; while a
 * transaction runs, every other caller waits until it has ended.
 */
export interface Database extends DatabaseExecutor {
  /**
   * Runs `action` in one transaction: committed when it resolves, rolled back when it rejects.
   * Inside, use only `txn`: a statement sent to the database itself would wait for the
   * transaction that is waiting for it.
   */
  transaction<T>(action: (txn: DatabaseExecutor) => Promise<T>): Promise<T>;
  /**
   * Moves what the write-ahead log holds into the database file and empties the log, where
   * SQLite's integrity check sees it (a damaged byte in the log loses the rows after it unnoticed).
   * Nothing happens without a log.
   */
  checkpoint(): Promise<void>;
  /** SQLite dropped frames of the file's log as it opened it: the last changes may be gone. */
  readonly discardedLog: boolean;
  close(): Promise<void>;
}

export interface DatabaseOpenOptions {
  /** The schema version the app expects. */
  readonly version: number;
  /** Builds a new file (stored version 0). */
  onCreate(db: DatabaseExecutor, version: number): Promise<void>;
  /** Brings a file of an older version up to date. */
  onUpgrade(db: DatabaseExecutor, oldVersion: number, newVersion: number): Promise<void>;
}

/** Opens a database file of the app by name, in the platform's place for app databases. */
export interface DatabaseOpener {
  /**
   * The create or upgrade steps and the new version run in the opening transaction: when one
   * of them fails the file keeps its old content and version, and the promise rejects. A file that
   * fails SQLite's check, or is no database at all, rejects with `DatabaseDamagedError` and is
   * left as it is.
   */
  open(name: string, options: DatabaseOpenOptions): Promise<Database>;
  /** The file's bytes as stored, for a copy the reader keeps; undefined when there is none. */
  readFile(name: string): Promise<Uint8Array | undefined>;
  /** Removes the file and its journals, so that the next open starts a new one. */
  removeFile(name: string): Promise<void>;
  /** Replaces the file by these bytes (a copy the reader kept), its journals removed. */
  writeFile?(name: string, bytes: Uint8Array): Promise<void>;
}

/** Where a driver keeps the files it opens: read and removed while no connection holds them. */
export interface DatabaseFiles {
  read(name: string): Promise<Uint8Array | undefined>;
  remove(name: string): Promise<void>;
  write(name: string, bytes: Uint8Array): Promise<void>;
}

/** The database file fails SQLite's integrity check, or is not a database at all. */
export class DatabaseDamagedError extends Error {
  constructor(readonly detail: string) {
    super(`The database file is damaged: ${detail}`);
    this.name = 'DatabaseDamagedError';
  }
}
