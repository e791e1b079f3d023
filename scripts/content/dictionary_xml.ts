import type { DictionarySection } from './dictionary_source';
import { xmlAttribute, xmlText } from './xml_escape';

/** An entry as its letter file lists it. */
export interface LetterWord {
  id: number;
  headword: string;
  /** The other forms it is found by (plurals, spellings), for the dictionary's search. */
  forms?: readonly string[];
  sections: readonly DictionarySection[];
}

/** One entry linked to a verse: entry `wid` of letter `lid`. */
export interface WordLink {
  lid: number;
  wid: number;
}

/** The entries linked to one verse of a book. */
export interface IndexedVerse {
  c: number;
  v: number;
  words: readonly WordLink[];
}

const HEADER = '<?xml version="1.0" encoding="UTF-8"?>';

/**
 * The letter file: one `word` per entry in ascending id order, its sections under `details`.
 * `markup` writes a section's text of an entry (its headword given) as element content (escaped,
 * its references marked).
 */
export function letterFileXml(
  letter: string,
  words: readonly LetterWord[],
  markup: (text: string, headword: string) => string = xmlText,
): string {
  const lines = [HEADER, `<dictionary letter="${xmlAttribute(letter)}">`];
  for (const word of words) {
    const forms =
      word.forms && word.forms.length > 0 ? ` forms="${xmlAttribute(word.forms.join(', '))}"` : '';
    lines.push(
      `  <word id="${word.id}" text="${xmlAttribute(word.headword)}"${forms}>`,
      '    <details>',
    );
    for (const section of word.sections) {
      lines.push(
        `      <section title="${xmlAttribute(section.title)}">${markup(section.text, word.headword)}</section>`,
      );
    }
    lines.push('    </details>', '  </word>');
  }
  lines.push('</dictionary>', '');
  return lines.join('\n');
}

/** The verse index of one book: one `reference` per linked verse, in reading order. */
export function indexFileXml(
  bookId: number,
  bookName: string,
  verses: readonly IndexedVerse[],
): string {
  const lines = [HEADER, `<qamous book="${bookId}" name="${xmlAttribute(bookName)}">`];
  for (const verse of verses) {
    lines.push(`  <reference b="${bookId}" c="${verse.c}" v="${verse.v}">`, '    <words>');
    for (const word of verse.words)
      lines.push(`      <word lid="${word.lid}" wid="${word.wid}" />`);
    lines.push('    </words>', '  </reference>');
  }
  lines.push('</qamous>', '');
  return lines.join('\n');
}
