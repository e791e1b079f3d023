/*
 * Both questions to the browser's storage manager end in a plain boolean: a rejected call gives
 * false through the `catch`, a missing manager or method through `??`.
 */
import type { PersistentStorage } from '../persistent_storage';

/** `navigator.storage`'s persistence; a browser without it keeps nothing promised. */
export class WebPersistentStorage implements PersistentStorage {
  constructor(
    private readonly _storage: StorageManager | undefined = globalThis.navigator?.storage,
  ) {}

  async persisted(): Promise<boolean> {
    return (await this._storage?.persisted?.().catch(() => false)) ?? false;
  }

  async persist(): Promise<boolean> {
    return (await this._storage?.persist?.().catch(() => false)) ?? false;
  }
}
