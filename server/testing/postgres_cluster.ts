import { execFileSync, spawnSync } from 'node:child_process';
import { randomBytes } from 'node:crypto';
import { chownSync, existsSync, mkdtempSync, readdirSync, rmSync } from 'node:fs';
import { createServer } from 'node:net';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import pg from 'pg';

/** A PostgreSQL database for one run of tests or benchmarks, gone again after `stop`. */
export interface PostgresTestDatabase {
  /** The connection address. */
  readonly url: string;
  /** Where it came from, for the report. */
  readonly origin: string;
  stop(): Promise<void>;
}

/** Where the cluster may be found: a database given by CI, or PostgreSQL's programs on this machine. */
export type PostgresAvailability =
  | { readonly kind: 'url'; readonly url: string }
  | { readonly kind: 'binaries'; readonly bin: string }
  | { readonly kind: 'none'; readonly reason: string };

const givenUrlVariable = 'PG_TEST_URL';

/** Finds what `startPostgres` would use, without starting anything (for skipping tests by name). */
export function postgresAvailability(env: NodeJS.ProcessEnv = process.env): PostgresAvailability {
  const url = env[givenUrlVariable];
  if (url) return { kind: 'url', url };
  const bin = findBinaries(env);
  if (bin) return { kind: 'binaries', bin };
  return {
    kind: 'none',
    reason: `no PostgreSQL on this machine (install Debian's postgresql, or set ${givenUrlVariable})`,
  };
}

function findBinaries(env: NodeJS.ProcessEnv): string | undefined {
  const hasPrograms = (dir: string) =>
    existsSync(join(dir, 'initdb')) && existsSync(join(dir, 'pg_ctl'));
  if (env.PG_BIN && hasPrograms(env.PG_BIN)) return env.PG_BIN;
  const root = '/usr/lib/postgresql';
  if (existsSync(root)) {
    const versions = readdirSync(root)
      .filter((name) => /^\d+$/.test(name))
      .sort((a, b) => Number(b) - Number(a));
    for (const version of versions) {
      const dir = join(root, version, 'bin');
      if (hasPrograms(dir)) return dir;
    }
  }
  const fromPath = spawnSync('pg_config', ['--bindir'], { encoding: 'utf8' });
  const dir = fromPath.status === 0 ? fromPath.stdout.trim() : '';
  return dir && hasPrograms(dir) ? dir : undefined;
}

export interface StartPostgresOptions {
  /**
   * Skip the disk flushes (tests, where the cluster is thrown away anyway). Benchmarks keep
   * them, so that the database is measured as it would run.
   */
  readonly durable?: boolean;
}

/**
 * A database to use: with `PG_TEST_URL`, a schema of its own in the given database; otherwise a
 * throwaway cluster in a temporary folder on a free loopback port.
 */
export async function startPostgres(
  options: StartPostgresOptions = {},
): Promise<PostgresTestDatabase> {
  const availability = postgresAvailability();
  if (availability.kind === 'none') throw new Error(availability.reason);
  if (availability.kind === 'url') return schemaIn(availability.url);
  return throwawayCluster(availability.bin, options.durable ?? false);
}

/** A schema of its own in a shared database, so that runs side by side never meet. */
async function schemaIn(url: string): Promise<PostgresTestDatabase> {
  const schema = `quorvendel_test_${randomBytes(6).toString('hex')}`;
  const admin = new pg.Client({ connectionString: url });
  await admin.connect();
  try {
    await admin.query(`CREATE SCHEMA ${schema}`);
  } finally {
    await admin.end();
  }
  const scoped = new URL(url);
  scoped.searchParams.set('options', `-c search_path=${schema}`);
  return {
    url: scoped.toString(),
    origin: `schema ${schema} of ${givenUrlVariable}`,
    async stop() {
      const client = new pg.Client({ connectionString: url });
      await client.connect();
      try {
        await client.query(`DROP SCHEMA ${schema} CASCADE`);
      } finally {
        await client.end();
      }
    },
  };
}

interface ClusterOwner {
  /** Runs one of PostgreSQL's programs as the cluster's owner. */
  run(program: string, args: string[]): void;
  /** The user and group the cluster's folder must belong to, when not the current ones. */
  readonly ids?: { uid: number; gid: number };
}

/** PostgreSQL refuses to run as root: the cluster then belongs to the `postgres` user. */
function clusterOwner(): ClusterOwner {
  if (process.getuid?.() !== 0) {
    return { run: (program, args) => void execFileSync(program, args, { stdio: 'pipe' }) };
  }
  const id = (flag: string) =>
    Number(execFileSync('id', [flag, 'postgres'], { encoding: 'utf8' }).trim());
  return {
    ids: { uid: id('-u'), gid: id('-g') },
    run: (program, args) =>
      void execFileSync('runuser', ['-u', 'postgres', '--', program, ...args], { stdio: 'pipe' }),
  };
}

async function freeLoopbackPort(): Promise<number> {
  return new Promise((resolve, reject) => {
    const probe = createServer();
    probe.once('error', reject);
    probe.listen(0, '127.0.0.1', () => {
      const address = probe.address();
      const port = typeof address === 'object' && address ? address.port : 0;
      probe.close(() => resolve(port));
    });
  });
}

async function throwawayCluster(bin: string, durable: boolean): Promise<PostgresTestDatabase> {
  const folder = mkdtempSync(join(tmpdir(), 'quorvendel-pg-'));
  const data = join(folder, 'data');
  const owner = clusterOwner();
  if (owner.ids) chownSync(folder, owner.ids.uid, owner.ids.gid);
  const pgCtl = join(bin, 'pg_ctl');
  try {
    owner.run(join(bin, 'initdb'), [
      '-D',
      data,
      '-U',
      'postgres',
      '-A',
      'trust',
      '-E',
      'UTF8',
      '--no-sync',
    ]);
  } catch (error) {
    rmSync(folder, { recursive: true, force: true });
    throw new Error(`initdb failed: ${describe(error)}`);
  }
  // Another process may take the port between the probe and the start: try a few.
  for (let attempt = 0; ; attempt++) {
    const port = await freeLoopbackPort();
    const settings = [
      `-p ${port}`,
      `-k ${folder}`,
      '-c listen_addresses=127.0.0.1',
      '-c max_connections=300',
      ...(durable ? [] : ['-c fsync=off', '-c synchronous_commit=off', '-c full_page_writes=off']),
    ].join(' ');
    try {
      owner.run(pgCtl, [
        '-D',
        data,
        '-l',
        join(folder, 'log'),
        '-w',
        '-t',
        '30',
        '-o',
        settings,
        'start',
      ]);
      return {
        url: `postgres://postgres@127.0.0.1:${port}/postgres`,
        origin: `a throwaway cluster on 127.0.0.1:${port}`,
        async stop() {
          try {
            owner.run(pgCtl, ['-D', data, '-m', 'immediate', '-w', 'stop']);
          } finally {
            rmSync(folder, { recursive: true, force: true });
          }
        },
      };
    } catch (error) {
      if (attempt >= 2) {
        rmSync(folder, { recursive: true, force: true });
        throw new Error(`PostgreSQL did not start: ${describe(error)}`);
      }
    }
  }
}

function describe(error: unknown): string {
  const stderr = (error as { stderr?: Buffer }).stderr?.toString().trim();
  return stderr || (error instanceof Error ? error.message : String(error));
}
