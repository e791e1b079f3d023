import type { HeadingKind, LineStart, TextRange, VerseLayout } from '../models/verse_layout';
import type { AssetProvider } from '../providers/asset_provider';

interface LayoutFile {
  headings?: Record<string, HeadingKind[]>;
  lines?: Record<string, LineStart[]>;
  wordsOfJesus?: Record<string, TextRange[]>;
}

/**
 * The layout of each loaded version (heading kinds, poetry lines, words of Jesus), read from the
 * file beside its verses. A version without one, or whose file cannot be read, is shown as prose:
 * its verses lose nothing but their line breaks.
 */
export class VerseLayoutStore {
  private readonly _layouts = new Map<string, Map<string, VerseLayout>>();
  private readonly _pending = new Map<string, Promise<void>>();

  constructor(private readonly _assets: AssetProvider) {}

  /** Reads the layout of each version not read yet, all at once. */
  async load(abbreviations: readonly string[]): Promise<void> {
    await Promise.all(abbreviations.map((abbreviation) => this._load(abbreviation)));
  }

  /** Whether the version's layout has been read (a version without one has an empty layout). */
  has(abbreviation: string): boolean {
    return this._layouts.has(abbreviation.toUpperCase());
  }

  get(
    abbreviation: string,
    bookId: number,
    chapterNumber: number,
    verseNumber: number,
  ): VerseLayout | undefined {
    return this._layouts
      .get(abbreviation.toUpperCase())
      ?.get(`${bookId}.${chapterNumber}.${verseNumber}`);
  }

  private _load(abbreviation: string): Promise<void> {
    const key = abbreviation.toUpperCase();
    if (this._layouts.has(key)) return Promise.resolve();
    let pending = this._pending.get(key);
    if (!pending) {
      pending = this._read(abbreviation)
        .then((layout) => void this._layouts.set(key, layout))
        .finally(() => this._pending.delete(key));
      this._pending.set(key, pending);
    }
    return pending;
  }

  private async _read(abbreviation: string): Promise<Map<string, VerseLayout>> {
    const layouts = new Map<string, VerseLayout>();
    let file: LayoutFile;
    try {
      file = JSON.parse((await this._assets.getVerseLayout(abbreviation)) || '{}') as LayoutFile;
    } catch {
      return layouts;
    }
    const add = <K extends keyof VerseLayout>(field: K, entries: Record<string, unknown> = {}) => {
      for (const [verse, value] of Object.entries(entries)) {
        if (!Array.isArray(value)) continue;
        layouts.set(verse, { ...layouts.get(verse), [field]: value as VerseLayout[K] });
      }
    };
    add('headingKinds', file.headings);
    add('lines', file.lines);
    add('wordsOfJesus', file.wordsOfJesus);
    return layouts;
  }
}
