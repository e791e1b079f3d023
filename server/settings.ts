import { fileURLToPath } from 'node:url';
import {
  defaultBodyLimit,
  defaultTimeouts,
  type ConnectionTimeouts,
  type RateLimit,
} from './backup_server';

/** Whose ID tokens the server accepts. */
export type SignInSettings =
  | {
      readonly kind: 'google';
      /** The app's OAuth client id: the audience of its tokens. */
      readonly clientId: string;
    }
  | {
      readonly kind: 'local';
      /** The client id the app's build is configured with. */
      readonly clientId: string;
      /** Where the local provider listens. */
      readonly port: number;
    };

export interface ServerSettings {
  readonly host: string;
  readonly port: number;
  /** PostgreSQL's connection address; SQLite in `sqliteFile` when absent. */
  readonly databaseUrl?: string;
  readonly sqliteFile: string;
  readonly signIn: SignInSettings;
  readonly allowedOrigins: readonly string[];
  readonly perAccount: RateLimit;
  readonly perAddress: RateLimit;
  readonly logLevel: string;
  /** The bounds of a connection's time. */
  readonly timeouts: ConnectionTimeouts;
  /** The largest backup document the server takes, in bytes (as the app's JSON text). */
  readonly bodyLimit: number;
  /** Behind a load balancer: the addresses of the proxies in front (comma-separated). */
  readonly trustProxy?: string;
}

/** Google's issuer, under both names it signs with, and its published keys. */
export const google = {
  issuers: ['https://accounts.google.com', 'accounts.google.com'],
  jwksUrl: new URL('https://www.googleapis.com/oauth2/v3/certs'),
} as const;

/** The defaults match the development build's settings (its server address and sign-in provider). */
export const defaults = {
  host: '127.0.0.1',
  port: 8790,
  signInPort: 8791,
  localClientId: 'quorvendel-local',
  sqliteFile: fileURLToPath(new URL('./data/backups.db', import.meta.url)),
  allowedOrigins: ['http://127.0.0.1:5173', 'http://localhost:5173'],
  perAccountPerMinute: 60,
  perAddressPerMinute: 600,
} as const;

const minute = 60_000;

function positiveInteger(env: NodeJS.ProcessEnv, name: string, fallback: number): number {
  const text = env[name];
  if (text === undefined || text === '') return fallback;
  const value = Number(text);
  if (!Number.isInteger(value) || value < 0) {
    throw new Error(`${name} must be a whole number, not "${text}"`);
  }
  return value;
}

/** A whole number above 0: a bound of 0 would be no bound at all. */
function positiveDuration(env: NodeJS.ProcessEnv, name: string, fallback: number): number {
  const value = positiveInteger(env, name, fallback);
  if (value === 0) throw new Error(`${name} must be above 0`);
  return value;
}

/**
 * The settings from the environment:
 * BACKUP_HOST, BACKUP_PORT: where the server listens (127.0.0.1:8790);
 * DATABASE_URL: PostgreSQL's connection address (else SQLite in BACKUP_SQLITE_FILE, server/data/backups.db);
 * GOOGLE_CLIENT_ID: accept Google's ID tokens made out to this client id; without it, the local
 *   sign-in provider runs beside the server on SIGN_IN_PORT (8791), for BACKUP_CLIENT_ID (quorvendel-local);
 * BACKUP_ALLOWED_ORIGINS: the app's web origins, separated by commas;
 * BACKUP_RATE_PER_ACCOUNT, BACKUP_RATE_PER_ADDRESS: requests per minute (60, 600);
 * BACKUP_LOG_LEVEL (info); BACKUP_TRUST_PROXY: the addresses of the proxies in front;
 * BACKUP_HEADERS_TIMEOUT_MS, BACKUP_REQUEST_TIMEOUT_MS, BACKUP_KEEP_ALIVE_TIMEOUT_MS: how long a
 *   connection may take over its headers, over its whole request, and wait for its next request
 *   (10,000, 60,000, 5,000);
 * BACKUP_BODY_LIMIT: the largest request body, in bytes once unpacked (20 MiB).
 */
export function readServerSettings(env: NodeJS.ProcessEnv = process.env): ServerSettings {
  const googleClientId = env.GOOGLE_CLIENT_ID?.trim();
  const signIn: SignInSettings = googleClientId
    ? { kind: 'google', clientId: googleClientId }
    : {
        kind: 'local',
        clientId: env.BACKUP_CLIENT_ID?.trim() || defaults.localClientId,
        port: positiveInteger(env, 'SIGN_IN_PORT', defaults.signInPort),
      };
  const origins = env.BACKUP_ALLOWED_ORIGINS?.split(',')
    .map((origin) => origin.trim())
    .filter((origin) => origin !== '');
  const proxy = env.BACKUP_TRUST_PROXY?.trim();
  return {
    host: env.BACKUP_HOST?.trim() || defaults.host,
    port: positiveInteger(env, 'BACKUP_PORT', defaults.port),
    databaseUrl: env.DATABASE_URL?.trim() || undefined,
    sqliteFile: env.BACKUP_SQLITE_FILE?.trim() || defaults.sqliteFile,
    signIn,
    allowedOrigins: origins && origins.length > 0 ? origins : defaults.allowedOrigins,
    perAccount: {
      max: positiveInteger(env, 'BACKUP_RATE_PER_ACCOUNT', defaults.perAccountPerMinute),
      windowMs: minute,
    },
    perAddress: {
      max: positiveInteger(env, 'BACKUP_RATE_PER_ADDRESS', defaults.perAddressPerMinute),
      windowMs: minute,
    },
    logLevel: env.BACKUP_LOG_LEVEL?.trim() || 'info',
    timeouts: {
      headersMs: positiveDuration(env, 'BACKUP_HEADERS_TIMEOUT_MS', defaultTimeouts.headersMs),
      requestMs: positiveDuration(env, 'BACKUP_REQUEST_TIMEOUT_MS', defaultTimeouts.requestMs),
      keepAliveMs: positiveDuration(
        env,
        'BACKUP_KEEP_ALIVE_TIMEOUT_MS',
        defaultTimeouts.keepAliveMs,
      ),
    },
    bodyLimit: positiveDuration(env, 'BACKUP_BODY_LIMIT', defaultBodyLimit),
    trustProxy: proxy || undefined,
  };
}
