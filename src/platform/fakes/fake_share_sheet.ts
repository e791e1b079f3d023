import { PlatformShareError, ShareSheet } from '../share_sheet';

export interface SharedContent {
  text: string;
  subject: string;
}

/** Records every share; can fail as the platform does, or with any other error. */
export class FakeShareSheet extends ShareSheet {
  readonly shared: SharedContent[] = [];
  failWith: Error | undefined;

  async share(text: string, subject: string): Promise<void> {
    if (this.failWith) throw this.failWith;
    this.shared.push({ text, subject });
  }

  /** Fails every later share as a platform without a share sheet does. */
  makeUnavailable(): void {
    this.failWith = new PlatformShareError('unavailable', 'Share is not available');
  }
}
