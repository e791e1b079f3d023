import type {
  StrongEntryRecord,
  StrongLookup,
  StrongOccurrence,
  StrongTaggedWord,
} from '../view_models/strong_lookup';

/** The tagged words of one verse of the tagged version, in its own numbering. */
export interface TaggedVerse {
  readonly b: number;
  readonly c: number;
  readonly v: number;
  readonly words: readonly StrongTaggedWord[];
}

/** A fixture entry: what a test leaves out reads as empty. */
export function strongEntry(
  number: string,
  fields: Partial<Omit<StrongEntryRecord, 'number'>> = {},
): StrongEntryRecord {
  return {
    number,
    lemma: '',
    transliteration: '',
    pronunciation: '',
    definition: '',
    derivation: '',
    kjvRenderings: '',
    renderings: [],
    related: [],
    ...fields,
  };
}

/**
 * Strong's numbers from a few fixture verses and entries, in memory. Counts the reads, so that a
 * test can tell what was asked for; `failWith` makes every read fail as a file that cannot be read.
 */
export class MemoryStrongLookup implements StrongLookup {
  readonly reads: string[] = [];
  private _failure: Error | undefined;

  constructor(
    private readonly _entries: readonly StrongEntryRecord[],
    private readonly _verses: readonly TaggedVerse[],
    private readonly _occurrences: Readonly<Record<string, readonly StrongOccurrence[]>> = {},
    readonly versionAbbreviation = 'DBY',
  ) {}

  failWith(error: Error): void {
    this._failure = error;
  }

  chapterWords(
    bookId: number,
    chapterNumber: number,
  ): Promise<ReadonlyMap<number, readonly StrongTaggedWord[]>> {
    this.reads.push(`words ${bookId}.${chapterNumber}`);
    if (this._failure) return Promise.reject(this._failure);
    return Promise.resolve(
      new Map(
        this._verses
          .filter((verse) => verse.b === bookId && verse.c === chapterNumber)
          .map((verse) => [verse.v, verse.words]),
      ),
    );
  }

  entry(number: string): Promise<StrongEntryRecord | undefined> {
    this.reads.push(`entry ${number}`);
    if (this._failure) return Promise.reject(this._failure);
    return Promise.resolve(this._entries.find((entry) => entry.number === number));
  }

  /** The fixture's occurrences of the number, or else those the tagged verses give. */
  occurrences(number: string): Promise<readonly StrongOccurrence[]> {
    this.reads.push(`occurrences ${number}`);
    if (this._failure) return Promise.reject(this._failure);
    const given = this._occurrences[number];
    if (given) return Promise.resolve(given);
    return Promise.resolve(
      this._verses
        .filter((verse) => verse.words.some((word) => word.numbers.includes(number)))
        .map((verse) => ({
          bookId: verse.b,
          chapter: verse.c,
          verse: verse.v,
          ranges: verse.words
            .filter((word) => word.numbers.includes(number))
            .map((word): [number, number] => [word.start, word.end]),
        })),
    );
  }
}
