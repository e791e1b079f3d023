import type { PersistentStorage } from '../persistent_storage';

/** The browser's persistence as a test sets it: granted on asking, or not. */
export class FakePersistentStorage implements PersistentStorage {
  asked = 0;

  constructor(
    private _persisted = false,
    /** What the browser answers when asked. */
    public grants = true,
  ) {}

  async persisted(): Promise<boolean> {
    return this._persisted;
  }

  async persist(): Promise<boolean> {
    this.asked++;
    if (this.grants) this._persisted = true;
    return this._persisted;
  }
}
