import type { SqlRow, SqlRunResult, SqlValue } from '../database';

/** Messages from the page to the database worker; each carries an id that its answer repeats. */
export type DatabaseWorkerRequest =
  | { readonly id: number; readonly kind: 'open'; readonly file: string; readonly vfsName: string }
  | {
      readonly id: number;
      readonly kind: 'run';
      readonly sql: string;
      readonly params: readonly SqlValue[];
    }
  | {
      readonly id: number;
      readonly kind: 'query';
      readonly sql: string;
      readonly params: readonly SqlValue[];
    }
  | { readonly id: number; readonly kind: 'close' }
  /** The stored bytes of a file of the pool, while no connection has it open. */
  | {
      readonly id: number;
      readonly kind: 'readFile';
      readonly file: string;
      readonly vfsName: string;
    }
  /** Removes a file of the pool with its journals, while no connection has it open. */
  | {
      readonly id: number;
      readonly kind: 'removeFile';
      readonly file: string;
      readonly vfsName: string;
    }
  /** Replaces a file of the pool by these bytes, its journals removed, while none holds it. */
  | {
      readonly id: number;
      readonly kind: 'writeFile';
      readonly file: string;
      readonly vfsName: string;
      readonly bytes: Uint8Array;
    };

/** The answer to an open: whether SQLite had to drop frames of the file's log as it opened it. */
export interface DatabaseOpened {
  readonly discardedLog: boolean;
}

export interface DatabaseWorkerFailure {
  readonly name: string;
  readonly message: string;
}

export type DatabaseWorkerResponse =
  | {
      readonly id: number;
      readonly ok: true;
      readonly result: SqlRunResult | SqlRow[] | Uint8Array | DatabaseOpened | null;
    }
  | { readonly id: number; readonly ok: false; readonly error: DatabaseWorkerFailure };

/** The worker's error, rebuilt on the page side so that callers see a normal Error. */
export class DatabaseWorkerError extends Error {
  constructor(failure: DatabaseWorkerFailure) {
    super(failure.message);
    this.name = failure.name;
  }
}
