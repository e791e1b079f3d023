import type { SizedText } from './sized_text';

/** A title with its description, such as a search type and what it finds. */
export class ItemDescriptionPair {
  constructor(
    readonly title: SizedText,
    readonly description: SizedText,
  ) {}
}
