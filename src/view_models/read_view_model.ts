import type { DataAdapter } from '../data_access/data_adapter';
import type { DecoratedItem } from '../models/decorated_item';
import type { Verse } from '../models/verse';
import type { AppState } from '../utils/app_state';
import { ChangeNotifier } from './change_notifier';

/** The chapter at the reader's stored position, laid out across the selected versions. */
export class ReadViewModel extends ChangeNotifier {
  readonly bookId: number;
  readonly chapterNumber: number;
  readonly rows: DecoratedItem<Verse>[][];
  readonly title: string;

  constructor(dataAdapter: DataAdapter, appState: AppState) {
    super();
    this.bookId = appState.bookId;
    this.chapterNumber = appState.chapterNumber;
    this.rows = dataAdapter.getVersesGrid(this.bookId, this.chapterNumber, 0);
    const book = dataAdapter.getBook(this.bookId, dataAdapter.getDefaultVersion().language.name);
    this.title = book ? `${book.name.text} ${this.chapterNumber}` : String(this.chapterNumber);
  }
}
