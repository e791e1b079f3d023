import type { SearchType } from '../utils/enums';
import { SizedText } from './sized_text';
import type { Version } from './version';

export interface SearchHistoryInit {
  id: number;
  versionAbbreviation: string;
  version?: Version;
  bookTypeIndex: number;
  bookTypeName?: SizedText;
  searchTypeIndex: SearchType;
  searchTypeName?: SizedText;
  textToFind: string;
  text?: SizedText;
  saved?: boolean;
  /** The search ignored accents and apostrophes. */
  accentInsensitive?: boolean;
}

/** One recorded search as listed on the search history screen. */
export class SearchHistory {
  id: number;
  versionAbbreviation: string;
  /** Absent when the recorded abbreviation is no longer in the catalogue. */
  version: Version | undefined;
  bookTypeIndex: number;
  bookTypeName: SizedText;
  searchTypeIndex: SearchType;
  searchTypeName: SizedText;
  textToFind: string;
  text: SizedText;
  saved: boolean;
  accentInsensitive: boolean;

  constructor(init: SearchHistoryInit) {
    this.id = init.id;
    this.versionAbbreviation = init.versionAbbreviation;
    this.version = init.version;
    this.bookTypeIndex = init.bookTypeIndex;
    this.bookTypeName = init.bookTypeName ?? SizedText.empty();
    this.searchTypeIndex = init.searchTypeIndex;
    this.searchTypeName = init.searchTypeName ?? SizedText.empty();
    this.textToFind = init.textToFind;
    this.text = init.text ?? new SizedText(init.textToFind, 1);
    this.saved = init.saved ?? false;
    this.accentInsensitive = init.accentInsensitive ?? false;
  }

  /** The stored flag is an integer column: only 1 means saved. */
  static isSavedValue(stored: number): boolean {
    return stored === 1;
  }
}
