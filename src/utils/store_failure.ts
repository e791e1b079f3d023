/**
 * Why a store could not do what it was asked, as far as the reader can act on it:
 * - `storageFull`: the device's or the browser's storage for the app is used up;
 * - `inUseElsewhere`: another page or program holds the reader's database files;
 * - `damaged`: the database file is no database, or its pages do not hold together;
 * - `other`: anything else (the storage is unavailable, a statement failed).
 */
export type StoreFailureCause = 'storageFull' | 'inUseElsewhere' | 'damaged' | 'other';

/** Whether the failed operation was to read the reader's data or to store it. */
export type StoreFailureKind = 'read' | 'write';

/** The reader's database (highlights, bookmarks, notes…) or the settings' preference store. */
export type StoreFailureSource = 'database' | 'preferences';

const full = /QuotaExceeded|quota|database or disk is full|SQLITE_FULL|disk full/i;
const elsewhere =
  /NoModificationAllowed|Access Handles? cannot be created|database is locked|SQLITE_BUSY/i;
const damaged =
  /DatabaseDamaged|file is not a database|disk image is malformed|SQLITE_(CORRUPT|NOTADB)/i;

/** The cause of a store's error, from its name and message (errors cross the worker as text). */
export function storeFailureCause(error: unknown): StoreFailureCause {
  const text =
    error instanceof Error || (typeof error === 'object' && error !== null && 'name' in error)
      ? `${String((error as Error).name)}: ${String((error as Error).message)}`
      : String(error);
  if (damaged.test(text)) return 'damaged';
  if (full.test(text)) return 'storageFull';
  if (elsewhere.test(text)) return 'inUseElsewhere';
  return 'other';
}

/** What a write of a store came to: whether all of it was stored, and its answer either way. */
export interface StoreWriteResult<T> {
  readonly ok: boolean;
  /** The operation's answer; on failure, the fallback answer the store gives (0, nothing…). */
  readonly value: T;
  /** The cause of the first failure, when there was one. */
  readonly cause?: StoreFailureCause;
}
