/** Pages further than this from the settled page are forgotten; the pager mounts fewer. */
const keptPageDistance = 2;

/**
 * The pages the Read screen's pager has built, each with what it keeps while it is shown (its
 * chapter and the pager's handlers for it). A page is built once per layout (axis and direction),
 * forgotten once the pager settles more than `keptPageDistance` pages away, and built anew after
 * `rebuild`: the page the audio moves on to was built as a neighbour before it had to play.
 */
export class ReadPageCache<T> {
  private readonly _built = new Map<string, { readonly index: number; readonly entry: T }>();
  private readonly _rebuilt = new Map<number, number>();

  /** The pages held. */
  get size(): number {
    return this._built.size;
  }

  /** The page's key for the pager (a new key is a new page view) and its entry, built on first need. */
  page(index: number, layout: string, build: () => T): { key: string; entry: T } {
    const key = `${index}:${this._rebuilt.get(index) ?? 0}:${layout}`;
    let built = this._built.get(key);
    if (!built) {
      built = { index, entry: build() };
      this._built.set(key, built);
    }
    return { key, entry: built.entry };
  }

  /** The pager came to rest on page `index`. */
  settled(index: number): void {
    for (const [key, built] of this._built) {
      if (Math.abs(built.index - index) > keptPageDistance) this._built.delete(key);
    }
  }

  /** Page `index` gets a new key and is built anew the next time it is asked for. */
  rebuild(index: number): void {
    this._rebuilt.set(index, (this._rebuilt.get(index) ?? 0) + 1);
  }
}
