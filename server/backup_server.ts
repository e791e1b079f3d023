import cors from '@fastify/cors';
import rateLimit from '@fastify/rate-limit';
import { createHash } from 'node:crypto';
import { Readable } from 'node:stream';
import { promisify } from 'node:util';
import { createGunzip, gzip } from 'node:zlib';
import Fastify, {
  type FastifyInstance,
  type FastifyRequest,
  type FastifyServerOptions,
} from 'fastify';
import { identityBodySchema, uploadBodySchema } from './backup_schema';
import type { SigningKeysUnavailableError, VerifiedAccount } from './identity/token_verifier';
import type { BackupStorage } from './storage/backup_storage';

/** What the server needs to tell who is asking. */
export interface AccountVerifier {
  /** The account of a valid token, undefined for any other; rejects when the keys cannot be had. */
  verify(token: string): Promise<VerifiedAccount | undefined>;
}

export interface RateLimit {
  readonly max: number;
  readonly windowMs: number;
}

export interface BackupServerOptions {
  readonly storage: BackupStorage;
  readonly verifier: AccountVerifier;
  /** The web origins of the app allowed to call the server from a browser. */
  readonly allowedOrigins: readonly string[];
  readonly perAccount: RateLimit;
  readonly perAddress: RateLimit;
  /**
   * The largest request body, in bytes once unpacked; a larger one is answered with 413 and the
   * limit, for the app to tell the reader.
   */
  readonly bodyLimit?: number;
  /** How long a connection may take over its request, and stay idle after an answer. */
  readonly timeouts?: ConnectionTimeouts;
  /** Log options (pino), or false for none. */
  readonly logger?: FastifyServerOptions['logger'];
  /** Behind a load balancer: which proxies to believe for the client's address. */
  readonly trustProxy?: FastifyServerOptions['trustProxy'];
}

/**
 * Room for a reader who has highlighted and annotated much: every verse of the Bible highlighted
 * is about 4 MB of document, notes come on top. Bodies come gzipped from the app.
 */
export const defaultBodyLimit = 20 * 1024 * 1024;

/** Answers shorter than this are sent as they are: packing them saves less than it costs. */
const packFrom = 1024;

const gzipText = promisify(gzip);

/** Whether an Accept-Encoding header takes gzip ("gzip;q=0" refuses it). */
function acceptsGzip(header: string | undefined): boolean {
  return (header ?? '').split(',').some((part) => {
    const [name, ...params] = part.trim().toLowerCase().split(';');
    const q = params.map((p) => p.trim()).find((p) => p.startsWith('q='));
    return (name === 'gzip' || name === '*') && !(q && Number(q.slice(2)) === 0);
  });
}

/** The bounds of one connection's time, in milliseconds. */
export interface ConnectionTimeouts {
  /** From the connection, or the end of the last answer, to the end of the request's headers. */
  readonly headersMs: number;
  /** From the connection to the end of the request's body. */
  readonly requestMs: number;
  /** How long a kept-alive connection may wait for its next request. */
  readonly keepAliveMs: number;
}

/**
 * A phone on a slow network sends a backup of a few megabytes in well under a minute; a client
 * that takes longer, or sends nothing, only holds a connection that others need.
 */
export const defaultTimeouts: ConnectionTimeouts = {
  headersMs: 10_000,
  requestMs: 60_000,
  keepAliveMs: 5_000,
};

/** How often Node looks for connections past their bounds: a fraction of the shortest one. */
function checkingInterval(timeouts: ConnectionTimeouts): number {
  return Math.max(
    50,
    Math.min(1000, Math.floor(Math.min(timeouts.headersMs, timeouts.requestMs) / 4)),
  );
}

/**
 * The log never holds a document, a token or an e-mail address: requests are logged by method,
 * path and address only, and these paths are blanked should anything else ever be logged.
 */
const redactedPaths = [
  'req.headers.authorization',
  'req.headers.cookie',
  'req.body',
  'body',
  'appData',
  'email',
  'token',
  '*.appData',
  '*.email',
  '*.token',
];

/** The server's own logger settings, over what the caller gives. */
function loggerOptions(given: FastifyServerOptions['logger']): FastifyServerOptions['logger'] {
  if (given === false || given === undefined) return given ?? false;
  const base = given === true ? {} : given;
  return {
    level: 'info',
    ...base,
    redact: { paths: redactedPaths, censor: '[redacted]' },
    serializers: {
      req: (request: FastifyRequest) => ({
        method: request.method,
        // A query string is not ours to log.
        path: request.url.split('?')[0],
        remoteAddress: request.ip,
      }),
      res: (reply: { statusCode: number }) => ({ statusCode: reply.statusCode }),
    },
  };
}

/** A short stand-in for the account in the logs: enough to follow one account, not to name it. */
export function accountTag(subject: string): string {
  return createHash('sha256').update(subject).digest('hex').slice(0, 16);
}

/** The token of an "Authorization: Bearer …" header, or undefined. */
export function bearerToken(header: string | undefined): string | undefined {
  const match = /^Bearer ([A-Za-z0-9\-_]+\.[A-Za-z0-9\-_]+\.[A-Za-z0-9\-_]+)$/.exec(header ?? '');
  return match?.[1];
}

class HttpError extends Error {
  constructor(
    readonly statusCode: number,
    message: string,
  ) {
    super(message);
  }
}

interface IdentityBody {
  userId: string;
  email: string;
  language: string;
  os: string;
}

interface UploadBody extends IdentityBody {
  appData: unknown;
}

/**
 * The backup server: POST /upload, POST /download and DELETE /delete, each for the account of the
 * verified ID token in "Authorization: Bearer …" only, whose id and address the body must repeat.
 */
export async function buildBackupServer(options: BackupServerOptions): Promise<FastifyInstance> {
  const timeouts = options.timeouts ?? defaultTimeouts;
  const bodyLimit = options.bodyLimit ?? defaultBodyLimit;
  const app = Fastify({
    // Node answers a request past these bounds with 408 and closes its connection.
    http: {
      headersTimeout: timeouts.headersMs,
      connectionsCheckingInterval: checkingInterval(timeouts),
    },
    requestTimeout: timeouts.requestMs,
    keepAliveTimeout: timeouts.keepAliveMs,
    bodyLimit,
    logger: loggerOptions(options.logger),
    trustProxy: options.trustProxy ?? false,
    // No coercion: a number sent as text is the wrong type, not a number.
    ajv: { customOptions: { coerceTypes: false, removeAdditional: false, useDefaults: false } },
  }) as unknown as FastifyInstance;
  const accounts = new WeakMap<FastifyRequest, VerifiedAccount>();
  /** The document of an upload as it came, kept once its schema has been checked. */
  const documentTexts = new WeakMap<FastifyRequest, string>();

  // The parser's own message would quote the body; the reply and the log must not.
  app.removeContentTypeParser('application/json');
  app.addContentTypeParser('application/json', { parseAs: 'string' }, (_request, body, done) => {
    try {
      done(null, JSON.parse(body as string));
    } catch {
      done(new HttpError(400, 'The body is not valid JSON'), undefined);
    }
  });

  app.setErrorHandler((error: Error & { statusCode?: number; code?: string }, request, reply) => {
    const status =
      error.statusCode && error.statusCode >= 400 && error.statusCode < 600
        ? error.statusCode
        : 500;
    if (status >= 500) {
      request.log.error({ err: { type: error.name, code: error.code } }, 'request failed');
    } else {
      request.log.info({ statusCode: status, code: error.code }, 'request refused');
    }
    // Refused before its body came in (no token, say): the rest of a body trickled in a byte at
    // a time would otherwise hold the connection until the request's bound.
    if (!request.raw.complete) void reply.header('connection', 'close');
    void reply
      .code(status)
      .header('cache-control', 'no-store')
      .send({
        error: status >= 500 ? 'The server could not complete the request' : error.message,
        // The app tells the reader how large a backup may be.
        ...(status === 413 ? { limit: bodyLimit } : {}),
      });
  });

  // Fastify's own answer to an unknown route logs the whole address, query string included.
  app.setNotFoundHandler((request, reply) => {
    request.log.info({ statusCode: 404 }, 'no such route');
    void reply
      .code(404)
      .header('cache-control', 'no-store')
      .send({ error: 'There is no such route' });
  });

  await app.register(cors, {
    origin: [...options.allowedOrigins],
    methods: ['POST', 'DELETE'],
    allowedHeaders: ['Content-Type', 'Content-Encoding', 'Authorization'],
    maxAge: 600,
  });
  await app.register(rateLimit, {
    global: false,
    errorResponseBuilder: (_request, context) =>
      new HttpError(429, `Too many requests: try again in ${context.after}`),
  });
  // Per address, before anything else is done for the request (a token check costs more).
  const perAddress = app.rateLimit({
    max: options.perAddress.max,
    timeWindow: options.perAddress.windowMs,
  });
  const perAccount = app.createRateLimit({
    max: options.perAccount.max,
    timeWindow: options.perAccount.windowMs,
    keyGenerator: (request) => `account:${accounts.get(request)?.subject ?? ''}`,
  });

  await app.register(async (routes) => {
    routes.addHook('onRequest', perAddress);
    routes.addHook('onRequest', async (request, reply) => {
      void reply.header('cache-control', 'no-store');
      const token = bearerToken(request.headers.authorization);
      if (!token) {
        void reply.header('www-authenticate', 'Bearer');
        throw new HttpError(401, 'Sign in first: the request has no ID token');
      }
      let account: VerifiedAccount | undefined;
      try {
        account = await options.verifier.verify(token);
      } catch (error) {
        request.log.error(
          { err: { type: (error as SigningKeysUnavailableError).name } },
          'no keys',
        );
        throw new HttpError(503, 'The sign-in cannot be checked at the moment');
      }
      if (!account) {
        void reply.header('www-authenticate', 'Bearer error="invalid_token"');
        throw new HttpError(401, 'The ID token is not valid');
      }
      accounts.set(request, account);
      const limit = await perAccount(request);
      if (!limit.isAllowed && limit.isExceeded) {
        void reply.header('retry-after', String(limit.ttlInSeconds));
        throw new HttpError(429, 'Too many requests for this account');
      }
    });

    // A body the app packed is unpacked on its way to the parser, which counts both the packed and
    // the unpacked bytes against the limit (a small body that unpacks to gigabytes is refused).
    routes.addHook('preParsing', async (request, _reply, payload) => {
      const encoding = (request.headers['content-encoding'] ?? 'identity').trim().toLowerCase();
      if (encoding === 'identity') return payload;
      if (encoding !== 'gzip') throw new HttpError(415, 'The body must be gzip or not packed');
      const unpacked: Readable & { receivedEncodedLength?: number } = payload.pipe(createGunzip());
      let packed = 0;
      payload.on(
        'data',
        (chunk: Buffer) => (unpacked.receivedEncodedLength = packed += chunk.length),
      );
      payload.on('error', (error) => unpacked.destroy(error));
      unpacked.on('error', () => undefined);
      return unpacked;
    });

    routes.addHook('onSend', async (request, reply, payload) => {
      if (typeof payload !== 'string' || payload.length < packFrom) return payload;
      void reply.header('vary', 'Accept-Encoding');
      if (!acceptsGzip(request.headers['accept-encoding'])) return payload;
      void reply.header('content-encoding', 'gzip');
      return gzipText(payload);
    });

    // The body must name the token's own account: a request for anyone else is refused.
    routes.addHook('preHandler', async (request) => {
      const account = accounts.get(request);
      const body = request.body as IdentityBody;
      if (!account || body.userId !== account.subject || body.email !== account.email) {
        throw new HttpError(403, 'The request names another account than its ID token');
      }
    });

    routes.post<{ Body: UploadBody }>(
      '/upload',
      {
        schema: { body: uploadBodySchema },
        // On the wire the document is a JSON text; the schema checks the document it holds.
        preValidation: async (request) => {
          const body = request.body as unknown as Partial<Record<string, unknown>> | null;
          if (typeof body !== 'object' || body === null || Array.isArray(body)) return;
          if (typeof body.appData !== 'string') {
            throw new HttpError(400, 'appData must be the document as a JSON text');
          }
          try {
            documentTexts.set(request, body.appData);
            body.appData = JSON.parse(body.appData);
          } catch {
            throw new HttpError(400, 'appData is not valid JSON');
          }
        },
      },
      async (request) => {
        const account = accounts.get(request)!;
        // The text as sent (it passed the schema): any JSON reader reads from it what was checked.
        const document = documentTexts.get(request) ?? JSON.stringify(request.body.appData);
        await options.storage.put(account.subject, document);
        request.log.info(
          { account: accountTag(account.subject), bytes: document.length },
          'backup stored',
        );
        return {};
      },
    );

    routes.post<{ Body: IdentityBody }>(
      '/download',
      { schema: { body: identityBodySchema } },
      async (request) => {
        const account = accounts.get(request)!;
        const stored = await options.storage.getStored(account.subject);
        request.log.info(
          { account: accountTag(account.subject), found: stored !== undefined },
          'backup read',
        );
        // No backup yet: a success that restores nothing. The time it was stored rides beside
        // "appData" under a key of its own, which apps that do not know it never read.
        return stored === undefined
          ? {}
          : { appData: stored.document, updatedAt: stored.updatedAt };
      },
    );

    routes.delete<{ Body: IdentityBody }>(
      '/delete',
      { schema: { body: identityBodySchema } },
      async (request) => {
        const account = accounts.get(request)!;
        const found = await options.storage.delete(account.subject);
        request.log.info({ account: accountTag(account.subject), found }, 'backup deleted');
        return {};
      },
    );
  });

  return app;
}
