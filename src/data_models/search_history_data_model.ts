import { rowInt, rowObject, rowString } from './row_json';

export interface SearchHistoryDataModelJson {
  id: number;
  versionAbbreviation: string;
  bookTypeIndex: number;
  searchTypeIndex: number;
  textToFind: string;
  saved: number;
  timeStamp: string;
}

/**
 * One search the reader ran, with when it last ran and whether it was saved (1) or not (0).
 * `accentInsensitive` (1 when the search ignored accents and apostrophes) is the device's own: the
 * backup record keeps its fixed keys, and a restored search matches accents as before.
 */
export class SearchHistoryDataModel {
  id: number;
  versionAbbreviation: string;
  bookTypeIndex: number;
  searchTypeIndex: number;
  textToFind: string;
  saved: number;
  timeStamp: string;
  accentInsensitive: number;

  constructor(init: SearchHistoryDataModelJson & { accentInsensitive?: number }) {
    this.id = init.id;
    this.versionAbbreviation = init.versionAbbreviation;
    this.bookTypeIndex = init.bookTypeIndex;
    this.searchTypeIndex = init.searchTypeIndex;
    this.textToFind = init.textToFind;
    this.saved = init.saved;
    this.timeStamp = init.timeStamp;
    this.accentInsensitive = init.accentInsensitive ?? 0;
  }

  static fromJson(value: unknown): SearchHistoryDataModel {
    const json = rowObject(value, 'SearchHistoryDataModel');
    return new SearchHistoryDataModel({
      id: rowInt(json, 'id', 'SearchHistoryDataModel'),
      versionAbbreviation: rowString(json, 'versionAbbreviation', 'SearchHistoryDataModel'),
      bookTypeIndex: rowInt(json, 'bookTypeIndex', 'SearchHistoryDataModel'),
      searchTypeIndex: rowInt(json, 'searchTypeIndex', 'SearchHistoryDataModel'),
      textToFind: rowString(json, 'textToFind', 'SearchHistoryDataModel'),
      saved: rowInt(json, 'saved', 'SearchHistoryDataModel'),
      timeStamp: rowString(json, 'timeStamp', 'SearchHistoryDataModel'),
    });
  }

  toJson(): SearchHistoryDataModelJson {
    return {
      id: this.id,
      versionAbbreviation: this.versionAbbreviation,
      bookTypeIndex: this.bookTypeIndex,
      searchTypeIndex: this.searchTypeIndex,
      textToFind: this.textToFind,
      saved: this.saved,
      timeStamp: this.timeStamp,
    };
  }
}
