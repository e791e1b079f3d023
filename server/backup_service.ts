/*
 * Turns settings into a listening backup server and returns one handle that shuts everything down.
 * Storage comes first, then a token verifier for Google or for a local provider started here, and
 * the server is built over both. Each part that needs closing joins a shared list as it is opened,
 * and both the returned close and the failure path work through that list.
 */
import type { FastifyServerOptions } from 'fastify';
import { buildBackupServer } from './backup_server';
import { TokenVerifier } from './identity/token_verifier';
import { LocalSignInProvider } from './local_sign_in/local_sign_in_provider';
import { google, type ServerSettings } from './settings';
import type { BackupStorage } from './storage/backup_storage';
import { PostgresBackupStorage } from './storage/postgres_backup_storage';
import { SqliteBackupStorage } from './storage/sqlite_backup_storage';

/** A running backup server, with the local sign-in provider when it trusts that one. */
export interface RunningBackupService {
  /** The server's address, such as http://127.0.0.1:8790/. */
  readonly address: string;
  readonly storage: BackupStorage;
  /** The local provider, when the server trusts it. */
  readonly localSignIn?: LocalSignInProvider;
  /** A line that says what runs where. */
  readonly description: string;
  close(): Promise<void>;
}

export async function openStorage(settings: ServerSettings): Promise<BackupStorage> {
  // A non-empty database URL wins, even when a SQLite file is also set.
  if (settings.databaseUrl) return PostgresBackupStorage.open(settings.databaseUrl);
  return SqliteBackupStorage.open(settings.sqliteFile);
}

function where(settings: ServerSettings, storage: BackupStorage): string {
  return storage.kind === 'SQLite' && !settings.databaseUrl
    ? `SQLite, ${settings.sqliteFile}`
    : storage.kind;
}

/** Opens the storage, starts the sign-in provider if it is the local one, then the server. */
export async function startBackupService(
  settings: ServerSettings,
  options: { storage?: BackupStorage; logger?: FastifyServerOptions['logger'] } = {},
): Promise<RunningBackupService> {
  const storage = options.storage ?? (await openStorage(settings));
  let localSignIn: LocalSignInProvider | undefined;
  // A storage passed in by the caller is listed too, so it is closed with the service and also
  // when startup fails.
  const opened: { close(): Promise<void> }[] = [storage];
  const closeAll = async () => {
    // Newest first, so the server stops taking requests before the storage under it goes. A failed
    // close is swallowed so that the remaining parts still get theirs.
    for (const part of opened.reverse()) await part.close().catch(() => undefined);
  };
  try {
    let verifier: TokenVerifier;
    let signInLine: string;
    if (settings.signIn.kind === 'google') {
      verifier = TokenVerifier.remote(google.jwksUrl, {
        issuer: google.issuers,
        audience: settings.signIn.clientId,
      });
      signInLine = `Google sign-in for client ${settings.signIn.clientId}`;
    } else {
      localSignIn = await LocalSignInProvider.create({ allowedOrigins: settings.allowedOrigins });
      // Listed before it listens, so a port that cannot be bound still leads to its close.
      opened.push(localSignIn);
      // The verifier needs this issuer, so the provider must be listening before the verifier is
      // made.
      const issuer = await localSignIn.listen(settings.host, settings.signIn.port);
      verifier = TokenVerifier.remote(localSignIn.jwksUrl, {
        issuer,
        audience: settings.signIn.clientId,
      });
      signInLine = `local sign-in provider on ${issuer}/ (development only: any address signs in)`;
    }
    const server = await buildBackupServer({
      storage,
      verifier,
      allowedOrigins: settings.allowedOrigins,
      perAccount: settings.perAccount,
      perAddress: settings.perAddress,
      trustProxy: settings.trustProxy,
      timeouts: settings.timeouts,
      bodyLimit: settings.bodyLimit,
      logger: options.logger ?? { level: settings.logLevel },
    });
    opened.push(server);
    await server.listen({ host: settings.host, port: settings.port });
    const bound = server.server.address();
    // With port 0 the system picks a free one, say 49152, and the address must carry that number
    // instead of 0.
    const port = typeof bound === 'object' && bound ? bound.port : settings.port;
    const address = `http://${settings.host}:${port}/`;
    return {
      address,
      storage,
      localSignIn,
      description: `Backup server on ${address} (${where(settings, storage)}); ${signInLine}`,
      close: closeAll,
    };
  } catch (error) {
    // The caller gets no handle when startup fails, so whatever was opened is released here before
    // the original error goes on.
    await closeAll();
    throw error;
  }
}
