import type { Element } from '@xmldom/xmldom';
import type { DataSource } from '../data_access/data_source';
import {
  LinkedText,
  type EntryLink,
  type TextSegment,
  type VerseLink,
} from '../models/linked_text';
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

const elementNode = 1;
const textNode = 3;

/**
 * The text under an element as `cleanText` reads it, cut into plain stretches and the references
 * the content build marked (`<ref b="43" c="3" v="16">Jean 3.16</ref>`), and the entries a
 * dictionary text sends the reader to (`<see l="16" w="32">Prêtre</see>`). A `ref` whose verse is not
 * three whole numbers stays plain text, so that a damaged file shows its text and opens nothing.
 * `trimmed: false` keeps the blanks at both ends, as the text is written.
 */
export function linkedText(element: Element, size: number, trimmed = true): LinkedText {
  const segments: TextSegment[] = [];
  const plain = (text: string) => {
    const last = segments[segments.length - 1];
    if (last && !last.link && !last.entry) last.text += text;
    else segments.push({ text });
  };
  for (let node = element.firstChild; node; node = node.nextSibling) {
    if (node.nodeType === textNode) plain(node.nodeValue ?? '');
    else if (node.nodeType === elementNode) {
      const child = node as Element;
      const link = child.nodeName === 'ref' ? verseLink(child) : undefined;
      const entry = child.nodeName === 'see' ? entryLink(child) : undefined;
      if (link) segments.push({ text: XmlUtils.innerText(child), link });
      else if (entry) segments.push({ text: XmlUtils.innerText(child), entry });
      else plain(XmlUtils.innerText(child));
    }
  }
  const cleaned = segments
    .map((segment) =>
      segment.link || segment.entry ? segment : { text: segment.text.replace(/<[^>]*>/g, '') },
    )
    .map((segment, index, all) => {
      let text = segment.text;
      if (trimmed && index === 0) text = text.trimStart();
      if (trimmed && index === all.length - 1) text = text.trimEnd();
      return { ...segment, text };
    })
    .filter((segment) => segment.text !== '');
  return new LinkedText(cleaned, size);
}

function verseLink(ref: Element): VerseLink | undefined {
  const [bookId, chapter, verse] = ['b', 'c', 'v'].map((name) =>
    XmlUtils.getIntAttribute(ref, name, 0),
  );
  return bookId > 0 && chapter > 0 && verse > 0 ? { bookId, chapter, verse } : undefined;
}

/** A `see` element's entry (`<see l="16" w="32">Prêtre</see>`); undefined unless both are whole. */
function entryLink(see: Element): EntryLink | undefined {
  const letter = XmlUtils.getIntAttribute(see, 'l', 0);
  const word = XmlUtils.getIntAttribute(see, 'w', 0);
  return letter > 0 && word > 0 ? { letter, word } : undefined;
}

/** The element's `title`, when it has one. */
export function optionalTitle(element: Element, size: number): SizedText | undefined {
  return XmlUtils.hasAttribute(element, 'title')
    ? new SizedText(XmlUtils.getStringAttribute(element, 'title'), size)
    : undefined;
}
