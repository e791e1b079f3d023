/**
 * Keeps a transaction that SQLite has abandoned from running on in autocommit. Some errors (a
 * full disk, an I/O error, a trigger's RAISE(ROLLBACK)) make SQLite roll the whole transaction
 * back on its own; the statements sent after that would each be committed at once, so an
 * operation meant to be all or nothing would leave half of its writes (a migration, for one,
 * would store the new version without the steps before it). Once that has happened, every
 * statement up to the ROLLBACK that ends the transaction is refused with the error that caused it.
 */
export class DatabaseTransactionGuard {
  private _open = false;
  private _lost: Error | undefined;

  /** `inTransaction` tells whether SQLite has a transaction open on the connection now. */
  constructor(private readonly _inTransaction: () => boolean) {}

  /** Runs one statement of the connection through the guard. */
  run<T>(sql: string, work: () => T): T {
    const verb = sql.trim().toUpperCase();
    if (this._lost && verb !== 'ROLLBACK') throw this._lost;
    let result: T;
    try {
      result = work();
    } catch (error) {
      if (verb === 'ROLLBACK') this._end();
      else if (this._open && !this._inTransaction()) {
        const reason = error instanceof Error ? error.message : String(error);
        this._lost = new Error(`The transaction was rolled back: ${reason}`);
        this._open = false;
      }
      throw error;
    }
    if (verb === 'BEGIN') this._open = true;
    else if (verb === 'COMMIT' || verb === 'ROLLBACK') this._end();
    return result;
  }

  private _end(): void {
    this._open = false;
    this._lost = undefined;
  }
}
