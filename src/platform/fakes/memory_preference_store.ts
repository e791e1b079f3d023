import { TypedPreferenceStore, type StoredPreference } from '../typed_preference_store';

/**
 * Preferences in memory, optionally pre-filled with typed values; can be told to fail its writes
 * as a full localStorage does.
 */
export class MemoryPreferenceStore extends TypedPreferenceStore {
  opened = false;
  writes = 0;
  /** Writes throw what a full localStorage throws. */
  failWrites = false;

  constructor(initial: Readonly<Record<string, StoredPreference>> = {}) {
    super();
    for (const [key, entry] of Object.entries(initial)) this._entries.set(key, { ...entry });
  }

  async open(): Promise<void> {
    this.opened = true;
  }

  /** The stored record of a key, as a test sees it. */
  entry(key: string): StoredPreference | undefined {
    return this._entries.get(key);
  }

  protected async _persist(): Promise<void> {
    this.writes++;
    if (this.failWrites)
      throw new DOMException('The quota has been exceeded.', 'QuotaExceededError');
  }
}
