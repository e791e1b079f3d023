import type { Bookmark } from '../models/bookmark';
import { SizedText } from '../models/sized_text';
import type { ReadHistoryDataSource } from '../sql/read_history_data_source';
import { Config } from '../utils/enums';
import { toBookmark } from './bookmark_records';
import { ConfirmedDelete } from './delete_confirmation';
import { ViewModelBase, type ViewModelServices } from './view_model_base';

/** The read history screen: the chapters last opened, newest first. */
export class ReadHistoryViewModel extends ViewModelBase {
  /** The list last read; absent until the first read completes. */
  history: Bookmark[] | undefined;
  private readonly _delete = new ConfirmedDelete(this);
  /** Counts the reads: one overtaken by a later read is dropped. */
  private _reads = 0;

  constructor(
    services: ViewModelServices,
    private readonly _readHistory: ReadHistoryDataSource,
  ) {
    super(services);
    this.title = new SizedText(
      this.appConfig.getString(Config.readHistoryTitle),
      this.defaultFontSize,
    );
  }

  /** The chapters, newest first, read again from the store; also kept as `history`. */
  async getHistory(): Promise<Bookmark[]> {
    const read = ++this._reads;
    const entries = (await this._readHistory.get()).map((row) => toBookmark(this, row));
    if (read === this._reads) this.history = entries;
    return entries;
  }

  /** What the screen says in place of an empty history, once read; undefined otherwise. */
  get emptyText(): string | undefined {
    return this.history?.length === 0
      ? this.appConfig.getString(Config.emptyReadHistory)
      : undefined;
  }

  /** `getHistory`, and the screen redrawn with it. */
  async refresh(): Promise<void> {
    await this.getHistory();
    this.notifyListeners();
  }

  /** Opens the chapter at its start. */
  toRead(entry: Bookmark): Promise<void> {
    return this.navigationService.toRead(entry.bookId, entry.chapterNumber, 0);
  }

  /** Deletes the chapter from the history once the reader confirms; answers whether it did. */
  delete(entry: Bookmark): Promise<boolean> {
    return this._delete.run(async () => {
      await this._readHistory.delete(entry.bookId, entry.chapterNumber);
      await this.refresh();
    });
  }
}
