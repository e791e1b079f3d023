import { BookIndex } from '../models/book_index';
import { ChapterIndex } from '../models/chapter_index';
import { SizedText } from '../models/sized_text';
import { Config } from '../utils/enums';
import type { RouteParams } from '../services/routes';
import type { TestamentTabViewModel } from './testament_tab_view_model';
import { ViewModelBase, type ViewModelServices } from './view_model_base';

/** The first book of the New Testament: books before it are on the Old Testament tab. */
const firstNewTestamentBookId = 40;

/** The book and chapter picker: the books of the build's language on two testament tabs. */
export class BookChapterPickerViewModel extends ViewModelBase {
  /** The chapter the reader came from. */
  readonly bookId: number;
  readonly chapterNumber: number;
  private readonly _oldTestamentTab: TestamentTabViewModel;
  private readonly _newTestamentTab: TestamentTabViewModel;

  constructor(
    services: ViewModelServices,
    createTab: () => TestamentTabViewModel,
    params: RouteParams['bookChapterPicker'],
  ) {
    super(services);
    this.bookId = params.bookId;
    this.chapterNumber = params.chapterNumber;
    this.title = new SizedText(
      this.appConfig.getString(Config.bookIndexTitle),
      this.defaultFontSize,
    );
    const books = this.dataAdapter.getBooks(this.appConfig.language);
    const tab = (testament: number, title: Config): TestamentTabViewModel => {
      const model = createTab();
      model.initialize(
        books
          .filter((book) => book.testament === testament)
          .map((book) => {
            const chapters: ChapterIndex[] = [];
            for (let n = 1; n <= book.chapterCount; n++) {
              chapters.push(
                new ChapterIndex(
                  n,
                  this.getSizedNumber(n, this.defaultFontSize),
                  book.id === this.bookId && n === this.chapterNumber,
                ),
              );
            }
            return new BookIndex(book, book.id === this.bookId, chapters);
          }),
        testament,
        new SizedText(this.appConfig.getString(title), this.defaultFontSize),
      );
      return model;
    };
    this._oldTestamentTab = tab(1, Config.oldTestament);
    this._newTestamentTab = tab(2, Config.newTestament);
  }

  get tabs(): readonly TestamentTabViewModel[] {
    return [this._oldTestamentTab, this._newTestamentTab];
  }

  /** The tab of the book the reader came from: 0 for the Old Testament, 1 for the New. */
  get selectedTabIndex(): number {
    return this.bookId < firstNewTestamentBookId ? 0 : 1;
  }

  override dispose(): void {
    this._oldTestamentTab.dispose();
    this._newTestamentTab.dispose();
    super.dispose();
  }
}
