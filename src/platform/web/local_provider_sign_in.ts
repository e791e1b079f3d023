import { readIdToken } from '../id_token';
import {
  SignInClient,
  SignInError,
  type SignedInAccount,
  type SignInSettings,
} from '../sign_in_client';
import { signInNonce } from '../sign_in_nonce';

/** The type of the message the provider's account chooser posts back to the app. */
export const signInMessageType = 'quorvendel-sign-in';

interface ChooserAnswer {
  type?: unknown;
  credential?: unknown;
  cancelled?: unknown;
}

/**
 * Sign-in with the project's local provider (development and tests): its account chooser opens
 * in a window of its own and posts the ID token back.
 */
export class LocalProviderSignIn extends SignInClient {
  private _pending: Promise<SignedInAccount | undefined> | undefined;

  constructor(
    private readonly _window: Window,
    private readonly _settings: SignInSettings,
    /** How often to look whether the reader closed the chooser. */
    private readonly _pollMs = 400,
  ) {
    super();
  }

  async prepare(): Promise<void> {}

  signIn(): Promise<SignedInAccount | undefined> {
    // A second tap while the chooser is open brings it forward instead of opening another.
    if (this._pending) return this._pending;
    const pending = this._open();
    this._pending = pending;
    const done = () => {
      if (this._pending === pending) this._pending = undefined;
    };
    pending.then(done, done);
    return pending;
  }

  async signOut(): Promise<void> {}

  private _open(): Promise<SignedInAccount | undefined> {
    let provider: URL;
    try {
      provider = new URL(this._settings.localProviderUrl);
    } catch (error) {
      return Promise.reject(
        new SignInError('The sign-in provider address is not valid', { cause: error }),
      );
    }
    const nonce = signInNonce();
    const url = new URL('authorize', provider);
    url.searchParams.set('client_id', this._settings.clientId);
    url.searchParams.set('origin', this._window.location.origin);
    url.searchParams.set('nonce', nonce);
    // Opened before anything is awaited: a browser blocks a window opened later than the tap.
    const chooser = this._window.open(
      url.toString(),
      'quorvendel-sign-in',
      'popup,width=480,height=680',
    );
    if (!chooser) return Promise.reject(new SignInError('The sign-in window was blocked'));
    return new Promise((resolve, reject) => {
      let finished = false;
      const finish = () => {
        finished = true;
        clearInterval(closedCheck);
        this._window.removeEventListener('message', onMessage);
        if (!chooser.closed) chooser.close();
      };
      // A provider that is not running shows the browser's error page in the chooser, which the
      // reader can only close, and closing reads as cancelling: so look whether it answers at all.
      // An opaque answer is enough; only a failed connection rejects.
      const probe = this._window.fetch?.bind(this._window);
      if (probe)
        probe(provider.toString(), { mode: 'no-cors', cache: 'no-store' }).catch(
          (error: unknown) => {
            if (finished) return;
            finish();
            // A close asked while the chooser's first navigation is still under way can be
            // dropped by the browser: ask again once it has had time to show its error page.
            setTimeout(() => {
              if (!chooser.closed) chooser.close();
            }, this._pollMs);
            reject(new SignInError('The sign-in provider cannot be reached', { cause: error }));
          },
        );
      const onMessage = (event: MessageEvent) => {
        if (event.origin !== provider.origin || event.source !== chooser) return;
        const answer = (event.data ?? {}) as ChooserAnswer;
        if (answer.type !== signInMessageType) return;
        finish();
        if (answer.cancelled === true) {
          resolve(undefined);
          return;
        }
        const token = typeof answer.credential === 'string' ? answer.credential : '';
        const claims = readIdToken(token);
        // A token not made for this very sign-in (replayed, or for another window) is refused.
        if (!claims || claims.nonce !== nonce) {
          reject(new SignInError('The sign-in answer is not valid'));
          return;
        }
        resolve({ id: claims.subject, email: claims.email, idToken: token });
      };
      // Closing the chooser is cancelling.
      const closedCheck = setInterval(() => {
        if (!chooser.closed) return;
        finish();
        resolve(undefined);
      }, this._pollMs);
      this._window.addEventListener('message', onMessage);
    });
  }
}
