import pg from 'pg';
import type { BackupStorage, StoredBackup } from './backup_storage';

/** Any number of servers may start together on one database: they create the table one at a time. */
const schemaLockKey = 0x51_75_6f_72;

export interface PostgresStorageOptions {
  /** The most connections this server holds open. */
  readonly maxConnections?: number;
  /** Where a failure of an idle connection is reported (the pool replaces the connection). */
  readonly onIdleError?: (error: Error) => void;
}

/**
 * The backups in PostgreSQL: how the service grows past one machine, with stateless servers
 * behind a load balancer over one database.
 */
export class PostgresBackupStorage implements BackupStorage {
  readonly kind = 'PostgreSQL';

  private constructor(private readonly _pool: pg.Pool) {}

  static async open(
    connectionString: string,
    options: PostgresStorageOptions = {},
  ): Promise<PostgresBackupStorage> {
    const pool = new pg.Pool({ connectionString, max: options.maxConnections ?? 20 });
    // Without a listener, a connection dropped while idle would end the process.
    pool.on('error', (error) => options.onIdleError?.(error));
    try {
      await PostgresBackupStorage._createSchema(pool);
    } catch (error) {
      await pool.end();
      throw error;
    }
    return new PostgresBackupStorage(pool);
  }

  private static async _createSchema(pool: pg.Pool): Promise<void> {
    const client = await pool.connect();
    try {
      await client.query('BEGIN');
      // "IF NOT EXISTS" alone is not safe against a second server creating the table at the same time.
      await client.query('SELECT pg_advisory_xact_lock($1)', [schemaLockKey]);
      await client.query(
        'CREATE TABLE IF NOT EXISTS backups (account text PRIMARY KEY, document text NOT NULL, updated_at timestamptz NOT NULL DEFAULT now())',
      );
      await client.query('COMMIT');
    } catch (error) {
      await client.query('ROLLBACK').catch(() => undefined);
      throw error;
    } finally {
      client.release();
    }
  }

  async put(account: string, document: string): Promise<void> {
    await this._pool.query(
      'INSERT INTO backups (account, document, updated_at) VALUES ($1, $2, now()) ' +
        'ON CONFLICT (account) DO UPDATE SET document = EXCLUDED.document, updated_at = EXCLUDED.updated_at',
      [account, document],
    );
  }

  async get(account: string): Promise<string | undefined> {
    const result = await this._pool.query<{ document: string }>(
      'SELECT document FROM backups WHERE account = $1',
      [account],
    );
    return result.rows[0]?.document;
  }

  async getStored(account: string): Promise<StoredBackup | undefined> {
    const result = await this._pool.query<{ document: string; updated_at: Date }>(
      'SELECT document, updated_at FROM backups WHERE account = $1',
      [account],
    );
    const row = result.rows[0];
    return row && { document: row.document, updatedAt: row.updated_at.toISOString() };
  }

  async delete(account: string): Promise<boolean> {
    const result = await this._pool.query('DELETE FROM backups WHERE account = $1', [account]);
    return (result.rowCount ?? 0) > 0;
  }

  async close(): Promise<void> {
    await this._pool.end();
  }
}
