// The backup server under load on loopback: 200 clients at once, each with its own account,
// each uploading then downloading a 1 MB document 10 times; every download must equal that
// account's last upload. Latency and throughput on SQLite and on PostgreSQL, against a bare
// Fastify server answering the same requests, measured in the same run.
import { spawn, type ChildProcess } from 'node:child_process';
import { mkdtempSync, rmSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { createInterface } from 'node:readline';
import { documentOfSize } from '../server/testing/backup_documents';
import { postgresAvailability, startPostgres } from '../server/testing/postgres_cluster';
import { ratio, row } from './bench_support';

const clients = 200;
const rounds = 10;
const documentBytes = 1024 * 1024;
/** A run that has not finished by then stops, and says so. */
const runLimitMs = 180_000;
const appOrigin = 'http://127.0.0.1:4212';

interface Server {
  address: string;
  issuer?: string;
  process: ChildProcess;
}

async function startServer(env: Record<string, string>): Promise<Server> {
  const child = spawn(
    process.execPath,
    ['node_modules/tsx/dist/cli.mjs', 'bench/backup_service_process.ts'],
    { env: { ...process.env, ...env }, stdio: ['ignore', 'pipe', 'inherit'] },
  );
  const line = await new Promise<string>((resolve, reject) => {
    createInterface({ input: child.stdout! }).once('line', resolve);
    child.once('exit', (code) => reject(new Error(`the server process ended (${code})`)));
  });
  return { ...(JSON.parse(line) as { address: string; issuer?: string }), process: child };
}

function stop(server: Server): Promise<void> {
  return new Promise((resolve) => {
    server.process.once('exit', () => resolve());
    server.process.kill('SIGTERM');
  });
}

interface Account {
  userId: string;
  email: string;
  token: string;
}

/** Signs in as the chooser page does, on the service's own local provider. */
async function signIn(issuer: string, email: string): Promise<Account> {
  const answer = await fetch(new URL('/token', issuer), {
    method: 'POST',
    headers: { 'content-type': 'application/json' },
    body: JSON.stringify({ email, clientId: 'quorvendel-local', nonce: '', origin: appOrigin }),
  });
  const { credential } = (await answer.json()) as { credential: string };
  const { sub } = JSON.parse(Buffer.from(credential.split('.')[1], 'base64url').toString()) as {
    sub: string;
  };
  return { userId: sub, email, token: credential };
}

interface Figures {
  upload: number[];
  download: number[];
  wallMs: number;
  requests: number;
  /** Downloads that did not equal their account's last upload. */
  mismatches: number;
  failures: number;
  finished: boolean;
}

function percentile(values: number[], p: number): number {
  const sorted = [...values].sort((a, b) => a - b);
  return sorted[Math.min(sorted.length - 1, Math.floor((p / 100) * sorted.length))] ?? NaN;
}

/**
 * Every upload is the same document of about 1 MB but for its first note, which names the client
 * and the round. The bodies are put together from pieces made once, so that the clients spend
 * their time sending, not encoding.
 */
const marker = 'MARKER-0123456789';
const template = documentOfSize(documentBytes, 'load');
(template.notes[0] as { note: string }).note = marker;
/** The document inside a JSON text (the body holds it encoded a second time). */
const [encodedHead, encodedTail] = JSON.stringify(JSON.stringify(template))
  .slice(1, -1)
  .split(marker);

async function load(server: Server, accounts: readonly (Account | undefined)[]): Promise<Figures> {
  const figures: Figures = {
    upload: [],
    download: [],
    wallMs: 0,
    requests: 0,
    mismatches: 0,
    failures: 0,
    finished: true,
  };
  const deadline = performance.now() + runLimitMs;
  const send = async (path: string, account: Account | undefined, body: string) => {
    const started = performance.now();
    const answer = await fetch(new URL(path, server.address), {
      method: 'POST',
      headers: {
        'content-type': 'application/json; charset=UTF-8',
        ...(account ? { authorization: `Bearer ${account.token}` } : {}),
      },
      body,
    });
    const text = await answer.text();
    figures.requests++;
    return { status: answer.status, text, ms: performance.now() - started };
  };
  const client = async (index: number) => {
    const account = accounts[index];
    const identity = JSON.stringify({
      userId: account?.userId ?? '',
      email: account?.email ?? '',
      language: 'French',
      os: 'android',
    });
    for (let round = 0; round < rounds; round++) {
      if (performance.now() > deadline) {
        figures.finished = false;
        return;
      }
      const tag = `client ${index}, round ${round}`;
      const encoded = `"${encodedHead}${tag}${encodedTail}"`;
      const up = await send('upload', account, `${identity.slice(0, -1)},"appData":${encoded}}`);
      figures.upload.push(up.ms);
      if (up.status !== 200) figures.failures++;
      const down = await send('download', account, identity);
      figures.download.push(down.ms);
      if (down.status !== 200) figures.failures++;
      // The answer is {"appData": the document as a JSON text}: byte for byte the last upload.
      if (down.text !== `{"appData":${encoded}}`) figures.mismatches++;
    }
  };
  const started = performance.now();
  await Promise.all(Array.from({ length: clients }, (_, i) => client(i)));
  figures.wallMs = performance.now() - started;
  return figures;
}

function report(name: string, figures: Figures, baseline?: Figures): void {
  const throughput = (f: Figures) => f.requests / (f.wallMs / 1000);
  for (const kind of ['upload', 'download'] as const) {
    for (const p of [50, 99]) {
      const value = percentile(figures[kind], p);
      row(
        `${name}, ${kind} p${p}`,
        `${value.toFixed(1)} ms`,
        baseline ? ratio(value, percentile(baseline[kind], p)) : '',
      );
    }
  }
  const rate = throughput(figures);
  row(
    `${name}, throughput`,
    `${rate.toFixed(0)} req/s`,
    baseline ? `${(rate / throughput(baseline)).toFixed(2)}× baseline's rate` : '',
  );
  if (!baseline) return;
  row(
    `${name}, every download equals the last upload`,
    `${figures.upload.length - figures.mismatches}/${figures.upload.length}`,
    `${figures.failures} failed requests${figures.finished ? '' : `; STOPPED at the ${runLimitMs / 1000} s limit`}`,
  );
}

const limits = { BACKUP_RATE_PER_ACCOUNT: '1000', BACKUP_RATE_PER_ADDRESS: '1000000' };
const service = {
  BACKUP_PORT: '0',
  SIGN_IN_PORT: '0',
  BACKUP_ALLOWED_ORIGINS: appOrigin,
  ...limits,
};

console.log(
  `\n# Backup server under load: ${clients} clients at once, each its own account, ${rounds} × (upload + download) of a ${documentBytes / 1024 / 1024} MB document, loopback`,
);

const echo = await startServer({ ECHO: '1' });
let baseline: Figures;
try {
  baseline = await load(
    echo,
    Array.from({ length: clients }, () => undefined),
  );
} finally {
  await stop(echo);
}
report('bare Fastify, same requests (baseline)', baseline);

const dir = mkdtempSync(join(tmpdir(), 'quorvendel-bench-backup-'));
try {
  const sqlite = await startServer({ ...service, BACKUP_SQLITE_FILE: join(dir, 'backups.db') });
  try {
    const accounts = await Promise.all(
      Array.from({ length: clients }, (_, i) => signIn(sqlite.issuer!, `client${i}@example.org`)),
    );
    report('SQLite', await load(sqlite, accounts), baseline);
  } finally {
    await stop(sqlite);
  }
} finally {
  rmSync(dir, { recursive: true, force: true });
}

const postgres = postgresAvailability();
if (postgres.kind === 'none') {
  row('PostgreSQL', 'skipped', postgres.reason);
} else {
  const database = await startPostgres({ durable: true });
  try {
    const server = await startServer({ ...service, DATABASE_URL: database.url });
    try {
      const accounts = await Promise.all(
        Array.from({ length: clients }, (_, i) => signIn(server.issuer!, `client${i}@example.org`)),
      );
      report(`PostgreSQL (${database.origin})`, await load(server, accounts), baseline);
    } finally {
      await stop(server);
    }
  } finally {
    await database.stop();
  }
}
