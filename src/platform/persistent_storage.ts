/** The browser's promise not to evict the site's storage under pressure. */
export interface PersistentStorage {
  /** Whether the browser has promised to keep the site's storage. */
  persisted(): Promise<boolean>;
  /** Asks for the promise; answers whether it was given. */
  persist(): Promise<boolean>;
}
