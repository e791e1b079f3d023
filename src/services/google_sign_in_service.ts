import type { SignedInAccount, SignInClient } from '../platform/sign_in_client';

/**
 * The reader's account sign-in, over the one sign-in client of the run (Google's, or in a
 * development build the local provider's).
 */
export class GoogleSignInService {
  constructor(private readonly _client: SignInClient) {}

  /**
   * Loads what sign-in needs before the reader taps (Google's script is fetched only now). A
   * failure here is not the reader's concern yet: the sign-in itself tries again and tells.
   */
  async prepare(): Promise<void> {
    await this._client.prepare().catch(() => undefined);
  }

  /** The chosen account, or undefined when the reader cancels; rejects when sign-in is impossible. */
  signIn(): Promise<SignedInAccount | undefined> {
    return this._client.signIn();
  }

  signOut(): Promise<void> {
    return this._client.signOut();
  }
}
