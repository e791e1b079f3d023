import { SignInClient, SignInError, type SignedInAccount } from '../sign_in_client';

/**
 * The account chooser in memory: answers the accounts queued by the test, in turn; can be
 * cancelled or fail as the platform does.
 */
export class FakeSignInClient extends SignInClient {
  prepared = 0;
  signedOut = 0;
  private readonly _answers: (SignedInAccount | 'cancel' | Error)[] = [];

  chooses(account: SignedInAccount): this {
    this._answers.push(account);
    return this;
  }

  cancels(): this {
    this._answers.push('cancel');
    return this;
  }

  fails(message = 'Sign-in is not available'): this {
    this._answers.push(new SignInError(message));
    return this;
  }

  async prepare(): Promise<void> {
    this.prepared++;
  }

  async signIn(): Promise<SignedInAccount | undefined> {
    const answer = this._answers.shift() ?? 'cancel';
    if (answer instanceof Error) throw answer;
    return answer === 'cancel' ? undefined : answer;
  }

  async signOut(): Promise<void> {
    this.signedOut++;
  }
}
