import type { Element } from '@xmldom/xmldom';
import { CommentDetails } from '../models/comment_details';
import type { Commentary } from '../models/commentary';
import { Section } from '../models/section';
import { SizedText } from '../models/sized_text';
import { XmlUtils } from '../utils/extensions';
import { parseXml } from '../utils/xml_reader';
import { StudySharedEntryTabViewModel } from './study_shared_entry_tab_view_model';
import { linkedText, optionalTitle, publisherLineScale } from './study_content_reader';
import type { StudyTabParams } from './study_tab_view_model_base';
import type { ViewModelServices } from './view_model_base';

/** Makes an empty commentary entry. */
export type CommentaryFactory = () => Commentary;

/** Thrown for a number of the commentary file that is written but is not a decimal integer. */
export class CommentaryNumberError extends Error {
  constructor(attribute: string, value: string) {
    super(`Commentary: "${attribute}" is not a whole number: "${value}"`);
    this.name = 'CommentaryNumberError';
  }
}

/**
 * What the commentaries say about the verse: one entry per commentator whose comments cover it,
 * headed by the commentator and the passage's verses. The file is the chapter's, in the app's
 * language whatever the version of the verse. An entry's footer holds the comment's closing note.
 */
export class StudyTabCommentaryViewModel extends StudySharedEntryTabViewModel<Commentary> {
  private readonly _createCommentary: CommentaryFactory;

  constructor(
    services: ViewModelServices,
    createCommentary: CommentaryFactory,
    params: StudyTabParams,
  ) {
    super(services, params);
    this._createCommentary = createCommentary;
  }

  isExpanded(entry: Commentary): boolean {
    return entry.showContent;
  }

  protected _setExpanded(entry: Commentary, expanded: boolean): void {
    entry.showContent = expanded;
  }

  protected async _loadItems(entries: Commentary[]): Promise<void> {
    const book = this.verse.book;
    if (!book) return;
    const text = await this.assetProvider.getCommentary(
      this.appConfig.language,
      book.id,
      book.fileName,
      this.verse.chapterNumber,
    );
    const document = parseXml(text, 'commentary');
    const size = this.studyFontSize;
    for (const element of XmlUtils.findAll(document, 'commentary')) {
      const entry = this._populateCommentary(element, size);
      if (entry && entry.content.length > 0) entries.push(entry);
    }
  }

  /** The entry of one commentator: from the first group of comments that has one on the verse. */
  private _populateCommentary(element: Element, size: number): Commentary | undefined {
    if (
      !XmlUtils.hasAttribute(element, 'authorId') ||
      !XmlUtils.hasAttribute(element, 'publisherId')
    )
      return undefined;
    const author = this.dataSource.getAuthor(wholeNumber(element, 'authorId'));
    const publisher = this.dataSource.getPublisher(wholeNumber(element, 'publisherId'));
    for (const comments of XmlUtils.findAll(element, 'comments')) {
      const entry = this._createCommentary();
      this._populateDetails(element, comments, entry, size);
      if (entry.content.length === 0) continue;
      entry.title = optionalTitle(comments, size) ?? entry.title;
      entry.author = new SizedText(author ? `${author.firstName} ${author.lastName}` : '', size);
      entry.publisherCopyrights = new SizedText(
        publisher?.copyrights ?? '',
        this.defaultFontSize * publisherLineScale,
      );
      return entry;
    }
    return undefined;
  }

  /** Fills the entry from the group's first comment whose passage lists the verse. */
  private _populateDetails(
    commentary: Element,
    comments: Element,
    entry: Commentary,
    size: number,
  ): void {
    const verseNumber = this.verse.verseNumber;
    for (const comment of XmlUtils.findAll(comments, 'comment')) {
      const verses = XmlUtils.firstChild(comment, 'verses');
      if (!verses) continue;
      const listed = XmlUtils.findAll(verses, 'verse');
      const matches = listed.some(
        (verse) =>
          XmlUtils.hasAttribute(verse, 'number') && wholeNumber(verse, 'number') === verseNumber,
      );
      if (!matches) continue;
      entry.firstVerseNumber = XmlUtils.getIntAttribute(listed[0], 'number', 0);
      entry.lastVerseNumber = XmlUtils.getIntAttribute(listed[listed.length - 1], 'number', 0);
      this._populateTransition(entry, commentary, size);
      for (const details of XmlUtils.findAll(comment, 'details'))
        entry.content.push(
          new CommentDetails(linkedText(details, size), {
            title: optionalTitle(details, size),
          }),
        );
      const subnote = XmlUtils.firstChild(comment, 'subnote');
      if (subnote) entry.footer = linkedText(subnote, size);
      return;
    }
  }

  /** The bridge from the previous chapter, for a passage that opens the chapter. */
  private _populateTransition(entry: Commentary, commentary: Element, size: number): void {
    if (entry.firstVerseNumber !== 1) return;
    const transition = XmlUtils.firstChild(commentary, 'transition');
    const details = transition ? XmlUtils.firstChild(transition, 'details') : undefined;
    if (!details) return;
    entry.transition = new Section<SizedText>(linkedText(details, size), {
      title: optionalTitle(details, size),
    });
  }

  /** The header's text: the commentator. */
  getTitle(entry: Commentary): SizedText {
    return new SizedText(entry.author.text, this.studyFontSize);
  }

  /** The passage's first and last verse, or nothing for a passage of one verse. */
  getVerseRange(entry: Commentary): SizedText {
    if (entry.firstVerseNumber === entry.lastVerseNumber)
      return new SizedText('', this.studyFontSize);
    return this.sizedNumberFromString(
      `${entry.firstVerseNumber} - ${entry.lastVerseNumber}`,
      this.studyFontSize,
    );
  }

  /**
   * The entry as plain text: the commentator, the publisher, the passage, then each explanation
   * under its title. The group's title, the transition and the closing note stay out.
   */
  override plainText(entry: Commentary): string {
    const language = this.verse.version?.language;
    const number = (value: number) => language?.toNativeNumber(String(value)) ?? String(value);
    let passage = `${this.verse.book?.name.text ?? ''} ${number(this.verse.chapterNumber)}: ${number(entry.firstVerseNumber)}`;
    if (entry.lastVerseNumber !== entry.firstVerseNumber)
      passage += ` - ${number(entry.lastVerseNumber)}`;
    const lines = [entry.author.text, entry.publisherCopyrights.text, passage];
    for (const details of entry.content) {
      if (details.title.text !== '') lines.push(details.title.text);
      lines.push(details.content.text);
    }
    return lines.map((line) => `${line}\n`).join('');
  }

  /** The commentator. */
  protected _shareSubject(entry: Commentary): string {
    return entry.author.text;
  }

  /** The texts follow the reader's size; the titles of the explanations and the publisher keep theirs. */
  override onFontSizeChanged(): void {
    const size = this.studyFontSize;
    for (const entry of this.items ?? []) entry.adjustFontSize(size);
    this.notifyListeners();
  }
}

/** A number the file writes, which must be a decimal integer: anything else fails the load. */
function wholeNumber(element: Element, attribute: string): number {
  const value = XmlUtils.getIntAttribute(element, attribute, Number.NaN);
  if (Number.isNaN(value))
    throw new CommentaryNumberError(attribute, XmlUtils.getStringAttribute(element, attribute));
  return value;
}
