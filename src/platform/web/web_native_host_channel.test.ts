/*
 * Runs the channel against a hand-made window, so opening addresses and holding the screen awake
 * can be observed without a browser. Each test builds a window, calls invokeMethod, then looks at
 * the recorded addresses, the granted locks or the rejection. The wake tests also play the
 * browser's part: they drop a lock, call the visibility listener, or delay a grant to put two
 * calls in a chosen order.
 */
import { describe, expect, it } from 'vitest';
import { NativeHostError } from '../native_host_channel';
import { WebNativeHostChannel } from './web_native_host_channel';

function makeWindow(
  options: { wakeLock?: boolean; openReturns?: boolean; grantLock?: Promise<void> } = {},
) {
  const opened: string[] = [];
  // A lock is added once it is granted, so the length counts grants and the index gives their
  // order.
  const locks: { released: boolean; drop: () => void }[] = [];
  // Holds one listener per event type, a later one replacing the earlier; the channel adds a
  // single visibilitychange listener in its constructor.
  const listeners: Record<string, () => void> = {};
  const document = {
    visibilityState: 'visible',
    addEventListener: (type: string, listener: () => void) => (listeners[type] = listener),
  };
  const navigator = options.wakeLock
    ? {
        wakeLock: {
          request: async () => {
            // Awaiting gives up the turn even when no grantLock was passed, so a second wake call
            // can arrive while the first request is still open.
            await options.grantLock;
            let onRelease = () => {};
            const lock = {
              released: false,
              // Records a release asked for by the channel and does not call onRelease; only drop
              // plays the release event.
              release: async () => void (lock.released = true),
              addEventListener: (_type: string, listener: () => void) => (onRelease = listener),
              // What the browser does when the page is hidden.
              drop: () => onRelease(),
            };
            locks.push(lock);
            return lock;
          },
        },
      }
    : {};
  const window = {
    document,
    navigator,
    // The address is recorded before the answer is chosen; null is what a browser returns for a
    // "noopener" window.
    open: (url: string) => (opened.push(url), options.openReturns === false ? null : {}),
  } as unknown as Window;
  return { window, opened, locks, document, listeners };
}

describe('WebNativeHostChannel', () => {
  // The mail address is percent-encoded and then gets its "@" back. The phone number keeps only
  // digits, "+", "*" and "#", so "+33 (1) 23-45" becomes "+3312345".
  it.each([
    ['toUrl', { url: 'https://example.org/a' }, 'https://example.org/a'],
    ['toEmail', { email: 'contact@exemple.fr' }, 'mailto:contact@exemple.fr'],
    ['toPhone', { number: '+33 (1) 23-45' }, 'tel:+3312345'],
  ])('opens %s with the browser handler', async (method, args, address) => {
    const { window, opened } = makeWindow();
    expect(await new WebNativeHostChannel(window).invokeMethod(method, args)).toBe(true);
    expect(opened).toEqual([address]);
  });

  it('answers false for starting another app, and the time-zone name as a text', async () => {
    const channel = new WebNativeHostChannel(makeWindow().window);
    expect(await channel.invokeMethod('runApp', { appName: 'org.telegram.messenger' })).toBe(false);
    // Only the type is checked, because the zone's name depends on the machine that runs the test.
    expect(typeof (await channel.invokeMethod('getLocalTimeZoneId'))).toBe('string');
  });

  it('keeps the screen awake with a wake lock, releases it, and takes it again when the page returns', async () => {
    const { window, locks, listeners } = makeWindow({ wakeLock: true });
    const channel = new WebNativeHostChannel(window);
    expect(await channel.invokeMethod('wake', { on: true })).toBe(true);
    await channel.invokeMethod('wake', { on: false });
    expect(locks.map((lock) => lock.released)).toEqual([true]);
    await channel.invokeMethod('wake', { on: true });
    // The release listener must clear the held lock here; otherwise the return to the page would
    // find a lock in place and ask for no new one.
    locks[1].drop();
    listeners.visibilitychange();
    // The listener has already run up to the fake's await, so one microtask turn is enough for the
    // lock to be added.
    await Promise.resolve();
    // One lock from the first switch-on, one from the second, and one taken again on return.
    expect(locks).toHaveLength(3);
  });

  it('regression: a wake request made while another is on its way takes no second lock', async () => {
    const { window, locks } = makeWindow({ wakeLock: true });
    const channel = new WebNativeHostChannel(window);
    // The page's return and the app's resume ask at the same moment.
    const answers = await Promise.all([
      channel.invokeMethod('wake', { on: true }),
      channel.invokeMethod('wake', { on: true }),
    ]);
    await channel.invokeMethod('wake', { on: false });
    expect(answers).toEqual([true, true]);
    // Both calls share the pending request, so there is one lock and it is released; a lost second
    // one would show as [true, false].
    expect(locks.map((lock) => lock.released)).toEqual([true]);
  });

  it('regression: switching off while the lock is on its way does not keep the screen awake', async () => {
    let grant = () => {};
    const grantLock = new Promise<void>((resolve) => (grant = resolve));
    const { window, locks } = makeWindow({ wakeLock: true, grantLock });
    const channel = new WebNativeHostChannel(window);
    // Left unawaited on purpose: the request stays parked on grantLock until grant is called.
    const on = channel.invokeMethod('wake', { on: true });
    // No lock is held yet, so this only records that the screen may sleep; the open request reads
    // that once it is granted.
    await channel.invokeMethod('wake', { on: false });
    grant();
    expect(await on).toBe(false);
    expect(locks.map((lock) => lock.released)).toEqual([true]);
  });

  it('answers false to wake where the browser has no wake lock', async () => {
    expect(
      await new WebNativeHostChannel(makeWindow().window).invokeMethod('wake', { on: true }),
    ).toBe(false);
  });

  // The fake document has no baseURI, so "about.html" fails to parse as an address; the other
  // three parse and are turned away by their scheme.
  it.each([
    ['a script address', 'javascript:alert(1)'],
    ['a data address', 'data:text/html,<script>alert(1)</script>'],
    ['a file address', 'file:///etc/passwd'],
    ['a relative address without a page address', 'about.html'],
  ])('refuses to open %s, as a platform error', async (_case, url) => {
    const { window, opened } = makeWindow();
    await expect(
      new WebNativeHostChannel(window).invokeMethod('toUrl', { url }),
    ).rejects.toBeInstanceOf(NativeHostError);
    expect(opened).toEqual([]);
  });

  it('opens a mail or phone address handed whole to toUrl', async () => {
    // A null window must still give true, since the channel does not judge success by what open
    // returns.
    const { window, opened } = makeWindow({ openReturns: false });
    const channel = new WebNativeHostChannel(window);
    expect(await channel.invokeMethod('toUrl', { url: 'mailto:contact@exemple.fr' })).toBe(true);
    expect(await channel.invokeMethod('toUrl', { url: 'tel:+3312345' })).toBe(true);
    expect(opened).toEqual(['mailto:contact@exemple.fr', 'tel:+3312345']);
  });

  it('reports an unknown method or a missing argument as a platform error', async () => {
    const channel = new WebNativeHostChannel(makeWindow().window);
    await expect(channel.invokeMethod('fly')).rejects.toBeInstanceOf(NativeHostError);
    await expect(channel.invokeMethod('toUrl', {})).rejects.toBeInstanceOf(NativeHostError);
  });
});
