import { SizedText } from '../models/sized_text';
import type { HttpClient, HttpResponse } from '../platform/http_client';
import type { BackupDocument, BackupDocumentJson } from '../services/backup_document';
import type { GoogleSignInService } from '../services/google_sign_in_service';
import type { ReaderData } from '../data_models/reader_data';
import { ReaderDataFile } from '../services/reader_data_file';
import type { ReaderDataImport } from '../services/reader_data_import';
import type { MergeMode, MergeSummary } from '../services/reader_data_merger';
import type { RouteParams } from '../services/routes';
import { backupTooLargeText, configuredBackupLimit, refusedLimit } from '../utils/backup_size';
import { Config } from '../utils/enums';
import { importProblemText, mergeDoneText, mergeSummaryText } from './reader_data_texts';
import { ViewModelBase, type ViewModelServices } from './view_model_base';

/** A backup downloaded and read, waiting for the reader's word. */
export interface PendingRestore {
  readonly data: ReaderData;
  readonly summary: MergeSummary;
  readonly text: string;
  /** The backup brings nothing the reader does not have. */
  readonly nothingNew: boolean;
}

/** Every request body says this; the server was written for the Android app first. */
const backupOs = 'android';

/** Whatever the platform, the body is JSON in UTF-8. */
const contentType = 'application/json; charset=UTF-8';

/**
 * The backup screen: signs the reader in, then copies all of the reader's data to the backup
 * server, copies it back (merging, never deleting), or deletes it there. The account and its ID
 * token live only here, so the reader signs in each time the screen opens.
 */
export class UploadViewModel extends ViewModelBase {
  signedIn = false;
  userId = '';
  email = '';
  uploaded = false;
  uploadFailed = false;
  downloaded = false;
  downloadFailed = false;
  /** The last restore found no backup for this account on the server: nothing was restored. */
  nothingToRestore = false;
  deleteFailed = false;
  /** The last sign-in failed (not cancelled): the screen says so. */
  signInFailed = false;
  /** Why the last upload failed, where the reader can do something about it; "" otherwise. */
  uploadProblem = '';

  readonly uploadText: SizedText;
  readonly downloadText: SizedText;
  readonly deleteDataText: SizedText;
  readonly signInText: SizedText;

  /**
   * The backup downloaded and read, with what merging it would change and when it was made,
   * waiting for the reader's word: merge, replace or cancel. Nothing is written before.
   */
  pendingRestore: PendingRestore | undefined;
  /** When the server's backup was made, as the reader reads it; "" while unknown. */
  lastBackupText = '';
  /** What the last restore came to, or why it failed, in the build's language; "" for nothing. */
  restoreMessage = '';

  /** The work started by the last tap on an operation or on sign-in, for whoever must wait for it. */
  pending: Promise<void> | undefined;

  /** Proves the account to the server; sent with every request. */
  private _idToken = '';
  private _signingIn = false;
  private _confirmingDelete = false;

  constructor(
    services: ViewModelServices,
    private readonly _backup: BackupDocument,
    private readonly _signIn: GoogleSignInService,
    private readonly _http: HttpClient,
    private readonly _import: ReaderDataImport,
    _params: RouteParams['upload'],
  ) {
    super(services);
    const sized = (member: Config) =>
      new SizedText(this.appConfig.getString(member), this.defaultFontSize);
    this.title = sized(Config.manageData);
    this.uploadText = sized(Config.upload);
    this.downloadText = sized(Config.download);
    this.deleteDataText = sized(Config.deleteData);
    this.signInText = sized(Config.signIn);
    // Sign-in is made ready while the reader looks at the screen, not on the tap.
    void this._signIn.prepare();
  }

  /** Signs in; with an account the screen shows the three operations, a cancel changes nothing. */
  signInWithGoogle(): Promise<void> {
    if (this._signingIn) return this.pending ?? Promise.resolve();
    this._signingIn = true;
    this.signInFailed = false;
    const work = (async () => {
      try {
        const account = await this._signIn.signIn();
        if (account) {
          this.signedIn = true;
          this.userId = account.id;
          this.email = account.email;
          this._idToken = account.idToken;
        }
      } catch {
        this.signInFailed = true;
      } finally {
        this._signingIn = false;
      }
      this.notifyListeners();
    })();
    this.pending = work;
    return work;
  }

  async signOut(): Promise<void> {
    this.signedIn = false;
    this.userId = '';
    this.email = '';
    this._idToken = '';
    await this._signIn.signOut().catch(() => undefined);
  }

  /** Copies all of the reader's data to the server, replacing the backup there. */
  upload(): Promise<void> {
    // One operation at a time: a second tap while one runs does nothing.
    if (this.userId === '' || this.isBusy) return Promise.resolve();
    return this._run(async () => {
      this.uploadProblem = '';
      const appData = await this._backup.write();
      // A store that could not be read: sent, its document would replace the reader's whole
      // backup with less than the reader has.
      if (appData === undefined) {
        this.uploaded = false;
        this.uploadFailed = true;
        return;
      }
      // Measured as the server counts it: the body's bytes, unpacked.
      const size = new TextEncoder().encode(this._body({ appData })).length;
      const limit = configuredBackupLimit(this.appConfig);
      if (size > limit) {
        this.uploaded = false;
        this.uploadFailed = true;
        this.uploadProblem = backupTooLargeText(this.appConfig, size, limit);
        return;
      }
      try {
        const response = await this._send('POST', '/upload', { appData });
        this.uploaded = response.status === 200;
        if (response.status === 413)
          this.uploadProblem = backupTooLargeText(
            this.appConfig,
            size,
            refusedLimit(response.body) ?? limit,
          );
      } catch {
        this.uploaded = false;
      }
      this.uploadFailed = !this.uploaded;
    });
  }

  /**
   * Copies the backup back into the reader's data at once, store by store, the backup's side
   * winning, waiting for every restore: the success mark only when everything was restored, the
   * failure mark when anything was not. The screen restores through `prepareRestore` instead,
   * which tells first and writes in one transaction.
   */
  download(): Promise<void> {
    if (this.userId === '' || this.isBusy) return Promise.resolve();
    return this._run(async () => {
      let document: BackupDocumentJson | undefined;
      this.nothingToRestore = false;
      try {
        const response = await this._send('POST', '/download', {});
        document = UploadViewModel._documentOf(response);
      } catch {
        this.downloaded = false;
        this.downloadFailed = true;
        return;
      }
      // No backup for this account: no success mark for a restore that restored nothing.
      if (document === undefined) {
        this.downloaded = false;
        this.downloadFailed = false;
        this.nothingToRestore = true;
        return;
      }
      const restored = await this._backup.restore(document);
      this.downloaded = restored;
      this.downloadFailed = !restored;
    });
  }

  /**
   * Downloads the backup and tells what merging it would bring, with the date it was made;
   * writes nothing. A backup the app cannot read is refused whole, and the reader told why.
   */
  prepareRestore(): Promise<void> {
    if (this.userId === '' || this.isBusy) return Promise.resolve();
    return this._run(async () => {
      this.nothingToRestore = false;
      this.restoreMessage = '';
      this.pendingRestore = undefined;
      let answer: { document: BackupDocumentJson; updatedAt: string } | undefined;
      try {
        const response = await this._send('POST', '/download', {});
        const document = UploadViewModel._documentOf(response);
        answer = document && { document, updatedAt: UploadViewModel._updatedAtOf(response) };
      } catch {
        this.downloaded = false;
        this.downloadFailed = true;
        return;
      }
      if (answer === undefined) {
        this.downloaded = false;
        this.downloadFailed = false;
        this.nothingToRestore = true;
        return;
      }
      this.lastBackupText = this._backupDateText(answer.updatedAt);
      const reading = ReaderDataFile.readRecords(answer.document);
      if (!reading.ok) {
        this.downloaded = false;
        this.downloadFailed = true;
        this.restoreMessage = importProblemText(this.appConfig, reading.problem);
        return;
      }
      const summary = await this._import.summarize(reading.data);
      if (!summary) {
        this.downloaded = false;
        this.downloadFailed = true;
        this.restoreMessage = this.appConfig.getString(Config.importReadFailed);
        return;
      }
      this.pendingRestore = {
        data: reading.data,
        summary,
        text: mergeSummaryText(this.appConfig, summary),
        nothingNew: summary.added === 0 && summary.notesToMerge === 0 && summary.updated === 0,
      };
    });
  }

  /** Writes the downloaded backup in as the reader chose, in one transaction. */
  confirmRestore(mode: MergeMode): Promise<void> {
    const pending = this.pendingRestore;
    if (!pending || this.isBusy) return Promise.resolve();
    return this._run(async () => {
      const written = await this._import.write(pending.data, mode);
      this.pendingRestore = undefined;
      this.downloaded = written !== undefined;
      this.downloadFailed = written === undefined;
      this.restoreMessage = written
        ? mergeDoneText(this.appConfig, Config.restoreDone, written.summary)
        : this.appConfig.getString(Config.restoreFailed);
    });
  }

  cancelRestore(): void {
    this.pendingRestore = undefined;
    this.notifyListeners();
  }

  /** Asks for confirmation, then deletes the backup; a deletion closes the screen. */
  delete(): Promise<void> {
    if (this.isBusy || this._confirmingDelete) return Promise.resolve();
    this._confirmingDelete = true;
    const answered = () => (this._confirmingDelete = false);
    return this.navigationService.showOkCancelDialog(
      this.appConfig.getString(Config.cancel),
      new SizedText(this.appConfig.getString(Config.confirmDelete), this.defaultFontSize),
      this.appConfig.getString(Config.ok),
      answered,
      () => {
        answered();
        this.pending = this._deleteConfirmed();
      },
    );
  }

  // Requests

  private async _deleteConfirmed(): Promise<void> {
    if (this.userId === '') {
      this.setBusy(false);
      this.notifyListeners();
      return;
    }
    this.setBusy(true);
    try {
      const response = await this._send('DELETE', '/delete', {});
      if (response.status !== 200) throw new Error(`status ${response.status}`);
      await this.signOut();
      await this.navigationService.pop();
      this.setBusy(false);
    } catch {
      this.deleteFailed = true;
      this.setBusy(false);
    }
    this.notifyListeners();
  }

  /** Busy while `work` runs; the screen redraws before and after. */
  private _run(work: () => Promise<void>): Promise<void> {
    this.setBusy(true);
    const run = (async () => {
      try {
        await work();
      } finally {
        this.setBusy(false);
        this.notifyListeners();
      }
    })();
    this.pending = run;
    return run;
  }

  /**
   * One request to the server, for the signed-in account: the body names it, and the ID token
   * in the Authorization header proves it (the server serves only the token's own account).
   */
  private _send(
    method: 'POST' | 'DELETE',
    path: string,
    extra: { appData?: string },
  ): Promise<HttpResponse> {
    const base = this.appConfig.getString(Config.mobileDataBaseApi).replace(/\/+$/, '');
    return this._http.send({
      method,
      url: `${base}${path}`,
      headers: { 'Content-Type': contentType, Authorization: `Bearer ${this._idToken}` },
      body: this._body(extra),
      compress: extra.appData !== undefined,
    });
  }

  /** The body of a request for the signed-in account, as a JSON text. */
  private _body(extra: { appData?: string }): string {
    return JSON.stringify({
      userId: this.userId,
      email: this.email,
      language: this.appConfig.language,
      os: backupOs,
      ...extra,
    });
  }

  /** When the server stored the backup it answered; "" from a server that does not tell. */
  private static _updatedAtOf(response: HttpResponse): string {
    const body = JSON.parse(response.body) as Record<string, unknown>;
    return typeof body.updatedAt === 'string' ? body.updatedAt : '';
  }

  private _backupDateText(updatedAt: string): string {
    const when = new Date(updatedAt);
    if (updatedAt === '' || Number.isNaN(when.getTime())) return '';
    const locale = this.appConfig.getString(Config.dateLocale) || undefined;
    const date = new Intl.DateTimeFormat(locale, { dateStyle: 'long', timeStyle: 'short' }).format(
      when,
    );
    return this.appConfig.getString(Config.backupLastDate).replace('{date}', date);
  }

  /** The document of a download's answer; undefined when it holds none; throws when it is broken. */
  private static _documentOf(response: HttpResponse): BackupDocumentJson | undefined {
    if (response.status !== 200) throw new Error(`status ${response.status}`);
    const body: unknown = JSON.parse(response.body);
    if (typeof body !== 'object' || body === null) throw new Error('not an object');
    const appData = (body as Record<string, unknown>).appData;
    if (appData === undefined || appData === null) return undefined;
    if (typeof appData !== 'string') throw new Error('appData is not a JSON text');
    const document: unknown = JSON.parse(appData);
    if (typeof document !== 'object' || document === null || Array.isArray(document)) {
      throw new Error('appData is not a document');
    }
    return document as BackupDocumentJson;
  }
}
