import type { BibleReference, FrenchReferenceParser } from './french_references';
import { linkReferences, type LinkedMarkup } from './reference_links';
import type { Versification } from './versification';

/** A reference written in running text; `reference` is null when it is written in another form. */
export interface FoundReference {
  text: string;
  /** Where it starts in the text searched. */
  index: number;
  reference: BibleReference | null;
}

/** The chapter and verses of a reference in the form, after the book's name and a blank. */
const FORM = /^\d+(?:\.\d+(?:-\d+)?(?:,\d+(?:-\d+)?)*)?$/;
/** What may not stand right after a reference of prose in the form ("Jean 3.16-", "Jean 3.16.5"). */
const NOT_AFTER = /^(?:[\p{L}\p{N}:-]|[.,]\d)/u;

/**
 * The references of the devotional texts and the pages, read by the parser and held to the one
 * form those texts use (content/pages/README.md): the book's name as content/books.xml spells it,
 * a blank, the chapter and, after a full stop, the verses as numbers and ranges joined by commas
 * without blanks, in increasing order ("Psaumes 27.1-3,5"); a chapter alone is the whole chapter.
 * A passage stays in one chapter. What the parser reads in another form ("Jean 3:16", "Jn 3.16")
 * is returned without a reading, so that it stops the build instead of passing unchecked.
 */
export class AuthoredReferences {
  constructor(
    private readonly _parser: FrenchReferenceParser,
    private readonly _versification: Versification,
  ) {}

  /** The reference written as `text` (blanks around it aside), or null when it is not in the form. */
  read(text: string): BibleReference | null {
    const reference = this._parser.parse(text);
    return reference && this._inForm(reference) ? reference : null;
  }

  /** Every reference written in a text of prose, in order, with no reading when in another form. */
  findIn(prose: string): FoundReference[] {
    const { references, problems } = this._parser.find(prose);
    const found: FoundReference[] = problems.map(({ text, index }) => ({
      text,
      index,
      reference: null,
    }));
    for (const reference of references) {
      const after = prose.slice(reference.index + reference.text.length);
      if (this._inForm(reference) && !NOT_AFTER.test(after)) {
        found.push({ text: reference.text, index: reference.index, reference });
      } else {
        const written = reference.text + (/^[^\s;)]*/.exec(after)?.[0] ?? '');
        found.push({
          text: written.replace(/[.,:]$/, ''),
          index: reference.index,
          reference: null,
        });
      }
    }
    return found.sort((a, b) => a.index - b.index);
  }

  /** The chapter of a reference in the form. */
  chapter(reference: BibleReference): number {
    return reference.spans[0].chapter;
  }

  /** The verse numbers a reference in the form names: every verse of the chapter when it names none. */
  verses(reference: BibleReference): number[] {
    return this._parser.verses(reference, this._versification).map((address) => address.v);
  }

  /** What is wrong with a reference in the version, or null when every verse it names exists. */
  problemWith(reference: BibleReference): string | null {
    // Runs must follow each other, so that a slip of the pen is not read as a list.
    let previous = -Infinity;
    for (const span of reference.spans) {
      if (span.verse !== null && span.verse <= previous) {
        return 'its verses are not in increasing order';
      }
      previous = span.endVerse ?? Infinity;
    }
    const issues = this._parser.check(reference, this._versification);
    return issues.length > 0 ? issues.join('; ') : null;
  }

  /**
   * The prose as element content with its references marked as links to their verses; only the
   * ones in the form and in the version (the others stop the build where they are checked).
   */
  link(prose: string): LinkedMarkup {
    return linkReferences(
      prose,
      this._parser,
      (reference) => this._inForm(reference) && this.problemWith(reference) === null,
    );
  }

  private _inForm(reference: BibleReference): boolean {
    const name = `${this._parser.bookName(reference.bookId)} `;
    return reference.text.startsWith(name) && FORM.test(reference.text.slice(name.length));
  }
}
