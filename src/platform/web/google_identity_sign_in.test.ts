/*
 * Runs GoogleIdentitySignIn against a fake window, so no script is fetched and no prompt appears.
 * makeWindow records the script elements the client creates and the configs it passes to
 * initialize, and lets a test decide when a script loads or fails and how the prompt answers. Most
 * sign-in tests follow one order: prepare, fire the load, await it, set the prompt's behaviour
 * with onPrompt, then call signIn. Each test builds its own page, so nothing carries over between
 * them.
 */
import { describe, expect, it } from 'vitest';
import { SignInError } from '../sign_in_client';
import { idTokenWith } from '../testing/id_tokens';
import {
  GoogleIdentitySignIn,
  googleIdentityScript,
  type GoogleIdentity,
  type GooglePromptNotification,
  type GoogleWindow,
} from './google_identity_sign_in';

type Config = Parameters<GoogleIdentity['initialize']>[0];

/** A page without Google's library until a script tag for it "loads". */
function makeWindow() {
  const scripts: { src: string; load: () => void; fail: () => void; removed: boolean }[] = [];
  const configs: Config[] = [];
  // Does nothing until a test sets a handler through onPrompt; a signIn that reaches this default
  // stays pending.
  let prompt: (listener: (n: GooglePromptNotification) => void) => void = () => undefined;
  const identity: GoogleIdentity & { autoSelectDisabled: number } = {
    autoSelectDisabled: 0,
    initialize: (config) => void configs.push(config),
    // Looks up the handler at call time, so one set after the library has loaded still takes
    // effect.
    prompt: (listener) => prompt(listener ?? (() => undefined)),
    disableAutoSelect: () => void identity.autoSelectDisabled++,
  };
  const window = {
    document: {
      createElement: () => {
        const handlers: Record<string, () => void> = {};
        const script = {
          src: '',
          async: false,
          addEventListener: (type: string, handler: () => void) => (handlers[type] = handler),
          remove: () => (entry.removed = true),
        };
        // The test's handle on one script element. src is a getter because the client assigns the
        // address only after createElement has returned; a copy taken here would stay ''.
        const entry = {
          get src() {
            return script.src;
          },
          load: () => {
            // The library must be on the window before the load handler runs, since that handler
            // looks for it there and rejects if it is absent.
            (window as GoogleWindow).google = { accounts: { id: identity } };
            handlers.load();
          },
          fail: () => handlers.error(),
          removed: false,
        };
        scripts.push(entry);
        return script;
      },
      head: { append: () => undefined },
    },
  } as unknown as GoogleWindow;
  return {
    window,
    scripts,
    configs,
    identity,
    onPrompt: (handler: typeof prompt) => (prompt = handler),
  };
}

/**
 * Exactly one of the three moments is true for a given kind. The dismissal reason is one other
 * than 'credential_returned', so 'dismissed' counts as the user giving up.
 */
const notification = (
  kind: 'notDisplayed' | 'skipped' | 'dismissed',
): GooglePromptNotification => ({
  isNotDisplayed: () => kind === 'notDisplayed',
  getNotDisplayedReason: () => 'opt_out_or_no_session',
  isSkippedMoment: () => kind === 'skipped',
  isDismissedMoment: () => kind === 'dismissed',
  getDismissedReason: () => 'cancel_called',
});

describe('GoogleIdentitySignIn', () => {
  it("loads Google's script only when asked, and once", async () => {
    const page = makeWindow();
    const client = new GoogleIdentitySignIn(page.window, 'client-id');
    expect(page.scripts).toHaveLength(0);
    const ready = client.prepare();
    // Asked before the script has loaded, so this call has to share the load under way: the list
    // below holds one address, not two.
    const again = client.prepare();
    expect(page.scripts.map((s) => s.src)).toEqual([googleIdentityScript]);
    // The script exists without any await, because prepare runs synchronously up to its first
    // await.
    page.scripts[0].load();
    await Promise.all([ready, again]);
  });

  it('tries to load again after a failed load', async () => {
    const page = makeWindow();
    const client = new GoogleIdentitySignIn(page.window, 'client-id');
    const first = client.prepare();
    page.scripts[0].fail();
    await expect(first).rejects.toBeInstanceOf(SignInError);
    expect(page.scripts[0].removed).toBe(true);
    // The failure cleared the remembered load, so this makes a second script, found at index 1.
    const second = client.prepare();
    page.scripts[1].load();
    await second;
  });

  it('answers the account of the credential Google gives for this sign-in', async () => {
    const page = makeWindow();
    const client = new GoogleIdentitySignIn(page.window, 'client-id');
    const ready = client.prepare();
    page.scripts[0].load();
    await ready;
    page.onPrompt(() => {
      const config = page.configs[0];
      // Echoes the nonce the client passed to initialize, which is what makes the credential
      // acceptable. The config is already there because signIn calls initialize before prompt.
      config.callback({
        credential: idTokenWith({ sub: '1', email: 'a@gmail.com', nonce: config.nonce }),
      });
    });
    const account = await client.signIn();
    expect(page.configs[0].client_id).toBe('client-id');
    expect(account).toMatchObject({ id: '1', email: 'a@gmail.com' });
  });

  it('refuses a credential made for another sign-in', async () => {
    const page = makeWindow();
    const client = new GoogleIdentitySignIn(page.window, 'client-id');
    const ready = client.prepare();
    page.scripts[0].load();
    await ready;
    page.onPrompt(() =>
      page.configs[0].callback({
        credential: idTokenWith({ sub: '1', email: 'a@gmail.com', nonce: 'x' }),
      }),
    );
    await expect(client.signIn()).rejects.toBeInstanceOf(SignInError);
  });

  it.each(['skipped', 'dismissed'] as const)(
    'answers nothing when the prompt is %s',
    async (kind) => {
      const page = makeWindow();
      const client = new GoogleIdentitySignIn(page.window, 'client-id');
      const ready = client.prepare();
      page.scripts[0].load();
      await ready;
      page.onPrompt((listener) => listener(notification(kind)));
      expect(await client.signIn()).toBeUndefined();
    },
  );

  it('fails with a sign-in error when the prompt cannot be shown', async () => {
    const page = makeWindow();
    const client = new GoogleIdentitySignIn(page.window, 'client-id');
    const ready = client.prepare();
    page.scripts[0].load();
    await ready;
    page.onPrompt((listener) => listener(notification('notDisplayed')));
    await expect(client.signIn()).rejects.toBeInstanceOf(SignInError);
  });

  it('fails without a client id, before loading anything', async () => {
    const page = makeWindow();
    await expect(new GoogleIdentitySignIn(page.window, '').signIn()).rejects.toBeInstanceOf(
      SignInError,
    );
    // The client id is checked before the load starts, so not even a script element was created.
    expect(page.scripts).toHaveLength(0);
  });

  it('signing out stops the automatic choice of the account', async () => {
    const page = makeWindow();
    const client = new GoogleIdentitySignIn(page.window, 'client-id');
    const ready = client.prepare();
    page.scripts[0].load();
    await ready;
    await client.signOut();
    expect(page.identity.autoSelectDisabled).toBe(1);
  });
});
