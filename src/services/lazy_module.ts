/**
 * Code that is loaded with the screens that use it rather than with the first script: `load` reads
 * it (once; again after a failure), `loaded` hands it out once it is in.
 */
export class LazyModule<T> {
  private _module: T | undefined;
  private _loading: Promise<T> | undefined;

  constructor(private readonly _import: () => Promise<T>) {}

  load(): Promise<T> {
    this._loading ??= this._import().then(
      (module) => (this._module = module),
      (error: unknown) => {
        this._loading = undefined;
        throw error;
      },
    );
    return this._loading;
  }

  /** Undefined until `load` has answered. */
  get loaded(): T | undefined {
    return this._module;
  }
}
