import type { Element } from '@xmldom/xmldom';
import type { DictionaryWord } from '../models/dictionary_word';
import { Section } from '../models/section';
import { SizedText } from '../models/sized_text';
import { XmlUtils } from '../utils/extensions';
import { linkedText } from './study_content_reader';

// Readers shared by the dictionary tab and the dictionary screen: an entry's sections and its text.

/** Fills the entry's sections from the `details` of its `word` element, all at one size. */
export function populateWordDetails(element: Element, entry: DictionaryWord, size: number): void {
  const details = XmlUtils.firstChild(element, 'details');
  if (!details) return;
  for (const section of XmlUtils.findAll(details, 'section')) {
    const title = XmlUtils.getStringAttribute(section, 'title');
    entry.details.push(
      new Section<SizedText>(linkedText(section, size), {
        title: title !== '' ? new SizedText(title, size) : undefined,
      }),
    );
  }
}

/** The headword, then each section's title (when it has one) and text, each on a line. */
export function dictionaryWordPlainText(entry: DictionaryWord): string {
  const lines = [entry.word.text];
  for (const section of entry.details) {
    if (section.title.text !== '') lines.push(section.title.text);
    lines.push(section.content.text);
  }
  return lines.map((line) => `${line}\n`).join('');
}
