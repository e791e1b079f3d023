import { NativeHostError, type NativeHostChannel } from '../native_host_channel';

interface WakeLockSentinelLike {
  release(): Promise<void>;
  addEventListener(type: 'release', listener: () => void): void;
}

/** The host methods as a browser can serve them. */
export class WebNativeHostChannel implements NativeHostChannel {
  private _wakeLock: WakeLockSentinelLike | undefined;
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

  private async _acquire(): Promise<boolean> {
    const wakeLock = (
      this._window.navigator as Navigator & {
        wakeLock?: { request(type: 'screen'): Promise<WakeLockSentinelLike> };
      }
    ).wakeLock;
    if (!wakeLock || this._wakeLock) return Boolean(this._wakeLock);
    try {
      const lock = await wakeLock.request('screen');
      this._wakeLock = lock;
      lock.addEventListener('release', () => {
        if (this._wakeLock === lock) this._wakeLock = undefined;
      });
      return true;
    } catch {
      // Refused when the page is hidden or the battery saver is on.
      return false;
    }
  }

  private _open(address: string): boolean {
    const opened = this._window.open(address, '_blank', 'noopener');
    return opened !== null || !/^https?:/i.test(address);
  }
}

function text(args: Readonly<Record<string, unknown>>, name: string): string {
  const value = args[name];
  if (typeof value !== 'string')
    throw new NativeHostError('badArguments', `"${name}" must be a text`);
  return value;
}
