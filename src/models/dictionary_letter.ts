import type { DecoratedItem } from './decorated_item';
import type { DictionaryWord } from './dictionary_word';
import type { SizedText } from './sized_text';

/** One letter of the dictionary's letter strip and its words, empty until loaded. */
export class DictionaryLetter {
  letter: DecoratedItem<SizedText>;
  words: DictionaryWord[];

  constructor(letter: DecoratedItem<SizedText>, words: DictionaryWord[] = []) {
    this.letter = letter;
    this.words = words;
  }
}
