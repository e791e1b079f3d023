import type { NativeHostChannel } from '../platform/native_host_channel';

/** One operation per method of the native host. */
export class NativeChannel {
  static readonly messengerPackage = 'org.telegram.messenger';

  constructor(private readonly _channel: NativeHostChannel) {}

  toggleWake(on: boolean): Promise<boolean> {
    return this._channel.invokeMethod<boolean>('wake', { on });
  }

  toUrl(url: string): Promise<boolean> {
    return this._channel.invokeMethod<boolean>('toUrl', { url });
  }

  toEmail(email: string): Promise<boolean> {
    return this._channel.invokeMethod<boolean>('toEmail', { email });
  }

  toPhone(number: string): Promise<boolean> {
    return this._channel.invokeMethod<boolean>('toPhone', { number });
  }

  /**
   * True when the messenger app was started, false when it could not be; undefined when the host
   * gave no answer, which says neither.
   */
  async runApp(): Promise<boolean | undefined> {
    const answer = await this._channel.invokeMethod<unknown>('runApp', {
      appName: NativeChannel.messengerPackage,
    });
    return typeof answer === 'boolean' ? answer : undefined;
  }

  /** The device's IANA time-zone name; the host must answer with a text. */
  async getLocalTimeZoneId(): Promise<string> {
    const answer = await this._channel.invokeMethod<unknown>('getLocalTimeZoneId');
    if (typeof answer !== 'string') throw new TypeError('The host answered no time-zone name');
    return answer;
  }
}
