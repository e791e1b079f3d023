import { StrongNumber } from '../models/strong_number';
import type { StrongTaggedWord } from '../models/strong_records';
import type { Verse } from '../models/verse';
import type { StrongsLibrary } from '../services/strongs_library';
import { Config } from '../utils/enums';
import { StringUtils } from '../utils/extensions';
import { StudyListTabViewModel } from './study_list_tab_view_model';
import type { StudyTabParams } from './study_tab_view_model_base';
import type { ViewModelServices } from './view_model_base';

/** A stretch of the verse text: a tagged word with its numbers, or the text between. */
export interface StrongTextPiece {
  readonly text: string;
  /** Empty for the text between tagged words. */
  readonly numbers: readonly string[];
}

/** One number of a tagged word of the verse, with the lemma behind it. */
export interface StrongWordEntry {
  readonly word: string;
  readonly number: string;
  /** Empty for a number the dictionaries lack. */
  readonly lemma: string;
  readonly transliteration: string;
  readonly lemmaLang: 'he' | 'grc';
  readonly lemmaDirection: 'rtl' | 'ltr';
}

/**
 * The verse in the tagged version (the Darby) with every tagged word marked, and the numbers of
 * its words with their lemmas, each opening its entry. A verse studied in another version is
 * shown in the tagged one, and the tab says why.
 */
export class StudyTabStrongViewModel extends StudyListTabViewModel<StrongWordEntry> {
  /** The verse in the tagged version; undefined until loaded, or where the version lacks it. */
  taggedVerse: Verse | undefined;
  pieces: StrongTextPiece[] = [];
  /** Why the words come from another version than the studied one's, or why there are none. */
  notice = '';

  constructor(
    services: ViewModelServices,
    private readonly _library: StrongsLibrary,
    params: StudyTabParams,
  ) {
    super(services, params);
  }

  /** The build has the tagged version: without it the study screen shows no Strong's tab. */
  get isOffered(): boolean {
    return this.dataSource.getVersion(this._library.taggedVersion) !== undefined;
  }

  get isTaggedVersion(): boolean {
    return StringUtils.equalsIgnoreCase(
      this.verse.version?.abbreviation ?? '',
      this._library.taggedVersion,
    );
  }

  /** "Jean 3:16", in the tagged version's own numbering. */
  get taggedCitation(): string {
    const verse = this.taggedVerse?.inOwnNumbering();
    if (!verse) return '';
    return `${verse.book?.name.text ?? ''} ${this.getChapterVerseCitation(verse).text}`.trim();
  }

  openEntry(number: string): Promise<void> {
    return this.navigationService.toStrongEntry(number);
  }

  override onFontSizeChanged(): void {
    this.taggedVerse?.adjustFontSize(this.studyFontSize);
    this.notifyListeners();
  }

  protected async _loadItems(entries: StrongWordEntry[]): Promise<void> {
    const abbreviation = this._library.taggedVersion;
    const book = this.verse.book;
    if (!book) return;
    if (!this.dataSource.getVersion(abbreviation)) {
      this.notice = this.appConfig.getString(Config.strongNoTaggedVersion);
      return;
    }
    if (!this.isTaggedVersion)
      this.notice = this.appConfig
        .getString(Config.strongNotTagged)
        .replace('{version}', this.verse.version?.name.text ?? '');
    const version = this.dataAdapter.getVersion(abbreviation);
    const [chapter, verseNumber] = this.dataAdapter.referenceAddress(this.verse) ?? [
      this.verse.chapterNumber,
      this.verse.verseNumber,
    ];
    const [, tagged] = await Promise.all([
      this.dataSource.loadBook(abbreviation, book.id),
      this._library.wordsAtReference(book.id, chapter, verseNumber),
    ]);
    const verse = this.dataAdapter.getVerseAtReference(version, book.id, chapter, verseNumber);
    if (!verse) return;
    verse.adjustFontSize(this.studyFontSize);
    this.taggedVerse = verse;
    const own = verse.inOwnNumbering();
    const words =
      tagged.find((v) => v.chapter === own.chapterNumber && v.verse === own.verseNumber)?.words ??
      [];
    const text = verse.text.text;
    this.pieces = strongPieces(text, words);
    const pairs = words.flatMap((word) =>
      word.numbers.map((number) => ({ word: text.slice(word.start, word.end), number })),
    );
    const found = await Promise.all(
      pairs.map((pair) => {
        const parsed = StrongNumber.parse(pair.number);
        return parsed ? this._library.entry(parsed) : undefined;
      }),
    );
    pairs.forEach((pair, i) => {
      const hebrew = StrongNumber.parse(pair.number)?.isHebrew ?? false;
      entries.push({
        ...pair,
        lemma: found[i]?.lemma ?? '',
        transliteration: found[i]?.transliteration ?? '',
        lemmaLang: hebrew ? 'he' : 'grc',
        lemmaDirection: hebrew ? 'rtl' : 'ltr',
      });
    });
    if (entries.length === 0 && this.notice === '')
      this.notice = this.appConfig.getString(Config.strongNoTaggedWord);
  }
}

/**
 * The verse text cut at its tagged words, each with its numbers; a word that overlaps the one
 * before, or that stands outside the text, is left untagged rather than drawn twice.
 */
export function strongPieces(text: string, words: readonly StrongTaggedWord[]): StrongTextPiece[] {
  const out: StrongTextPiece[] = [];
  let at = 0;
  for (const word of [...words].sort((a, b) => a.start - b.start)) {
    if (word.start < at || word.end > text.length || word.end <= word.start) continue;
    if (word.start > at) out.push({ text: text.slice(at, word.start), numbers: [] });
    out.push({ text: text.slice(word.start, word.end), numbers: word.numbers });
    at = word.end;
  }
  if (at < text.length || out.length === 0) out.push({ text: text.slice(at), numbers: [] });
  return out;
}
