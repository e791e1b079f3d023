import { createHash, randomUUID } from 'node:crypto';
import Fastify, { type FastifyInstance, type FastifyServerOptions } from 'fastify';
import { exportJWK, generateKeyPair, SignJWT, type CryptoKey, type JWK } from 'jose';
import { chooserPage, refusedPage } from './chooser_page';

export interface LocalAccount {
  readonly email: string;
  readonly name?: string;
}

export interface IssueOptions {
  readonly nonce?: string;
  /** Seconds since the epoch; now when absent. */
  readonly issuedAt?: number;
  readonly lifetimeSeconds?: number;
}

export interface LocalSignInProviderOptions {
  /** The web origins of the app that may open the chooser and receive its tokens. */
  readonly allowedOrigins: readonly string[];
  readonly logger?: FastifyServerOptions['logger'];
}

/** As long as Google's ID tokens. */
export const tokenLifetimeSeconds = 3600;

const emailPattern = /^[^\s@]+@[^\s@]+\.[^\s@]+$/;

/**
 * A sign-in provider for development and tests, run by the project: an issuer of ID tokens like
 * Google's, with a key pair made when it starts (never stored), its public key published as a
 * key set, and an account chooser page on which any address signs in. A backup server trusts it
 * only when it is configured to.
 */
export class LocalSignInProvider {
  private _issuer: string | undefined;
  private readonly _accounts = new Map<string, { email: string; name: string }>();
  private readonly _app: FastifyInstance;

  private constructor(
    private readonly _privateKey: CryptoKey,
    private readonly _publicJwk: JWK,
    private readonly _options: LocalSignInProviderOptions,
  ) {
    this._app = this._buildApp();
  }

  static async create(options: LocalSignInProviderOptions): Promise<LocalSignInProvider> {
    const { privateKey, publicKey } = await generateKeyPair('RS256', { extractable: true });
    const jwk = { ...(await exportJWK(publicKey)), kid: randomUUID(), alg: 'RS256', use: 'sig' };
    return new LocalSignInProvider(privateKey, jwk, options);
  }

  /** The issuer's address (the `iss` of its tokens); known once it listens. */
  get issuer(): string {
    if (!this._issuer) throw new Error('LocalSignInProvider: not listening yet');
    return this._issuer;
  }

  get jwksUrl(): URL {
    return new URL('/.well-known/jwks.json', this.issuer);
  }

  /** Starts serving; answers the issuer's address. */
  async listen(host: string, port: number): Promise<string> {
    await this._app.listen({ host, port });
    const address = this._app.server.address();
    const actualPort = typeof address === 'object' && address ? address.port : port;
    this._issuer = `http://${host}:${actualPort}`;
    return this._issuer;
  }

  async close(): Promise<void> {
    await this._app.close();
  }

  /** The same account id for the same address on every run, as a real provider keeps it. */
  static subjectOf(email: string): string {
    const digest = createHash('sha256').update(`local:${email.trim().toLowerCase()}`).digest();
    return BigInt(`0x${digest.subarray(0, 9).toString('hex')}`)
      .toString()
      .padStart(21, '1');
  }

  /** A signed ID token for the account, made out to `audience` (the app's client id). */
  async issue(
    account: LocalAccount,
    audience: string,
    options: IssueOptions = {},
  ): Promise<string> {
    const issuedAt = options.issuedAt ?? Math.floor(Date.now() / 1000);
    const claims: Record<string, unknown> = {
      email: account.email,
      email_verified: true,
      name: account.name ?? '',
    };
    if (options.nonce) claims.nonce = options.nonce;
    return new SignJWT(claims)
      .setProtectedHeader({ alg: 'RS256', kid: this._publicJwk.kid, typ: 'JWT' })
      .setIssuer(this.issuer)
      .setAudience(audience)
      .setSubject(LocalSignInProvider.subjectOf(account.email))
      .setIssuedAt(issuedAt)
      .setExpirationTime(issuedAt + (options.lifetimeSeconds ?? tokenLifetimeSeconds))
      .sign(this._privateKey);
  }

  private _allowed(origin: unknown): origin is string {
    return typeof origin === 'string' && this._options.allowedOrigins.includes(origin);
  }

  private _buildApp(): FastifyInstance {
    const app = Fastify({ logger: this._options.logger ?? false }) as unknown as FastifyInstance;
    app.get('/.well-known/openid-configuration', async () => ({
      issuer: this.issuer,
      jwks_uri: this.jwksUrl.toString(),
      authorization_endpoint: new URL('/authorize', this.issuer).toString(),
      id_token_signing_alg_values_supported: ['RS256'],
      subject_types_supported: ['public'],
      response_types_supported: ['id_token'],
    }));
    app.get('/.well-known/jwks.json', async () => ({ keys: [this._publicJwk] }));
    app.get<{ Querystring: Record<string, string | undefined> }>(
      '/authorize',
      async (request, reply) => {
        const { client_id: clientId, origin, nonce } = request.query;
        void reply.type('text/html; charset=utf-8').header('cache-control', 'no-store');
        if (!clientId || !this._allowed(origin)) {
          return reply.code(400).send(refusedPage('This app may not sign in with this provider.'));
        }
        return chooserPage({
          clientId,
          origin,
          nonce: nonce ?? '',
          accounts: [...this._accounts.values()],
        });
      },
    );
    app.post<{
      Body: {
        email?: unknown;
        name?: unknown;
        clientId?: unknown;
        nonce?: unknown;
        origin?: unknown;
      };
    }>('/token', async (request, reply) => {
      const { email, name, clientId, nonce, origin } = request.body ?? {};
      if (typeof clientId !== 'string' || clientId === '' || !this._allowed(origin)) {
        return reply.code(400).send({ error: 'This app may not sign in with this provider.' });
      }
      if (typeof email !== 'string' || !emailPattern.test(email)) {
        return reply.code(400).send({ error: 'Type a valid e-mail address.' });
      }
      const account = { email, name: typeof name === 'string' ? name : '' };
      this._accounts.set(email.toLowerCase(), account);
      const credential = await this.issue(account, clientId, {
        nonce: typeof nonce === 'string' ? nonce : undefined,
      });
      return { credential };
    });
    return app;
  }
}
