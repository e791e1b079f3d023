/*
 * Signs a user in through Google's browser library and turns the credential it returns into an
 * account. The library's script is added to the page on the first prepare or signIn, and calls
 * made while it loads share one promise. signIn then initializes the library with a nonce and
 * shows the prompt; the credential callback and the prompt's notifications race to settle one
 * promise. It resolves with the account, resolves with undefined when the user declines, or
 * rejects with SignInError.
 */
import { readIdToken } from '../id_token';
import { SignInClient, SignInError, type SignedInAccount } from '../sign_in_client';
import { signInNonce } from '../sign_in_nonce';

/** Google Identity Services: loaded only when a screen asks for sign-in. */
export const googleIdentityScript = 'https://accounts.google.com/gsi/client';

/** The part of `google.accounts.id` the app uses. */
export interface GoogleIdentity {
  initialize(config: {
    client_id: string;
    callback: (response: { credential?: string }) => void;
    nonce?: string;
    auto_select?: boolean;
    cancel_on_tap_outside?: boolean;
    use_fedcm_for_prompt?: boolean;
    context?: 'signin' | 'signup' | 'use';
  }): void;
  prompt(listener?: (notification: GooglePromptNotification) => void): void;
  disableAutoSelect(): void;
}

export interface GooglePromptNotification {
  isNotDisplayed?(): boolean;
  getNotDisplayedReason?(): string;
  isSkippedMoment?(): boolean;
  isDismissedMoment?(): boolean;
  getDismissedReason?(): string;
}

export type GoogleWindow = Window & { google?: { accounts?: { id?: GoogleIdentity } } };

/** Sign-in with a Google account through Google Identity Services, which gives an ID token. */
export class GoogleIdentitySignIn extends SignInClient {
  /**
   * The load under way or finished; undefined before the first one and again after a failure.
   */
  private _loading: Promise<GoogleIdentity> | undefined;

  constructor(
    private readonly _window: GoogleWindow,
    private readonly _clientId: string,
  ) {
    super();
  }

  async prepare(): Promise<void> {
    await this._load();
  }

  async signIn(): Promise<SignedInAccount | undefined> {
    if (!this._clientId) throw new SignInError('The build has no client id for Google sign-in');
    const identity = await this._load();
    const nonce = signInNonce();
    return new Promise((resolve, reject) => {
      let settled = false;
      // Both the callback and the prompt can report, and the prompt more than once: the first
      // outcome wins and later ones are ignored.
      const settle = (outcome: () => void) => {
        if (settled) return;
        settled = true;
        outcome();
      };
      identity.initialize({
        client_id: this._clientId,
        nonce,
        auto_select: false,
        cancel_on_tap_outside: true,
        use_fedcm_for_prompt: true,
        context: 'signin',
        callback: (response) =>
          settle(() => {
            const token = response.credential ?? '';
            const claims = readIdToken(token);
            // The token must carry the nonce of this very call, so a credential issued for another
            // sign-in is refused. A missing credential becomes '' above and is expected to fail
            // here too.
            if (!claims || claims.nonce !== nonce) {
              reject(new SignInError('The sign-in answer is not valid'));
              return;
            }
            resolve({ id: claims.subject, email: claims.email, idToken: token });
          }),
      });
      identity.prompt((notification) => {
        // The notification's methods are optional, hence the `?.()`: an absent one counts as false
        // and the next case is tried.
        if (notification.isNotDisplayed?.()) {
          const reason = notification.getNotDisplayedReason?.() ?? 'unknown';
          settle(() => reject(new SignInError(`Google sign-in could not be shown (${reason})`)));
        } else if (notification.isSkippedMoment?.()) {
          // Skipping is the user's choice, not an error, so the caller gets undefined.
          settle(() => resolve(undefined));
        } else if (
          notification.isDismissedMoment?.() &&
          notification.getDismissedReason?.() !== 'credential_returned'
        ) {
          // Reached only for dismissals without a credential. With 'credential_returned' nothing
          // settles here, as the callback delivers the result.
          settle(() => resolve(undefined));
        }
      });
    });
  }

  async signOut(): Promise<void> {
    // Does nothing if the library was never loaded; signing out doesn't load it.
    this._window.google?.accounts?.id?.disableAutoSelect();
  }

  /** The library, loaded once; a failed load is tried again by the next call. */
  private _load(): Promise<GoogleIdentity> {
    const ready = this._window.google?.accounts?.id;
    if (ready) return Promise.resolve(ready);
    if (this._loading) return this._loading;
    const loading = new Promise<GoogleIdentity>((resolve, reject) => {
      const document = this._window.document;
      const script = document.createElement('script');
      script.src = googleIdentityScript;
      script.async = true;
      script.addEventListener('load', () => {
        // A script can load without leaving its API on the window, so that is checked before
        // resolving.
        const identity = this._window.google?.accounts?.id;
        if (identity) resolve(identity);
        else reject(new SignInError('Google sign-in did not start'));
      });
      script.addEventListener('error', () => {
        script.remove();
        reject(new SignInError('Google sign-in could not be loaded'));
      });
      document.head.append(script);
    });
    this._loading = loading;
    loading.catch(() => {
      // Clears only its own promise, so a newer load would not be forgotten. The caller still sees
      // the rejection, because the original promise is returned, not the caught one.
      if (this._loading === loading) this._loading = undefined;
    });
    return loading;
  }
}
