import { rowInt, rowObject, rowString } from './row_json';

export interface SearchHistoryDataModelJson {
  id: number;
  versionAbbreviation: string;
  bookTypeIndex: number;
  searchTypeIndex: number;
  textToFind: string;
  saved: number;
  timeStamp: string;
  /** 1 when the search ignored accents and apostrophes; absent in backups of older releases. */
  accentInsensitive?: number;
}

/**
 * One search the reader ran, with when it last ran and whether it was saved (1) or not (0), and
 * whether it ignored accents and apostrophes (`accentInsensitive`, 1). The backup record carries
 * that choice as an optional key, which older readers ignore; a record read from an older backup
 * has none (undefined): its search is the one of the same four values, whichever the choice.
 */
export class SearchHistoryDataModel {
  id: number;
  versionAbbreviation: string;
  bookTypeIndex: number;
  searchTypeIndex: number;
  textToFind: string;
  saved: number;
  timeStamp: string;
  accentInsensitive: number | undefined;

  constructor(init: SearchHistoryDataModelJson) {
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
    const record = new SearchHistoryDataModel({
      id: rowInt(json, 'id', 'SearchHistoryDataModel'),
      versionAbbreviation: rowString(json, 'versionAbbreviation', 'SearchHistoryDataModel'),
      bookTypeIndex: rowInt(json, 'bookTypeIndex', 'SearchHistoryDataModel'),
      searchTypeIndex: rowInt(json, 'searchTypeIndex', 'SearchHistoryDataModel'),
      textToFind: rowString(json, 'textToFind', 'SearchHistoryDataModel'),
      saved: rowInt(json, 'saved', 'SearchHistoryDataModel'),
      timeStamp: rowString(json, 'timeStamp', 'SearchHistoryDataModel'),
    });
    record.accentInsensitive =
      json.accentInsensitive === undefined
        ? undefined
        : rowInt(json, 'accentInsensitive', 'SearchHistoryDataModel') === 1
          ? 1
          : 0;
    return record;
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
      ...(this.accentInsensitive === undefined
        ? {}
        : { accentInsensitive: this.accentInsensitive }),
    };
  }
}
