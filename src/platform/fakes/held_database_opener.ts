import type { Database, DatabaseOpenOptions, DatabaseOpener } from '../database';

/**
 * A real database whose opening takes until `release` (the driver's WebAssembly on a slow
 * network), or fails then when told to fail.
 */
export class HeldDatabaseOpener implements DatabaseOpener {
  private _release!: () => void;
  private readonly _released = new Promise<void>((resolve) => (this._release = resolve));
  private _failure: Error | undefined;

  constructor(private readonly _inner: DatabaseOpener) {}

  release(): void {
    this._release();
  }

  /** The open fails with `error` once released. */
  failWith(error: Error): void {
    this._failure = error;
    this._release();
  }

  async open(name: string, options: DatabaseOpenOptions): Promise<Database> {
    await this._released;
    if (this._failure) throw this._failure;
    return this._inner.open(name, options);
  }

  readFile(name: string): Promise<Uint8Array | undefined> {
    return this._inner.readFile(name);
  }

  removeFile(name: string): Promise<void> {
    return this._inner.removeFile(name);
  }
}
