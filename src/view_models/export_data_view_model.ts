import type { ReaderData } from '../data_models/reader_data';
import { SizedText } from '../models/sized_text';
import type { FilePicker } from '../platform/file_picker';
import type { FileSaver } from '../platform/file_saver';
import type { Scheduler } from '../platform/scheduler';
import {
  exportKinds,
  ReaderDataExport,
  type ExportKind,
  type ExportSelection,
} from '../services/reader_data_export';
import { ReaderDataFile } from '../services/reader_data_file';
import type { ReaderDataImport } from '../services/reader_data_import';
import type { MergeMode, MergeSummary } from '../services/reader_data_merger';
import type { RouteParams } from '../services/routes';
import type { ReaderDataStore } from '../sql/reader_data_store';
import { Config } from '../utils/enums';
import {
  exportKindLabels,
  exportTexts,
  fillText,
  importProblemText,
  mergeDoneText,
  mergeSummaryText,
} from './reader_data_texts';
import { ViewModelBase, type ViewModelServices } from './view_model_base';

export type ExportFormat = 'html' | 'markdown' | 'json';

const formats: Record<ExportFormat, { extension: string; type: string }> = {
  html: { extension: 'html', type: 'text/html;charset=utf-8' },
  markdown: { extension: 'md', type: 'text/markdown;charset=utf-8' },
  json: { extension: 'json', type: 'application/json' },
};

/** A file read and checked, waiting for the reader's word: merge, replace or cancel. */
export interface PendingImport {
  readonly name: string;
  readonly data: ReaderData;
  readonly summary: MergeSummary;
  readonly text: string;
  /** The file brings nothing the reader does not have. */
  readonly nothingNew: boolean;
}

/** The platform facilities the screen needs beyond the shared ones. */
export interface ExportDataPlatform {
  readonly fileSaver: FileSaver;
  readonly filePicker?: FilePicker;
  readonly scheduler: Scheduler;
}

/**
 * The export and import screen: the reader picks what to include (kinds, a book range, a
 * bookmark category) and a format, and gets a file; or picks a file of the app, sees what it
 * would bring, and merges it, replaces with it, or cancels. Nothing is written before that word.
 */
export class ExportDataViewModel extends ViewModelBase {
  readonly kinds = new Set<ExportKind>(exportKinds);
  fromBook = 1;
  toBook = 66;
  /** The bookmark category chosen; all when undefined. */
  category: string | undefined;
  categories: string[] = [];
  /** 0 to 1 while an export is being made; undefined otherwise. */
  progress: number | undefined;
  /** The last export's or import's outcome, told on the screen; "" for none. */
  message = '';
  /** The message tells of a failure. */
  failed = false;
  /** The HTML document shown for printing; undefined while none is. */
  preview: string | undefined;
  pendingImport: PendingImport | undefined;
  /** The work started by the last action, for whoever must wait for it. */
  pending: Promise<void> | undefined;

  constructor(
    services: ViewModelServices,
    private readonly _store: ReaderDataStore,
    private readonly _import: ReaderDataImport,
    private readonly _platform: ExportDataPlatform,
    _params: RouteParams['exportData'],
  ) {
    super(services);
    this.title = new SizedText(
      this.appConfig.getString(Config.exportDataTitle),
      this.defaultFontSize,
    );
  }

  /** Reads the categories for the picker; the screen shows its choices meanwhile. */
  initialize(): Promise<void> {
    return this._track(async () => {
      const data = await this._store.readAll();
      this.categories = data ? data.categories.map((c) => c.name) : [];
    });
  }

  text(member: Config): string {
    return this.appConfig.getString(member);
  }

  kindLabel(kind: ExportKind): string {
    return this.text(exportKindLabels[kind]);
  }

  get books(): { id: number; name: string }[] {
    return this.dataAdapter
      .getBooks(this.appConfig.language)
      .map((b) => ({ id: b.id, name: b.name.text }));
  }

  get canImport(): boolean {
    return this._platform.filePicker !== undefined;
  }

  get working(): boolean {
    return this.progress !== undefined || this.isBusy;
  }

  toggleKind(kind: ExportKind): void {
    if (this.kinds.has(kind)) this.kinds.delete(kind);
    else this.kinds.add(kind);
    this.notifyListeners();
  }

  setRange(fromBook: number, toBook: number): void {
    this.fromBook = Math.min(fromBook, toBook);
    this.toBook = Math.max(fromBook, toBook);
    this.notifyListeners();
  }

  setCategory(category: string | undefined): void {
    this.category = category;
    this.notifyListeners();
  }

  get selection(): ExportSelection {
    return {
      kinds: new Set(this.kinds),
      fromBook: this.fromBook,
      toBook: this.toBook,
      category: this.category,
    };
  }

  /** Makes the file of the chosen data in that format and hands it to the platform to keep. */
  exportAs(format: ExportFormat): Promise<void> {
    if (this.working) return this.pending ?? Promise.resolve();
    return this._track(async () => {
      const content = await this._document(format);
      if (content === undefined) return;
      const { extension, type } = formats[format];
      const name = `quorvendel-${this._fileDate()}.${extension}`;
      try {
        await this._platform.fileSaver.save(name, new TextEncoder().encode(content), type);
        this._tell(fillText(this.text(Config.exportSaved), { name }), false);
      } catch {
        this._tell(this.text(Config.exportSaveFailed), true);
      }
    });
  }

  /** Shows the HTML document, from where the reader prints it. */
  showPreview(): Promise<void> {
    if (this.working) return this.pending ?? Promise.resolve();
    return this._track(async () => {
      const html = await this._document('html');
      if (html !== undefined) this.preview = html;
    });
  }

  closePreview(): void {
    this.preview = undefined;
    this.notifyListeners();
  }

  /** Lets the reader pick a file; a file of the app is summarized, any other is refused and why. */
  pickImport(): Promise<void> {
    const picker = this._platform.filePicker;
    if (!picker || this.working) return this.pending ?? Promise.resolve();
    return this._track(async () => {
      const file = await picker.pick('.json,application/json');
      if (!file) return;
      this.setBusy(true);
      this.notifyListeners();
      try {
        const reading = await ReaderDataFile.read(file.size, () => file.text()).catch(() => ({
          ok: false as const,
          problem: { kind: 'notJson' as const },
        }));
        if (!reading.ok) {
          this._tell(importProblemText(this.appConfig, reading.problem), true);
          return;
        }
        const summary = await this._import.summarize(reading.data);
        if (!summary) {
          this._tell(this.text(Config.importReadFailed), true);
          return;
        }
        this.message = '';
        this.pendingImport = {
          name: file.name,
          data: reading.data,
          summary,
          text: mergeSummaryText(this.appConfig, summary),
          nothingNew: summary.added === 0 && summary.notesToMerge === 0 && summary.updated === 0,
        };
      } finally {
        this.setBusy(false);
      }
    });
  }

  /** Writes the file picked in, as the reader chose; all in one transaction. */
  confirmImport(mode: MergeMode): Promise<void> {
    const pending = this.pendingImport;
    if (!pending || this.isBusy) return this.pending ?? Promise.resolve();
    return this._track(async () => {
      this.setBusy(true);
      this.notifyListeners();
      try {
        const written = await this._import.write(pending.data, mode);
        this.pendingImport = undefined;
        if (written)
          this._tell(mergeDoneText(this.appConfig, Config.importDone, written.summary), false);
        else this._tell(this.text(Config.importFailed), true);
        if (written)
          this.categories = [...new Set([...this.categories, ...written.categoryInserts])];
      } finally {
        this.setBusy(false);
      }
    });
  }

  cancelImport(): void {
    this.pendingImport = undefined;
    this.notifyListeners();
  }

  /** The document of the chosen data; undefined (and the reader told why) when there is none. */
  private async _document(format: ExportFormat): Promise<string | undefined> {
    this.message = '';
    this.progress = 0;
    this.notifyListeners();
    try {
      const all = await this._store.readAll();
      if (!all) {
        this._tell(this.text(Config.exportReadFailed), true);
        return undefined;
      }
      const data = ReaderDataExport.select(all, this.selection);
      const empty = Object.values(data).every((rows: readonly unknown[]) => rows.length === 0);
      if (empty) {
        this._tell(this.text(Config.exportNothing), true);
        return undefined;
      }
      if (format === 'json')
        return ReaderDataFile.write(data, {
          exportedAt: this._clock(),
          language: this.appConfig.language,
          defaultVersion: this.defaultVersionAbbreviation,
        });
      await this.dataSource.loadVerses([this.defaultVersionAbbreviation]);
      const exporter = new ReaderDataExport(
        exportTexts(this.appConfig),
        (address) => this._verse(address),
        () => this._yieldToUi(),
      );
      const onProgress = (done: number, total: number) => {
        this.progress = total === 0 ? 1 : done / total;
        this.notifyListeners();
      };
      const date = this._longDate();
      return format === 'html'
        ? await exporter.html(data, date, onProgress)
        : await exporter.markdown(data, date, onProgress);
    } finally {
      this.progress = undefined;
      this.notifyListeners();
    }
  }

  private _verse(address: { bookId: number; chapter: number; verse: number }) {
    const abbreviation = this.defaultVersionAbbreviation;
    const verse = this.dataAdapter.getVerseByAbreviation(
      abbreviation,
      address.bookId,
      address.chapter,
      address.verse,
    );
    const book = this.dataAdapter.getBook(address.bookId, this.appConfig.language);
    if (!book) return undefined;
    const bookName = book.name.text;
    return {
      bookName,
      citation: `${bookName} ${address.chapter}:${address.verse} (${abbreviation})`,
      text: verse?.text.text ?? this.text(Config.exportVerseMissing),
    };
  }

  /** One turn of the event loop, where the screen draws the progress and takes taps. */
  private _yieldToUi(): Promise<void> {
    return new Promise((resolve) => this._platform.scheduler.after(0, resolve));
  }

  private _fileDate(): string {
    const now = this._clock();
    const pad = (n: number) => String(n).padStart(2, '0');
    return `${now.getFullYear()}-${pad(now.getMonth() + 1)}-${pad(now.getDate())}`;
  }

  private _longDate(): string {
    const locale = this.appConfig.getString(Config.dateLocale) || undefined;
    return new Intl.DateTimeFormat(locale, { dateStyle: 'long' }).format(this._clock());
  }

  private _tell(message: string, failed: boolean): void {
    this.message = message;
    this.failed = failed;
  }

  private _track(work: () => Promise<void>): Promise<void> {
    const run = (async () => {
      try {
        await work();
      } finally {
        this.notifyListeners();
      }
    })();
    this.pending = run;
    return run;
  }
}
