/*
 * Stands in for the native host in tests: a method named in `failing` rejects, and any other
 * resolves with its entry in the `answers` table.
 */
import { NativeHostError, type NativeHostChannel } from '../native_host_channel';

export interface NativeCall {
  method: string;
  args: Readonly<Record<string, unknown>>;
}

/** Records every call; answers from a table, or fails a method with a platform error. */
export class FakeNativeHostChannel implements NativeHostChannel {
  readonly calls: NativeCall[] = [];
  readonly answers = new Map<string, unknown>([
    ['wake', true],
    ['toUrl', true],
    ['toEmail', true],
    ['toPhone', true],
    ['runApp', false],
    ['getLocalTimeZoneId', 'Europe/Paris'],
  ]);
  readonly failing = new Set<string>();

  async invokeMethod<T = unknown>(
    method: string,
    args: Readonly<Record<string, unknown>> = {},
  ): Promise<T> {
    // Logged before the failure check, so a call that rejects still shows up in `calls`.
    this.calls.push({ method, args });
    if (this.failing.has(method)) throw new NativeHostError('platform', `${method} failed`);
    // A method absent from the table resolves with undefined, since the cast checks nothing at run
    // time.
    return this.answers.get(method) as T;
  }

  callsOf(method: string): NativeCall[] {
    return this.calls.filter((call) => call.method === method);
  }
}
