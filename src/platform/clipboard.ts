/** The system clipboard, written as plain text. */
export abstract class Clipboard {
  /** Rejects with a `PlatformClipboardError` when the platform refuses the write. */
  abstract setText(text: string): Promise<void>;
}

/** The platform refused the clipboard write (no permission, no focus, no clipboard). */
export class PlatformClipboardError extends Error {
  constructor(message: string) {
    super(message);
    this.name = 'PlatformClipboardError';
  }
}
