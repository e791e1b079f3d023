/** The named method channel to the native host around the app. */
export interface NativeHostChannel {
  /** Invokes a host method with named arguments; rejects with a NativeHostError when the host reports a platform error. */
  invokeMethod<T = unknown>(method: string, args?: Readonly<Record<string, unknown>>): Promise<T>;
}

export class NativeHostError extends Error {
  constructor(
    readonly code: string,
    message: string,
  ) {
    super(message);
    this.name = 'NativeHostError';
  }
}
