/** What the app reads from a sign-in ID token: whom it names. The server checks the rest. */
export interface IdTokenClaims {
  /** The issuer's account id (`sub`). */
  readonly subject: string;
  readonly email: string;
  /** Seconds since the epoch (`exp`). */
  readonly expiresAt: number;
  readonly nonce?: string;
}

function decodeBase64Url(text: string): string {
  const base64 = text.replace(/-/g, '+').replace(/_/g, '/');
  const padded = base64 + '='.repeat((4 - (base64.length % 4)) % 4);
  const bytes = Uint8Array.from(atob(padded), (c) => c.charCodeAt(0));
  return new TextDecoder().decode(bytes);
}

/**
 * The claims of a compact JWT, unverified (the app holds no key; the backup server verifies the
 * signature), or undefined when the text is not a token naming an account.
 */
export function readIdToken(token: string): IdTokenClaims | undefined {
  const parts = token.split('.');
  if (parts.length !== 3) return undefined;
  try {
    const payload: unknown = JSON.parse(decodeBase64Url(parts[1]));
    if (typeof payload !== 'object' || payload === null) return undefined;
    const { sub, email, exp, nonce } = payload as Record<string, unknown>;
    if (typeof sub !== 'string' || sub === '' || typeof email !== 'string' || email === '') {
      return undefined;
    }
    return {
      subject: sub,
      email,
      expiresAt: typeof exp === 'number' ? exp : 0,
      nonce: typeof nonce === 'string' ? nonce : undefined,
    };
  } catch {
    return undefined;
  }
}
