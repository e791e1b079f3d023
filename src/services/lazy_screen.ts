/**
 * A screen whose view is loaded when it is first opened (or when `preloadScreens` runs): it stays
 * out of the script that the first page waits for.
 */
export class LazyScreen<T = unknown> {
  constructor(readonly load: () => Promise<T>) {}
}
