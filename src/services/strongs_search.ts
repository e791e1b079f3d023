import type { DataSource } from '../data_access/data_source';
import type { VerseDataModel } from '../data_models/verse_data_model';
import { StrongNumber } from '../models/strong_number';
import { MarkedRangesHighlighter } from '../utils/marked_ranges_highlighter';
import type { StrongsLibrary } from './strongs_library';

/**
 * The verses using a Strong's number, by the concordance rather than the text: in the reference
 * numbering, in the order of the books, shown in the searched version, each verse once; in the
 * tagged version itself, its own verse with the number's words marked. Loaded with the first such
 * search, so that the app's first script does not carry it.
 */
export async function searchByStrongsNumber(options: {
  strongs: StrongsLibrary;
  dataSource: DataSource;
  abbreviation: string;
  bookTypeIndex: number;
  text: string;
}): Promise<{ verses: VerseDataModel[]; highlighter?: MarkedRangesHighlighter }> {
  const { strongs, dataSource, abbreviation, bookTypeIndex } = options;
  const bookIds = dataSource.bookTypes[bookTypeIndex];
  if (!Number.isInteger(bookTypeIndex) || !bookIds)
    throw new RangeError(`No book type at index ${bookTypeIndex}`);
  const number = StrongNumber.parse(options.text);
  if (!number) return { verses: [] };
  const uses = (await strongs.allVerses(number)).filter((use) => bookIds.has(use.bookId));
  const tagged = abbreviation.toUpperCase() === strongs.taggedVersion.toUpperCase();
  const highlighter = tagged ? new MarkedRangesHighlighter() : undefined;
  const verses: VerseDataModel[] = [];
  const seen = new Set<string>();
  for (const use of uses) {
    await dataSource.loadBook(abbreviation, use.bookId);
    const own: Array<[number, number]> = tagged
      ? [[use.ownChapter ?? use.chapter, use.ownVerse ?? use.verse]]
      : dataSource.versesAtReference(abbreviation, use.bookId, use.chapter, use.verse);
    for (const [c, v] of own) {
      const verse = dataSource.getVerse(abbreviation, use.bookId, c, v);
      const key = `${use.bookId}.${c}.${v}`;
      if (!verse || seen.has(key)) continue;
      seen.add(key);
      verses.push(verse);
      highlighter?.mark(verse.text, use.ranges);
    }
  }
  return { verses, highlighter };
}
