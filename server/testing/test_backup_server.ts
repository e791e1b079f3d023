import { Writable } from 'node:stream';
import { buildBackupServer, type ConnectionTimeouts, type RateLimit } from '../backup_server';
import { TokenVerifier } from '../identity/token_verifier';
import {
  LocalSignInProvider,
  type IssueOptions,
  type LocalAccount,
} from '../local_sign_in/local_sign_in_provider';
import type { BackupStorage } from '../storage/backup_storage';
import { SqliteBackupStorage } from '../storage/sqlite_backup_storage';

/** The client id the test servers are configured with. */
export const testClientId = 'quorvendel-test-client';

/** Generous enough that only the tests of the limits ever meet them. */
const unlimited: RateLimit = { max: 1_000_000, windowMs: 60_000 };

export interface TestBackupServerOptions {
  readonly storage?: BackupStorage;
  readonly perAccount?: RateLimit;
  readonly perAddress?: RateLimit;
  readonly bodyLimit?: number;
  readonly timeouts?: ConnectionTimeouts;
  /** The web origins allowed to call the server and to open the chooser. */
  readonly allowedOrigins?: readonly string[];
  /** Keep the log lines, to check what they hold. */
  readonly keepLog?: boolean;
}

/** Signs in as `account` with the local provider and answers what the app then sends. */
export interface TestAccount {
  readonly userId: string;
  readonly email: string;
  readonly token: string;
}

/**
 * A real backup server on a free loopback port, trusting a real local sign-in provider (its key
 * set fetched over HTTP, as from Google), over SQLite in memory unless a storage is given.
 */
export async function startTestBackupServer(options: TestBackupServerOptions = {}) {
  const allowedOrigins = options.allowedOrigins ?? ['http://127.0.0.1:4212'];
  const provider = await LocalSignInProvider.create({ allowedOrigins });
  const issuer = await provider.listen('127.0.0.1', 0);
  const storage = options.storage ?? SqliteBackupStorage.open(':memory:');
  const log: string[] = [];
  const server = await buildBackupServer({
    storage,
    verifier: TokenVerifier.remote(provider.jwksUrl, { issuer, audience: testClientId }),
    allowedOrigins,
    perAccount: options.perAccount ?? unlimited,
    perAddress: options.perAddress ?? unlimited,
    bodyLimit: options.bodyLimit,
    timeouts: options.timeouts,
    logger: options.keepLog
      ? {
          level: 'info',
          stream: new Writable({
            write(chunk: Buffer, _encoding, done) {
              log.push(...chunk.toString('utf8').split('\n').filter(Boolean));
              done();
            },
          }),
        }
      : false,
  });
  await server.listen({ host: '127.0.0.1', port: 0 });
  const bound = server.server.address();
  const url = `http://127.0.0.1:${typeof bound === 'object' && bound ? bound.port : 0}/`;

  return {
    url,
    issuer,
    provider,
    storage,
    log,
    /** The account of `email`, with an ID token made out to the test client. */
    async signIn(email: string, issue: IssueOptions = {}): Promise<TestAccount> {
      const account: LocalAccount = { email };
      return {
        userId: LocalSignInProvider.subjectOf(email),
        email,
        token: await provider.issue(account, testClientId, issue),
      };
    },
    async close(): Promise<void> {
      await server.close();
      await provider.close();
      await storage.close();
    },
  };
}

export type TestBackupServer = Awaited<ReturnType<typeof startTestBackupServer>>;
