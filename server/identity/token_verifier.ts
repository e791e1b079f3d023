import { createRemoteJWKSet, errors, jwtVerify, type JWTVerifyGetKey } from 'jose';

/** Who a verified token speaks for. */
export interface VerifiedAccount {
  /** The issuer's stable id of the account (the token's `sub`). */
  readonly subject: string;
  readonly email: string;
}

/** The issuer's keys could not be had (unreachable, or not a key set): no token can be judged now. */
export class SigningKeysUnavailableError extends Error {
  constructor(cause: unknown) {
    super('The sign-in keys could not be fetched', { cause });
    this.name = 'SigningKeysUnavailableError';
  }
}

export interface TokenVerifierOptions {
  /** The issuer, or its accepted spellings (Google signs as both "accounts.google.com" and its https address). */
  readonly issuer: string | readonly string[];
  /** The app's client id: a token made out for another app is refused. */
  readonly audience: string;
  /** The issuer's public keys. */
  readonly keys: JWTVerifyGetKey;
  /** How far the issuer's clock may be from ours, in seconds. */
  readonly clockToleranceSeconds?: number;
}

/** Clocks of two machines drift a little; a token a few seconds past its time still counts. */
export const defaultClockToleranceSeconds = 30;

/** Checks a sign-in ID token: its signature against the issuer's keys, issuer, audience and time. */
export class TokenVerifier {
  constructor(private readonly _options: TokenVerifierOptions) {}

  /** A verifier that fetches the issuer's published key set (JWKS) and keeps it for a while. */
  static remote(jwksUrl: URL, options: Omit<TokenVerifierOptions, 'keys'>): TokenVerifier {
    return new TokenVerifier({ ...options, keys: createRemoteJWKSet(jwksUrl) });
  }

  /**
   * The account the token was issued for, or undefined when the token is not valid for this
   * server. Throws `SigningKeysUnavailableError` when the keys cannot be fetched.
   */
  async verify(token: string): Promise<VerifiedAccount | undefined> {
    try {
      const { payload } = await jwtVerify(token, this._options.keys, {
        issuer: [this._options.issuer].flat(),
        audience: this._options.audience,
        // The issuers sign with RSA: any other algorithm named in a token is an attempt to choose one.
        algorithms: ['RS256'],
        clockTolerance: this._options.clockToleranceSeconds ?? defaultClockToleranceSeconds,
        requiredClaims: ['sub', 'exp', 'iat'],
      });
      const { sub, email } = payload;
      if (typeof sub !== 'string' || sub === '' || typeof email !== 'string' || email === '') {
        return undefined;
      }
      return { subject: sub, email };
    } catch (error) {
      if (error instanceof errors.JWKSTimeout || error instanceof errors.JWKSInvalid) {
        throw new SigningKeysUnavailableError(error);
      }
      if (error instanceof errors.JOSEError) return undefined;
      // Anything else (a failed fetch of the key set) says nothing about the token.
      throw new SigningKeysUnavailableError(error);
    }
  }
}
