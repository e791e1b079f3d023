/** An account's backup with the time it was stored (an ISO 8601 instant, UTC). */
export interface StoredBackup {
  readonly document: string;
  readonly updatedAt: string;
}

/**
 * Where the backups are kept: one document per account, each replaced whole. The account is the
 * verified subject of the sign-in token, never a value the client typed.
 */
export interface BackupStorage {
  /** Which kind of storage this is, for the start-up line and the logs. */
  readonly kind: string;
  /**
   * Makes `document` the account's only backup in one statement: a reader sees either the old
   * document or the new one, never a mixture, also when two uploads of one account overlap.
   */
  put(account: string, document: string): Promise<void>;
  /** The account's document, or undefined when it has none. */
  get(account: string): Promise<string | undefined>;
  /** The account's document with the time it was stored, or undefined when it has none. */
  getStored(account: string): Promise<StoredBackup | undefined>;
  /** Removes the account's document; answers whether there was one. */
  delete(account: string): Promise<boolean>;
  close(): Promise<void>;
}
