import type { JournalRecord, PreferenceJournal } from '../preference_journal';

/** The settings' journal in memory; it can fail as IndexedDB does (refused, full, never answering). */
export class MemoryPreferenceJournal implements PreferenceJournal {
  readonly records = new Map<string, JournalRecord>();
  /** The error every read and write rejects with, if any. */
  failWith: Error | undefined;
  /** Reads never answer, as a database blocked by another tab's upgrade. */
  hangReads = false;

  async readAll(): Promise<Map<string, JournalRecord>> {
    if (this.hangReads) return new Promise(() => undefined);
    if (this.failWith) throw this.failWith;
    return new Map(this.records);
  }

  async write(key: string, record: JournalRecord): Promise<void> {
    if (this.failWith) throw this.failWith;
    this.records.set(key, record);
  }
}
