import { SearchHistoryDataModel } from '../data_models/search_history_data_model';
import type { DatabaseExecutor, SqlRow, SqlValue } from '../platform/database';
import type { DatabaseHelper } from './database_helper';
import { DataSourceBase } from './data_source_base';
import { localTimeStamp, systemClock, type Clock } from './local_time_stamp';
import { SearchHistoryTable } from './search_history_table';

/** At most this many unsaved searches are kept; saved ones are kept without limit. */
const searchHistoryLimit = 50;

const fourValuesMatch =
  'VersionAbbreviation = ? AND BookTypeIndex = ? AND SearchTypeIndex = ? AND TextToFind = ?';
const searchMatch = `${fourValuesMatch} AND IFNULL(AccentInsensitive, 0) = ?`;

/** How a search matched beyond its four values. */
export interface SearchMatchOptions {
  /** The search ignored accents and apostrophes: another search than the same text without. */
  readonly accentInsensitive?: boolean;
}

/**
 * The four values that make a search: version, book type, search type and the (trimmed) text;
 * and whether it ignored accents (0 for every search recorded before that choice existed;
 * undefined for a search of a backup that did not tell, which is then the search of the same
 * four values, whichever its choice).
 */
interface Search {
  versionAbbreviation: string;
  bookTypeIndex: number;
  searchTypeIndex: number;
  textToFind: string;
  accentInsensitive: number | undefined;
}

function search(
  versionAbbreviation: string,
  bookTypeIndex: number,
  searchTypeIndex: number,
  text: string,
  options: SearchMatchOptions = {},
): Search {
  return {
    versionAbbreviation,
    bookTypeIndex,
    searchTypeIndex,
    textToFind: text.trim(),
    accentInsensitive: options.accentInsensitive ? 1 : 0,
  };
}

/** A search of a backup, with the accent choice the backup tells, if any. */
function backedUpSearch(record: SearchHistoryDataModel): Search {
  return {
    ...search(
      record.versionAbbreviation,
      record.bookTypeIndex,
      record.searchTypeIndex,
      record.textToFind,
    ),
    accentInsensitive:
      record.accentInsensitive === undefined ? undefined : record.accentInsensitive ? 1 : 0,
  };
}

function matchArgs(s: Search): SqlValue[] {
  return [
    s.versionAbbreviation,
    s.bookTypeIndex,
    s.searchTypeIndex,
    s.textToFind,
    s.accentInsensitive ?? 0,
  ];
}

/** The searches the reader has run, one row per distinct search. */
export class SearchHistoryDataSource extends DataSourceBase {
  constructor(
    databaseHelper: DatabaseHelper,
    private readonly _clock: Clock = systemClock,
  ) {
    super(databaseHelper);
  }

  /** Records that the search was run now; the oldest unsaved searches beyond the limit go. */
  async add(
    versionAbbreviation: string,
    bookTypeIndex: number,
    searchTypeIndex: number,
    text: string,
    options: SearchMatchOptions = {},
  ): Promise<void> {
    // On failure the history stays as it was.
    await this.guardWrite(undefined, async () => {
      const s = search(versionAbbreviation, bookTypeIndex, searchTypeIndex, text, options);
      // The insert and the trim that may follow it cost one disk flush together.
      const db = await this.open();
      await db.transaction(async (txn) => {
        if (await this._existsSafelyIn(txn, s)) {
          await this._setCurrentDateIn(txn, s);
          return;
        }
        await this._insertIn(txn, s, 0, localTimeStamp(this._clock()));
      });
    });
  }

  async exists(
    versionAbbreviation: string,
    bookTypeIndex: number,
    searchTypeIndex: number,
    text: string,
    options: SearchMatchOptions = {},
  ): Promise<boolean> {
    return this.guard(false, async () =>
      this._existsIn(
        await this.open(),
        search(versionAbbreviation, bookTypeIndex, searchTypeIndex, text, options),
      ),
    );
  }

  async setCurrentDate(
    versionAbbreviation: string,
    bookTypeIndex: number,
    searchTypeIndex: number,
    text: string,
    options: SearchMatchOptions = {},
  ): Promise<void> {
    // On failure the search keeps its old time.
    await this.guardWrite(undefined, async () =>
      this._setCurrentDateIn(
        await this.open(),
        search(versionAbbreviation, bookTypeIndex, searchTypeIndex, text, options),
      ),
    );
  }

  /** All searches, saved ones included. */
  async count(): Promise<number> {
    return this.guard(0, async () => this._countIn(await this.open()));
  }

  /** Keeps the newest unsaved searches up to the limit, once the whole table holds more than that. */
  async deleteAfter(): Promise<void> {
    await this.guardWrite(undefined, async () => this._deleteAfterIn(await this.open()));
  }

  /** The searches whose saved flag is `saved` (0 or 1), newest first. */
  async get(saved: number): Promise<SearchHistoryDataModel[]> {
    return this._read(
      'Select * FROM SearchHistory WHERE Saved = ? ORDER BY TimeStamp DESC, Id DESC',
      [saved],
    );
  }

  async getAll(): Promise<SearchHistoryDataModel[]> {
    return this._read('Select * FROM SearchHistory ORDER BY TimeStamp DESC, Id DESC', []);
  }

  async save(id: number): Promise<void> {
    // On failure the search stays unsaved.
    await this.guardWrite(undefined, async () => {
      await (await this.open()).update(SearchHistoryTable.tableName, { Saved: 1 }, 'Id = ?', [id]);
    });
  }

  async delete(id: number): Promise<void> {
    await this.guardWrite(undefined, async () => {
      await (await this.open()).delete(SearchHistoryTable.tableName, 'Id = ?', [id]);
    });
  }

  /** Adds a search of a backup with its own saved flag and time, unless it is here already. */
  async restoreFromBackup(
    versionAbbreviation: string,
    bookTypeIndex: number,
    searchTypeIndex: number,
    text: string,
    saved: number,
    timeStamp: string,
    options: SearchMatchOptions = {},
  ): Promise<void> {
    await this.guardWrite(undefined, async () => {
      const s = search(versionAbbreviation, bookTypeIndex, searchTypeIndex, text, options);
      const db = await this.open();
      await db.transaction((txn) => this._restoreIn(txn, s, saved, timeStamp));
    });
  }

  /** `restoreFromBackup` for each search of a backup in turn, in one transaction. */
  async restoreAllFromBackup(searches: readonly SearchHistoryDataModel[]): Promise<void> {
    // When the transaction fails, nothing is restored.
    await this.guardWrite(undefined, async () => {
      const db = await this.open();
      await db.transaction(async (txn) => {
        for (const s of searches) {
          // The next search is restored all the same.
          await this.guardWrite(undefined, () =>
            this._restoreIn(txn, backedUpSearch(s), s.saved, s.timeStamp),
          );
        }
      });
    });
  }

  /**
   * The searches of a backup, each added as `restoreFromBackup` adds it, in one transaction and
   * all or none. Answers whether they were stored.
   */
  async restoreSearches(searches: readonly SearchHistoryDataModel[]): Promise<boolean> {
    return this.restoreAllOrNone(searches, async (txn, s) => {
      const key = backedUpSearch(s);
      if (await this._existsIn(txn, key)) return;
      await this._insertIn(txn, key, s.saved, s.timeStamp);
    });
  }

  /**
   * The column values of a new row; the time is now unless given. The accent-insensitive flag is
   * written only when set: the column's default says the same for every other search.
   */
  mapValues(
    versionAbbreviation: string,
    bookTypeIndex: number,
    searchTypeIndex: number,
    text: string,
    options: { saved?: number; timeStamp?: string; accentInsensitive?: number } = {},
  ): Record<string, SqlValue> {
    const values: Record<string, SqlValue> = {
      VersionAbbreviation: versionAbbreviation,
      BookTypeIndex: bookTypeIndex,
      SearchTypeIndex: searchTypeIndex,
      TextToFind: text.trim(),
      Saved: options.saved ?? 0,
      TimeStamp: options.timeStamp ?? localTimeStamp(this._clock()),
    };
    if (options.accentInsensitive) values.AccentInsensitive = 1;
    return values;
  }

  private async _restoreIn(
    db: DatabaseExecutor,
    s: Search,
    saved: number,
    timeStamp: string,
  ): Promise<void> {
    if (await this._existsSafelyIn(db, s)) return;
    await this._insertIn(db, s, saved, timeStamp);
  }

  private async _insertIn(
    db: DatabaseExecutor,
    s: Search,
    saved: number,
    timeStamp: string,
  ): Promise<void> {
    await db.insert(
      SearchHistoryTable.tableName,
      this.mapValues(s.versionAbbreviation, s.bookTypeIndex, s.searchTypeIndex, s.textToFind, {
        saved,
        timeStamp,
        accentInsensitive: s.accentInsensitive,
      }),
    );
    const count = await this.guardWrite(0, () => this._countIn(db));
    // When the trim fails, the new search stays; the next one trims again.
    if (count > searchHistoryLimit) await this.guardWrite(undefined, () => this._deleteAfterIn(db));
  }

  private async _existsSafelyIn(db: DatabaseExecutor, s: Search): Promise<boolean> {
    return this.guardWrite(false, () => this._existsIn(db, s));
  }

  private async _existsIn(db: DatabaseExecutor, s: Search): Promise<boolean> {
    const rows =
      s.accentInsensitive === undefined
        ? await db.rawQuery(
            `SELECT COUNT(1) AS count FROM SearchHistory WHERE ${fourValuesMatch}`,
            matchArgs(s).slice(0, 4),
          )
        : await db.rawQuery(
            `SELECT COUNT(1) AS count FROM SearchHistory WHERE ${searchMatch}`,
            matchArgs(s),
          );
    return DataSourceBase.cast(rows[0]?.count, 0) > 0;
  }

  private async _setCurrentDateIn(db: DatabaseExecutor, s: Search): Promise<void> {
    await db.update(
      SearchHistoryTable.tableName,
      { TimeStamp: localTimeStamp(this._clock()) },
      searchMatch,
      matchArgs(s),
    );
  }

  private async _countIn(db: DatabaseExecutor): Promise<number> {
    const rows = await db.rawQuery('SELECT COUNT(1) AS count FROM SearchHistory');
    return DataSourceBase.cast(rows[0]?.count, 0);
  }

  private async _deleteAfterIn(db: DatabaseExecutor): Promise<void> {
    if ((await this._countIn(db)) <= searchHistoryLimit) return;
    await db.execute(
      'DELETE FROM SearchHistory WHERE Saved=0 AND Id NOT IN (SELECT Id FROM SearchHistory WHERE Saved=0 ORDER BY TimeStamp DESC, Id DESC LIMIT ?)',
      [searchHistoryLimit],
    );
  }

  private async _read(sql: string, params: SqlValue[]): Promise<SearchHistoryDataModel[]> {
    // What was read before a failure is the answer.
    const searches: SearchHistoryDataModel[] = [];
    return this.guard(searches, async () => {
      const rows = await (await this.open()).rawQuery(sql, params);
      for (const row of rows) searches.push(SearchHistoryDataSource._fromRow(row));
      return searches;
    });
  }

  private static _fromRow(row: SqlRow): SearchHistoryDataModel {
    return new SearchHistoryDataModel({
      id: DataSourceBase.cast(row.Id, 0),
      versionAbbreviation: DataSourceBase.cast(row.VersionAbbreviation, ''),
      bookTypeIndex: DataSourceBase.cast(row.BookTypeIndex, 0),
      searchTypeIndex: DataSourceBase.cast(row.SearchTypeIndex, 0),
      textToFind: DataSourceBase.cast(row.TextToFind, ''),
      saved: DataSourceBase.cast(row.Saved, 0),
      timeStamp: DataSourceBase.cast(row.TimeStamp, ''),
      accentInsensitive: DataSourceBase.cast(row.AccentInsensitive, 0),
    });
  }
}
