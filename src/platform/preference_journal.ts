import type { StoredPreference } from './typed_preference_store';

/** One key's last write: its value, or its removal, and when it was made (a rising stamp). */
export interface JournalRecord {
  readonly stamp: number;
  /** Undefined for a removal. */
  readonly entry: StoredPreference | undefined;
}

/**
 * Where the settings' writes are kept durably: a write that has resolved survives the browser's
 * death. The quick store beside it may lose its last seconds; at start the two are reconciled.
 */
export interface PreferenceJournal {
  /** Every key's last write; rejects when the journal cannot be read. */
  readAll(): Promise<Map<string, JournalRecord>>;
  /** Resolves once the write is durable. */
  write(key: string, record: JournalRecord): Promise<void>;
}
