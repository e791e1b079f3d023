import {
  isStoredPreference,
  TypedPreferenceStore,
  type StoredPreference,
} from '../typed_preference_store';

/** Preferences kept in the browser's localStorage, each as a small JSON record of its type and value. */
export class LocalStoragePreferenceStore extends TypedPreferenceStore {
  constructor(
    private readonly _storage: Storage = localStorage,
    private readonly _prefix = 'quorvendel:',
  ) {
    super();
  }

  async open(): Promise<void> {
    this._entries.clear();
    for (let i = 0; i < this._storage.length; i++) {
      const storageKey = this._storage.key(i);
      if (!storageKey?.startsWith(this._prefix)) continue;
      const entry = decode(this._storage.getItem(storageKey));
      // A record another program wrote in another form is left alone and reads as absent.
      if (entry) this._entries.set(storageKey.slice(this._prefix.length), entry);
    }
  }

  protected async _persist(key: string, entry: StoredPreference | undefined): Promise<void> {
    if (entry) this._storage.setItem(this._prefix + key, JSON.stringify(entry));
    else this._storage.removeItem(this._prefix + key);
  }
}

function decode(text: string | null): StoredPreference | undefined {
  if (text === null) return undefined;
  try {
    const value: unknown = JSON.parse(text);
    return isStoredPreference(value) ? value : undefined;
  } catch {
    return undefined;
  }
}
