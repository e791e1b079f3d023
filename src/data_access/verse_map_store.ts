import type { AssetProvider } from '../providers/asset_provider';

interface MapFile {
  moved?: number[][];
  omitted?: number[][];
}

interface VersionMap {
  /** "b.c.v" of the version's verse → its places in the reference numbering ([c, v] in the same book). */
  places: Map<string, Array<[number, number]>>;
  /** "b.c.v" of the reference → the version's verses there ([c, v]), in the version's order. */
  at: Map<string, Array<[number, number]>>;
}

/**
 * Where the verses of each loaded version stand in the reference numbering (the default
 * version's, in which the reader's highlights, notes and addresses are kept), read from the
 * version's map file. A version without one, or whose file cannot be read, keeps its own numbers.
 */
export class VerseMapStore {
  private readonly _maps = new Map<string, VersionMap | null>();
  private readonly _pending = new Map<string, Promise<void>>();

  constructor(private readonly _assets: AssetProvider) {}

  async load(abbreviations: readonly string[]): Promise<void> {
    await Promise.all(abbreviations.map((abbreviation) => this._load(abbreviation)));
  }

  has(abbreviation: string): boolean {
    return this._maps.has(abbreviation.toUpperCase());
  }

  /** Whether the version numbers any verse otherwise than the reference. */
  isMapped(abbreviation: string): boolean {
    return (this._maps.get(abbreviation.toUpperCase()) ?? null) !== null;
  }

  /** The reference places of a verse of the version: its own number when nothing moves it, none when left out. */
  placesOf(abbreviation: string, b: number, c: number, v: number): Array<[number, number]> {
    const map = this._maps.get(abbreviation.toUpperCase());
    return map?.places.get(`${b}.${c}.${v}`) ?? [[c, v]];
  }

  /**
   * The verses of the version that stand on a place of the reference, given the verse numbers the
   * version has in that chapter (a verse that keeps its number stands on its own place).
   */
  versesAt(
    abbreviation: string,
    b: number,
    c: number,
    v: number,
    hasOwn: (c: number, v: number) => boolean,
  ): Array<[number, number]> {
    const map = this._maps.get(abbreviation.toUpperCase());
    const moved = map?.at.get(`${b}.${c}.${v}`) ?? [];
    const own = hasOwn(c, v) && !map?.places.has(`${b}.${c}.${v}`);
    const all: Array<[number, number]> = own ? [[c, v], ...moved] : [...moved];
    // In the version's reading order: a joined verse comes before a verse sharing its place.
    return all.sort((x, y) => x[0] - y[0] || x[1] - y[1]);
  }

  private _load(abbreviation: string): Promise<void> {
    const key = abbreviation.toUpperCase();
    if (this._maps.has(key)) return Promise.resolve();
    let pending = this._pending.get(key);
    if (!pending) {
      pending = this._read(abbreviation)
        .then((map) => void this._maps.set(key, map))
        .finally(() => this._pending.delete(key));
      this._pending.set(key, pending);
    }
    return pending;
  }

  private async _read(abbreviation: string): Promise<VersionMap | null> {
    let file: MapFile;
    try {
      const text = await this._assets.getVersification(abbreviation);
      if (text.trim() === '') return null;
      file = JSON.parse(text) as MapFile;
    } catch {
      return null;
    }
    const places = new Map<string, Array<[number, number]>>();
    const at = new Map<string, Array<[number, number]>>();
    for (const [b, c, v] of file.omitted ?? []) places.set(`${b}.${c}.${v}`, []);
    for (const [b, c, v, rc, rv, lastC, lastV] of file.moved ?? []) {
      const own: Array<[number, number]> = [[rc, rv]];
      // A joined verse covers its places up to the last; within one chapter they run on.
      if (lastC === rc) for (let n = rv + 1; n <= lastV; n++) own.push([rc, n]);
      else if (lastC !== undefined) own.push([lastC, lastV]);
      places.set(`${b}.${c}.${v}`, own);
      for (const [pc, pv] of own) {
        const k = `${b}.${pc}.${pv}`;
        const list = at.get(k);
        if (list) list.push([c, v]);
        else at.set(k, [[c, v]]);
      }
    }
    return { places, at };
  }
}
