/*
 * Runs the local provider's sign-in against a fake app window, with no browser and no server. The
 * fake records each address opened and holds the message listeners, and its post plays the chooser
 * by handing those listeners an event. A test has to call signIn before it posts: the call opens
 * the chooser, registers the listener and makes the nonce that a valid token must repeat. All of
 * that happens before signIn returns, so a test can post at once and await the answer afterwards.
 */
import { afterEach, describe, expect, it, vi } from 'vitest';
import { signInMessageType as chooserMessageType } from '../../../server/local_sign_in/chooser_page';
import { SignInError } from '../sign_in_client';
import { idTokenWith } from '../testing/id_tokens';
import { LocalProviderSignIn, signInMessageType } from './local_provider_sign_in';

const providerUrl = 'http://127.0.0.1:8791/';
const settings = { clientId: 'quorvendel-local', localProviderUrl: providerUrl };

/** The app's window: `open` gives a chooser window the test answers from. */
function makeWindow(options: { blocked?: boolean; fetch?: typeof fetch } = {}) {
  const listeners = new Set<(event: MessageEvent) => void>();
  const opened: string[] = [];
  // Closing also sets the flag, because the client reads closed before it closes and while it
  // polls.
  const chooser = { closed: false, close: vi.fn(() => (chooser.closed = true)) };
  const window = {
    location: { origin: 'http://127.0.0.1:5173' },
    // A browser returns null for a blocked popup, and the client turns that into a rejection.
    open: (url: string) => {
      opened.push(url);
      return options.blocked ? null : chooser;
    },
    addEventListener: (_type: string, listener: (event: MessageEvent) => void) =>
      listeners.add(listener),
    removeEventListener: (_type: string, listener: (event: MessageEvent) => void) =>
      listeners.delete(listener),
    fetch: options.fetch,
  } as unknown as Window;
  // By default a message passes both the origin and the source check; a test overrides one of them
  // to see that check refuse it.
  const post = (data: unknown, from: { origin?: string; source?: unknown } = {}) => {
    const event = {
      data,
      origin: from.origin ?? 'http://127.0.0.1:8791',
      source: 'source' in from ? from.source : chooser,
    } as MessageEvent;
    // The client removes its listener while handling an answer, so the loop runs over a copy.
    for (const listener of [...listeners]) listener(event);
  };
  const nonce = () => new URL(opened[0]).searchParams.get('nonce') ?? '';
  return { window, opened, chooser, post, nonce, listeners };
}

const tokenFor = (nonce: string) =>
  idTokenWith({ sub: '104', email: 'lecteur@example.org', nonce, exp: 2_000_000_000 });

// Restored here so that a failing test cannot leave fake timers to the next ones.
afterEach(() => {
  vi.useRealTimers();
});

describe('LocalProviderSignIn', () => {
  it("opens the provider's chooser for this app, and answers the account it posts back", async () => {
    const w = makeWindow();
    const signingIn = new LocalProviderSignIn(w.window, settings).signIn();
    const url = new URL(w.opened[0]);
    expect(url.origin + url.pathname).toBe('http://127.0.0.1:8791/authorize');
    expect(url.searchParams.get('client_id')).toBe('quorvendel-local');
    expect(url.searchParams.get('origin')).toBe('http://127.0.0.1:5173');
    w.post({ type: signInMessageType, credential: tokenFor(w.nonce()) });
    expect(await signingIn).toEqual({
      id: '104',
      email: 'lecteur@example.org',
      idToken: tokenFor(w.nonce()),
    });
    expect(w.chooser.close).toHaveBeenCalled();
    expect(w.listeners.size).toBe(0);
  });

  it('regression: a provider that cannot be reached fails the sign-in and closes the chooser (it waited, silent, for the reader to close an error page)', async () => {
    // Without a fetch option the window has none and the client skips its probe, so only tests
    // that pass one exercise it.
    const w = makeWindow({ fetch: () => Promise.reject(new TypeError('Failed to fetch')) });
    await expect(new LocalProviderSignIn(w.window, settings).signIn()).rejects.toThrow(
      /cannot be reached/,
    );
    expect(w.chooser.close).toHaveBeenCalled();
    expect(w.listeners.size).toBe(0);
  });

  it('a provider that answers, even opaquely, leaves the chooser open for the reader', async () => {
    const asked: string[] = [];
    const w = makeWindow({
      fetch: (url) => {
        asked.push(String(url));
        return Promise.resolve(new Response(null, { status: 200 }));
      },
    });
    const signingIn = new LocalProviderSignIn(w.window, settings).signIn();
    await Promise.resolve();
    // The probe asks for the provider's bare address, not the authorize page with its nonce.
    expect(asked).toEqual([providerUrl]);
    expect(w.chooser.close).not.toHaveBeenCalled();
    w.post({ type: signInMessageType, credential: tokenFor(w.nonce()) });
    expect((await signingIn)?.id).toBe('104');
  });

  it('speaks the message type of the chooser page', () => {
    // If the two constants differed, the client would ignore every answer and wait until the
    // chooser was closed.
    expect(signInMessageType).toBe(chooserMessageType);
  });

  it('answers nothing when the reader cancels in the chooser', async () => {
    const w = makeWindow();
    const signingIn = new LocalProviderSignIn(w.window, settings).signIn();
    w.post({ type: signInMessageType, cancelled: true });
    expect(await signingIn).toBeUndefined();
  });

  it('answers nothing when the reader closes the chooser', async () => {
    // Faked before signIn, which starts its polling interval with whatever timers are then in
    // place.
    vi.useFakeTimers();
    const w = makeWindow();
    const signingIn = new LocalProviderSignIn(w.window, settings, 400).signIn();
    // Only the flag changes, with no message; the first poll, at 400 ms, sees it and resolves to
    // undefined.
    w.chooser.closed = true;
    await vi.advanceTimersByTimeAsync(400);
    expect(await signingIn).toBeUndefined();
  });

  it.each([
    ['another origin', { origin: 'http://evil.example' }],
    ['another window', { source: {} }],
  ])('ignores a message from %s', async (_name, from) => {
    const w = makeWindow();
    const signingIn = new LocalProviderSignIn(w.window, settings).signIn();
    // The token itself is valid, so accepting this message would yield an account. Undefined at
    // the end shows that only the final cancellation counted.
    w.post({ type: signInMessageType, credential: tokenFor(w.nonce()) }, from);
    w.post({ type: 'something else', credential: tokenFor(w.nonce()) });
    w.post({ type: signInMessageType, cancelled: true });
    expect(await signingIn).toBeUndefined();
  });

  // The first token is readable but carries the wrong nonce; the second yields no claims at all.
  // Both reject, unlike a cancellation, which resolves to undefined.
  it.each([
    ['a token for another sign-in', () => tokenFor('another nonce')],
    ['a text that is no token', () => 'not a token'],
  ])('refuses %s', async (_name, credential) => {
    const w = makeWindow();
    const signingIn = new LocalProviderSignIn(w.window, settings).signIn();
    w.post({ type: signInMessageType, credential: credential() });
    await expect(signingIn).rejects.toBeInstanceOf(SignInError);
  });

  it('fails with a sign-in error when the window is blocked', async () => {
    const w = makeWindow({ blocked: true });
    await expect(new LocalProviderSignIn(w.window, settings).signIn()).rejects.toBeInstanceOf(
      SignInError,
    );
  });

  it('a second tap while the chooser is open waits for the same answer', async () => {
    const w = makeWindow();
    const client = new LocalProviderSignIn(w.window, settings);
    const first = client.signIn();
    const second = client.signIn();
    // The second call returns the pending promise, so no second window opens and one message
    // answers both.
    expect(w.opened).toHaveLength(1);
    w.post({ type: signInMessageType, credential: tokenFor(w.nonce()) });
    expect(await second).toEqual(await first);
  });
});
