import type { Element } from '@xmldom/xmldom';
import type { DataSource } from '../data_access/data_source';
import { SizedText } from '../models/sized_text';
import { StringUtils, XmlUtils } from '../utils/extensions';

// Readers shared by the introduction and summary files: the credits, the texts and the titles.

/** The author and publisher lines of an introduction or a commentary. */
export interface CreditLines {
  /** First name, a blank, last name. */
  author: SizedText;
  /** The publisher's copyright notice, small print. */
  publisher: SizedText;
}

/** The publisher line is small print: this share of the build's size. */
export const publisherLineScale = 0.7;

/**
 * The lines of the element's `authorId` and `publisherId`; both stay empty unless the catalogue has
 * the author and the publisher.
 */
export function creditLines(
  dataSource: DataSource,
  element: Element,
  size: number,
  defaultFontSize: number,
): CreditLines {
  const author = dataSource.getAuthor(XmlUtils.getIntAttribute(element, 'authorId', 0));
  const publisher = dataSource.getPublisher(XmlUtils.getIntAttribute(element, 'publisherId', 0));
  const found = author !== undefined && publisher !== undefined;
  return {
    author: new SizedText(found ? `${author.firstName} ${author.lastName}` : '', size),
    publisher: new SizedText(
      found ? publisher.copyrights : '',
      defaultFontSize * publisherLineScale,
    ),
  };
}

/** The text under an element with its markup removed, trimmed. */
export function cleanText(element: Element): string {
  return StringUtils.removeHtmlTags(XmlUtils.innerText(element));
}

/** The element's `title`, when it has one. */
export function optionalTitle(element: Element, size: number): SizedText | undefined {
  return XmlUtils.hasAttribute(element, 'title')
    ? new SizedText(XmlUtils.getStringAttribute(element, 'title'), size)
    : undefined;
}
