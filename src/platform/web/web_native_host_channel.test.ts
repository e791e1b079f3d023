import { describe, expect, it } from 'vitest';
import { NativeHostError } from '../native_host_channel';
import { WebNativeHostChannel } from './web_native_host_channel';

function makeWindow(options: { wakeLock?: boolean; openReturns?: boolean } = {}) {
  const opened: string[] = [];
  const locks: { released: boolean; drop: () => void }[] = [];
  const listeners: Record<string, () => void> = {};
  const document = {
    visibilityState: 'visible',
    addEventListener: (type: string, listener: () => void) => (listeners[type] = listener),
  };
  const navigator = options.wakeLock
    ? {
        wakeLock: {
          request: async () => {
            let onRelease = () => {};
            const lock = {
              released: false,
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
    open: (url: string) => (opened.push(url), options.openReturns === false ? null : {}),
  } as unknown as Window;
  return { window, opened, locks, document, listeners };
}

describe('WebNativeHostChannel', () => {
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
    expect(typeof (await channel.invokeMethod('getLocalTimeZoneId'))).toBe('string');
  });

  it('keeps the screen awake with a wake lock, releases it, and takes it again when the page returns', async () => {
    const { window, locks, listeners } = makeWindow({ wakeLock: true });
    const channel = new WebNativeHostChannel(window);
    expect(await channel.invokeMethod('wake', { on: true })).toBe(true);
    await channel.invokeMethod('wake', { on: false });
    expect(locks.map((lock) => lock.released)).toEqual([true]);
    await channel.invokeMethod('wake', { on: true });
    locks[1].drop();
    listeners.visibilitychange();
    await Promise.resolve();
    expect(locks).toHaveLength(3);
  });

  it('answers false to wake where the browser has no wake lock', async () => {
    expect(
      await new WebNativeHostChannel(makeWindow().window).invokeMethod('wake', { on: true }),
    ).toBe(false);
  });

  it('reports an unknown method or a missing argument as a platform error', async () => {
    const channel = new WebNativeHostChannel(makeWindow().window);
    await expect(channel.invokeMethod('fly')).rejects.toBeInstanceOf(NativeHostError);
    await expect(channel.invokeMethod('toUrl', {})).rejects.toBeInstanceOf(NativeHostError);
  });
});
