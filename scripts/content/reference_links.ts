import type { BibleReference, FrenchReferenceParser } from './french_references';
import { escapeMarkup } from './xml_escape';

/** A text as element content, its references marked, and how many were marked. */
export interface LinkedMarkup {
  xml: string;
  links: number;
}

/**
 * The text escaped for element content with every reference the parser reads wrapped in a `ref`
 * element naming its first verse: `<ref b="43" c="3" v="16">Jean 3.16</ref>`. A whole chapter
 * ("Mt 5–7") opens at its first verse. The reference's own text stays the element's only content,
 * so that a reader that knows no `ref` shows the text as it was written. `accept` may leave some
 * as text.
 */
export function linkReferences(
  text: string,
  parser: FrenchReferenceParser,
  accept: (reference: BibleReference) => boolean = () => true,
): LinkedMarkup {
  let xml = '';
  let at = 0;
  let links = 0;
  for (const reference of parser.find(text).references) {
    // One the caller refuses (a verse the version lacks) stays as it is written, as text.
    if (!accept(reference)) continue;
    const [first] = reference.spans;
    xml += escapeMarkup(text.slice(at, reference.index));
    xml += `<ref b="${reference.bookId}" c="${first.chapter}" v="${first.verse ?? 1}">`;
    xml += `${escapeMarkup(reference.text)}</ref>`;
    at = reference.index + reference.text.length;
    links++;
  }
  return { xml: xml + escapeMarkup(text.slice(at)), links };
}
