import type { VerseLink } from '../models/linked_text';
import { SizedText } from '../models/sized_text';
import type { RouteParams } from '../services/routes';
import { Config } from '../utils/enums';
import { ViewModelBase, type ViewModelServices } from './view_model_base';

/**
 * One information page of the app package (about, contact, help, copyrights, countries of the
 * Bible), shown as HTML. Its links say what they open: "phone~" and a number, "email~" and an
 * address, "telegram~" and a messenger name, "verse~" and a verse ("verse~43.3.16"), or a web
 * address.
 */
export class HtmlContentViewModel extends ViewModelBase {
  readonly config: Config;
  /** The page's HTML; "" until it has been read, and for a page the package does not have. */
  content = '';
  /** True once the page has been read, whatever it held. */
  isLoaded = false;
  /** Finishes when the page has been read. */
  readonly loaded: Promise<void>;

  constructor(services: ViewModelServices, params: RouteParams['htmlContent']) {
    super(services);
    this.config = params.config;
    this.title = new SizedText(this.appConfig.getString(this.config), this.defaultFontSize);
    this.isBusy = true;
    this.loaded = this._populate();
  }

  /** Read, and found nothing to show: the reader is told so instead of facing a blank page. */
  get isEmpty(): boolean {
    return this.isLoaded && this.content.trim() === '';
  }

  /** Opens a tapped link by its kind, through the device. */
  processLink(link: string): Promise<void> {
    const parts = link.split('~');
    const kind = parts[0];
    const value = parts.length === 2 ? parts[1] : '';
    switch (kind) {
      case 'phone':
        return this.toPhone(value);
      case 'email':
        return this.toEmail(value);
      case 'telegram':
        return this.toTelegram(value);
      case 'verse': {
        const link = verseLinkOf(value);
        return link ? this.openVerseLink(link) : Promise.resolve();
      }
      default:
        return this.toUrl(kind);
    }
  }

  /**
   * A long-pressed link: a verse's opens the study screen of the verse; the others have no such
   * action. True when the link is a verse's, so that the browser's link menu stays closed.
   */
  studyLink(link: string): boolean {
    const [kind, value] = link.split('~');
    if (kind !== 'verse') return false;
    const verse = verseLinkOf(value ?? '');
    if (verse) void this.studyVerseLink(verse);
    return true;
  }

  private async _populate(): Promise<void> {
    const language = this.appConfig.language;
    const assets = this.assetProvider;
    const read: Partial<Record<Config, () => Promise<string>>> = {
      [Config.aboutUs]: () => assets.getAbout(language),
      [Config.contactUs]: () => assets.getContact(language),
      [Config.help]: () => assets.getHelp(language),
      [Config.countriesInBibleTitle]: () => assets.getCountriesInBible(language),
      [Config.copyrights]: () => assets.getCopyrights(),
    };
    this.content = (await read[this.config]?.()) ?? '';
    this.isLoaded = true;
    this.isBusy = false;
    this.notifyListeners();
  }
}

/** "43.3.16" as a verse; undefined unless it is three whole numbers above 0. */
function verseLinkOf(value: string): VerseLink | undefined {
  const parts = value.split('.');
  if (parts.length !== 3 || !parts.every((part) => /^\d+$/.test(part))) return undefined;
  const [bookId, chapter, verse] = parts.map(Number);
  return bookId > 0 && chapter > 0 && verse > 0 ? { bookId, chapter, verse } : undefined;
}
