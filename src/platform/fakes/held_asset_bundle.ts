import type { AssetBundle } from '../asset_bundle';

/** A bundle whose one file takes until `release` to arrive: a large download on a slow network. */
export class HeldAssetBundle implements AssetBundle {
  private _release!: () => void;
  private readonly _released = new Promise<void>((resolve) => (this._release = resolve));
  private _asked!: () => void;
  /** Resolves once the held file has been asked for: its reader is waiting on it from then on. */
  readonly asked = new Promise<void>((resolve) => (this._asked = resolve));

  constructor(
    private readonly _inner: AssetBundle,
    private readonly _heldPath: string,
  ) {}

  release(): void {
    this._release();
  }

  async loadString(path: string): Promise<string> {
    if (path === this._heldPath) {
      this._asked();
      await this._released;
    }
    return this._inner.loadString(path);
  }
}
