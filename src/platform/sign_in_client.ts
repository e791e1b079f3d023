/** The account the reader signed in with. */
export interface SignedInAccount {
  /** The account's id at the issuer. */
  readonly id: string;
  readonly email: string;
  /** The issuer's ID token: it proves the account to the backup server. */
  readonly idToken: string;
}

/** Which sign-in the build uses. */
export interface SignInSettings {
  /** The app's OAuth client id (the audience of its ID tokens). */
  readonly clientId: string;
  /** The address of the local sign-in provider; Google's sign-in when empty. */
  readonly localProviderUrl: string;
}

/** Sign-in could not happen (no network, a blocked window, a refused or damaged answer). */
export class SignInError extends Error {
  constructor(message: string, options?: { cause?: unknown }) {
    super(message, options);
    this.name = 'SignInError';
  }
}

/** The platform's account sign-in. */
export abstract class SignInClient {
  /** Gets ready for a sign-in (loads what it needs); the sign-in screen asks for it when it opens. */
  abstract prepare(): Promise<void>;
  /**
   * Lets the reader choose an account. Answers it, or undefined when the reader cancels;
   * rejects with a `SignInError` when sign-in is not possible.
   */
  abstract signIn(): Promise<SignedInAccount | undefined>;
  abstract signOut(): Promise<void>;
}
