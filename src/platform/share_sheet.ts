/** The platform's share sheet: hands a plain text and a subject to another app. */
export abstract class ShareSheet {
  /** Rejects with a `PlatformShareError` when the platform cannot share or the reader cancels. */
  abstract share(text: string, subject: string): Promise<void>;
}

/** Sharing was unavailable, refused or cancelled by the reader: nothing for the app to report. */
export class PlatformShareError extends Error {
  constructor(
    readonly code: 'unavailable' | 'aborted',
    message: string,
  ) {
    super(message);
    this.name = 'PlatformShareError';
  }
}
