import type { DataSource } from '../data_access/data_source';
import type {
  StrongsAboutFile,
  StrongsConcordanceFile,
  StrongsConcordanceLine,
  StrongsEntriesFile,
  StrongsEntryRecord,
  StrongsWordsFile,
} from '../data_models/strongs_files';
import type { StrongNumber } from '../models/strong_number';
import type {
  StrongConcordancePage,
  StrongConcordanceQuery,
  StrongConcordanceVerse,
  StrongEntry,
  StrongTaggedWord,
  StrongVerseWords,
} from '../models/strong_records';
import type { TextRange } from '../models/verse_layout';
import type { AssetProvider } from '../providers/asset_provider';
import { strongsEntryBlockSize } from '../providers/asset_paths';
import { StrongsLibrary } from './strongs_library';

/** Files kept parsed: a few chapters, entry blocks and concordance parts around what is read. */
const KEPT_FILES = 12;

type ConcordanceItem = Omit<StrongConcordanceVerse, 'text'>;

/**
 * The Strong's library of the build, read from its files through the asset provider: each
 * answer reads one or two small files (a chapter's words, a block of a hundred entries, a part of
 * two thousand concordance verses), and the last few files read stay parsed. A file that cannot
 * be read answers as if it had nothing, as a build without Strong's files does everywhere.
 */
export class AssetStrongsLibrary extends StrongsLibrary {
  private _about: Promise<StrongsAboutFile | undefined> | undefined;
  private readonly _files = new Map<string, Promise<unknown>>();

  constructor(
    private readonly _assets: AssetProvider,
    private readonly _data: DataSource,
    readonly taggedVersion = 'DBY',
  ) {
    super();
  }

  async isAvailable(): Promise<boolean> {
    return (await this._readAbout()) !== undefined;
  }

  async chapterWords(bookId: number, chapter: number): Promise<StrongVerseWords[]> {
    if (!(await this.isAvailable())) return [];
    const file = await this._read(`w${bookId}.${chapter}`, () =>
      this._assets.getStrongsWords(bookId, chapter),
    );
    return Array.isArray(file)
      ? (file as StrongsWordsFile).map((line) => verseWords(chapter, line))
      : [];
  }

  async wordsAtReference(
    bookId: number,
    chapter: number,
    verse: number,
  ): Promise<StrongVerseWords[]> {
    if (!(await this.isAvailable()) || (await this._loadBook(bookId)) === 0) return [];
    const own = this._data.versesAtReference(this.taggedVersion, bookId, chapter, verse);
    const found: StrongVerseWords[] = [];
    for (const [c, v] of own) {
      const words = (await this.chapterWords(bookId, c)).find((line) => line.verse === v);
      if (words) found.push(words);
    }
    return found;
  }

  async entry(number: StrongNumber): Promise<StrongEntry | undefined> {
    const record = await this._record(number);
    if (!record) return undefined;
    return {
      number: number.key,
      language: number.language,
      lemma: record.l,
      direction: number.direction,
      transliteration: record.x ?? '',
      pronunciation: record.p ?? '',
      derivation: record.d ?? '',
      definition: record.s ?? '',
      kjvRenderings: record.k ?? '',
      related: record.r ?? [],
      renderings: (record.w ?? []).map(([word, count]) => ({ word, count })),
      verseCount: record.n,
      bookCounts: (record.b ?? []).map(([bookId, count]) => ({ bookId, count })),
    };
  }

  async concordance(
    number: StrongNumber,
    query: StrongConcordanceQuery = {},
  ): Promise<StrongConcordancePage | undefined> {
    const record = await this._record(number);
    if (!record) return undefined;
    const { first, total } = span(record, query.bookId);
    const offset = Math.min(Math.max(0, Math.floor(query.offset ?? 0)), total);
    const limit = Math.max(0, Math.floor(query.limit ?? StrongsLibrary.pageSize));
    const items = await this._lines(first + offset, Math.min(limit, total - offset));
    // The books of a page are read side by side: a page of the most used numbers spans several.
    const books = [...new Set(items.map((item) => item.bookId))];
    const read = new Set(
      (await Promise.all(books.map((bookId) => this._loadBook(bookId)))).filter((id) => id > 0),
    );
    const verses = items.map((item) => ({
      ...item,
      text: read.has(item.bookId) ? this._text(item) : '',
    }));
    return { number: number.key, bookId: query.bookId, offset, total, verses };
  }

  async allVerses(number: StrongNumber): Promise<ConcordanceItem[]> {
    const record = await this._record(number);
    if (!record) return [];
    return this._lines(record.c ?? 0, record.n);
  }

  private async _record(number: StrongNumber): Promise<StrongsEntryRecord | undefined> {
    if (!(await this.isAvailable())) return undefined;
    const letter = number.isHebrew ? 'H' : 'G';
    const block = Math.floor(number.value / strongsEntryBlockSize);
    const file = (await this._read(`e${letter}${block}`, () =>
      this._assets.getStrongsEntries(letter, block),
    )) as StrongsEntriesFile | undefined;
    const record = file?.entries?.[number.key];
    return record && typeof record.l === 'string' ? record : undefined;
  }

  /** `count` verses of the concordance from the `start`-th, across its parts. */
  private async _lines(start: number, count: number): Promise<ConcordanceItem[]> {
    const about = await this._readAbout();
    if (!about || count <= 0) return [];
    const lines: StrongsConcordanceLine[] = [];
    for (let at = start; at < start + count;) {
      const part = Math.floor(at / about.part);
      const file = await this._read(`c${part}`, () => this._assets.getStrongsConcordance(part));
      if (!Array.isArray(file)) break;
      const from = at - part * about.part;
      const taken = (file as StrongsConcordanceFile).slice(from, from + start + count - at);
      if (taken.length === 0) break;
      lines.push(...taken);
      at += taken.length;
    }
    return lines.map(concordanceItem);
  }

  /** The book's id once its verses can be read, 0 when they cannot. */
  private async _loadBook(bookId: number): Promise<number> {
    try {
      await this._data.loadBook(this.taggedVersion, bookId);
      return bookId;
    } catch {
      return 0;
    }
  }

  private _text(item: ConcordanceItem): string {
    const chapter = item.ownChapter ?? item.chapter;
    const verse = item.ownVerse ?? item.verse;
    return this._data.getVerse(this.taggedVersion, item.bookId, chapter, verse)?.text ?? '';
  }

  private _readAbout(): Promise<StrongsAboutFile | undefined> {
    if (this._about) return this._about;
    const reading = this._assets.getStrongsAbout().then((text) => {
      const about = parse(text) as StrongsAboutFile | undefined;
      const sound = about && Number.isInteger(about.part) && about.part > 0 ? about : undefined;
      // Not kept when unreadable: offline before the file was downloaded is not "never".
      if (!sound && this._about === reading) this._about = undefined;
      return sound;
    });
    this._about = reading;
    return reading;
  }

  /**
   * A file parsed, from the few kept when it is one of them; undefined when unreadable, which is
   * not kept, so that the next answer reads it again.
   */
  private _read(key: string, load: () => Promise<string>): Promise<unknown> {
    let file = this._files.get(key);
    if (file) this._files.delete(key);
    else {
      const reading = load().then((text) => {
        const parsed = parse(text);
        if (parsed === undefined && this._files.get(key) === reading) this._files.delete(key);
        return parsed;
      });
      file = reading;
    }
    this._files.set(key, file);
    // Oldest first in a Map's order: what was read longest ago goes.
    while (this._files.size > KEPT_FILES)
      this._files.delete(this._files.keys().next().value as string);
    return file;
  }
}

function parse(text: string): unknown {
  if (text.trim() === '') return undefined;
  try {
    return JSON.parse(text) as unknown;
  } catch {
    return undefined;
  }
}

/** Where a number's verses stand among all of them, for every book or one. */
function span(
  record: StrongsEntryRecord,
  bookId: number | undefined,
): { first: number; total: number } {
  const first = record.c ?? 0;
  if (bookId === undefined) return { first, total: record.n };
  let before = 0;
  for (const [b, count] of record.b ?? []) {
    if (b === bookId) return { first: first + before, total: count };
    before += count;
  }
  return { first, total: 0 };
}

function concordanceItem(line: StrongsConcordanceLine): ConcordanceItem {
  const [bookId, chapter, verse, flat] = line;
  const ranges: TextRange[] = [];
  for (let i = 0; i + 1 < flat.length; i += 2) ranges.push([flat[i], flat[i + 1]]);
  const item: ConcordanceItem = { bookId, chapter, verse, ranges };
  return line.length === 6 ? { ...item, ownChapter: line[4], ownVerse: line[5] } : item;
}

function verseWords(chapter: number, line: StrongsWordsFile[number]): StrongVerseWords {
  const [verse, ...flat] = line;
  const words: StrongTaggedWord[] = [];
  for (let i = 0; i + 2 < flat.length; i += 3) {
    words.push({
      start: flat[i] as number,
      end: flat[i + 1] as number,
      numbers: String(flat[i + 2]).split(','),
    });
  }
  return { chapter, verse, words };
}
