import { NativeHostError, type NativeHostChannel } from '../native_host_channel';

interface WakeLockSentinelLike {
  release(): Promise<void>;
  addEventListener(type: 'release', listener: () => void): void;
}

/** The host methods as a browser can serve them. */
export class WebNativeHostChannel implements NativeHostChannel {
  private _wakeLock: WakeLockSentinelLike | undefined;
  private _pendingLock: Promise<boolean> | undefined;
  private _wantAwake = false;

  constructor(private readonly _window: Window = window) {
    // The browser drops a wake lock whenever the page is hidden: take it again on return.
    this._window.document.addEventListener('visibilitychange', () => {
      if (this._wantAwake && this._window.document.visibilityState === 'visible')
        void this._acquire();
    });
  }

  async invokeMethod<T = unknown>(
    method: string,
    args: Readonly<Record<string, unknown>> = {},
  ): Promise<T> {
    switch (method) {
      case 'wake':
        return (await this._wake(args.on === true)) as T;
      case 'toUrl':
        return this._open(text(args, 'url')) as T;
      case 'toEmail':
        return this._open(
          `mailto:${encodeURIComponent(text(args, 'email')).replace('%40', '@')}`,
        ) as T;
      case 'toPhone':
        return this._open(`tel:${text(args, 'number').replace(/[^\d+*#]/g, '')}`) as T;
      case 'runApp':
        // A web page cannot start another app; callers fall back to its web address.
        return false as T;
      case 'getLocalTimeZoneId':
        return Intl.DateTimeFormat().resolvedOptions().timeZone as T;
      default:
        throw new NativeHostError('notImplemented', `No host method "${method}"`);
    }
  }

  private async _wake(on: boolean): Promise<boolean> {
    this._wantAwake = on;
    if (!on) {
      const lock = this._wakeLock;
      this._wakeLock = undefined;
      await lock?.release().catch(() => undefined);
      return true;
    }
    return this._acquire();
  }

  /**
   * One request at a time: the page's return and the app's own resume both ask for the lock at
   * once, and a second sentinel would be lost, keeping the screen awake after it was switched off.
   */
  private _acquire(): Promise<boolean> {
    if (this._wakeLock) return Promise.resolve(true);
    this._pendingLock ??= this._request().finally(() => (this._pendingLock = undefined));
    return this._pendingLock;
  }

  private async _request(): Promise<boolean> {
    const wakeLock = (
      this._window.navigator as Navigator & {
        wakeLock?: { request(type: 'screen'): Promise<WakeLockSentinelLike> };
      }
    ).wakeLock;
    if (!wakeLock) return false;
    let lock: WakeLockSentinelLike;
    try {
      lock = await wakeLock.request('screen');
    } catch {
      // Refused when the page is hidden or the battery saver is on.
      return false;
    }
    // Switched off while the request was on its way: the lock is not kept.
    if (!this._wantAwake) {
      await lock.release().catch(() => undefined);
      return false;
    }
    this._wakeLock = lock;
    lock.addEventListener('release', () => {
      if (this._wakeLock === lock) this._wakeLock = undefined;
    });
    return true;
  }

  /**
   * Opens only addresses of the schemes a link may name. The address comes from page content, and a
   * script address opened from here would run with the app's own origin.
   */
  private _open(address: string): boolean {
    let url: URL;
    try {
      url = new URL(address, this._window.document.baseURI ?? undefined);
    } catch {
      throw new NativeHostError('badArguments', `Not an address: ${address}`);
    }
    if (!openableSchemes.has(url.protocol))
      throw new NativeHostError('badArguments', `Addresses of "${url.protocol}" are not opened`);
    // With "noopener" the browser answers null even when it opened the address, so the answer
    // cannot tell a blocked window apart; the request itself went out.
    this._window.open(url.href, '_blank', 'noopener');
    return true;
  }
}

const openableSchemes = new Set(['http:', 'https:', 'mailto:', 'tel:', 'sms:']);

function text(args: Readonly<Record<string, unknown>>, name: string): string {
  const value = args[name];
  if (typeof value !== 'string')
    throw new NativeHostError('badArguments', `"${name}" must be a text`);
  return value;
}
