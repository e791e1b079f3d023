/*
 * Turns four authored texts into two XML files, one for the daily bread screen and one for the
 * promises. A text is first cut into blocks; a loop then goes through them in order, keeps the
 * entry that is open, and writes nodes under it. References are read and checked against the
 * version on the way. Faults do not stop the work: they gather in one list shared by both files,
 * and `buildDevotional` throws them together at the end, so nodes made from a faulty text never
 * leave it.
 */
import { consecutiveRuns } from '../../src/utils/verse_range';
import { AuthoredReferences } from './authored_references';
import { ContentError, type BookEntry } from './catalogue';
import { readMarkup, type MarkupBlock } from './content_markup';
import { FrenchReferenceParser, type BibleReference } from './french_references';
import { Versification } from './versification';
import { writeXml, type XmlNode } from './xml_writer';
import { languageSteps } from './languages';

/** An authored text: its path for messages ("content/french/devotional/promises.md") and text. */
export interface AuthoredSource {
  file: string;
  text: string;
}

export interface DevotionalSources {
  dailyBread: AuthoredSource;
  lordsPrayer: AuthoredSource;
  tenCommandments: AuthoredSource;
  promises: AuthoredSource;
}

export interface DevotionalContext {
  /** The references of the texts, checked against the version. */
  references: AuthoredReferences;
  /** The text of a verse of the version, where quotations come from. */
  verseText: (bookId: number, chapter: number, verse: number) => string | undefined;
  /** The version's abbreviation, for messages. */
  version: string;
  /** The language of the texts, for their typography ("French"). */
  language: string;
}

/** The context of the authored texts in `language`, against the verses of the version `version`. */
export function devotionalContext(
  books: readonly BookEntry[],
  verses: ReadonlyArray<{ b: number; c: number; v: number; t: string }>,
  version: string,
  language: string,
): DevotionalContext {
  // Verses are keyed "book.chapter.verse", so 40.6.9 is Matthew 6.9; were a key to come twice, the
  // later text would win.
  const texts = new Map(verses.map(({ b, c, v, t }) => [`${b}.${c}.${v}`, t]));
  return {
    references: new AuthoredReferences(
      new FrenchReferenceParser(books, language),
      new Versification(verses),
    ),
    verseText: (b, c, v) => texts.get(`${b}.${c}.${v}`),
    version,
    language,
  };
}

/**
 * Headings are counted when they are met, passages only once their reference is accepted. The
 * counts leave the builder only when no fault was found.
 */
export interface DevotionalCounts {
  categories: number;
  subCategories: number;
  passages: number;
  promises: number;
  promisePassages: number;
}

export interface DevotionalFiles {
  dailyBread: string;
  promises: string;
  counts: DevotionalCounts;
}

/** "Texte : Matthieu 6.9-13 dès « Notre Père »": a quotation of the version, cut before a phrase. */
export const QUOTATION = /^Texte\s*:\s*(.+?)(?:\s+dès\s+«\s*(.+?)\s*»)?$/u;

/**
 * The path added to this has lost its own "content/", which would otherwise appear twice.
 */
const MADE_FROM = 'Made by the content pipeline from content/';

/** Turns the authored devotional texts into the daily bread and promises files. */
class DevotionalWriter {
  /**
   * Filled by both `dailyBread` and `promises`, so it can be judged only after both have run.
   */
  readonly issues: string[] = [];
  /** How many references of the prose were made links. */
  links = 0;
  readonly counts: DevotionalCounts = {
    categories: 0,
    subCategories: 0,
    passages: 0,
    promises: 0,
    promisePassages: 0,
  };

  constructor(private readonly _context: DevotionalContext) {}

  /**
   * The categories come first, then the prayer, then the commandments, all directly under the
   * root; their faults are listed in the same order.
   */
  dailyBread(sources: DevotionalSources): string {
    const children = [
      ...this._categories(sources.dailyBread),
      this._lordsPrayer(sources.lordsPrayer),
      this._tenCommandments(sources.tenCommandments),
    ];
    return writeXml({ name: 'fundamentals', children }, `${MADE_FROM}${folderOf(sources)}`);
  }

  promises(source: AuthoredSource): string {
    const promises: XmlNode[] = [];
    // A passage written but refused is reported on its own; the promise is not empty then.
    let current: { title: string; line: number; node: XmlNode; written: number } | null = null;
    // Ends the open promise. It runs before a new heading and once after the loop, since nothing
    // else would check the last promise. Clearing `current` keeps a promise from being reported
    // twice.
    const close = () => {
      if (current && current.written === 0) {
        this._issue(source, current.line, `promise « ${current.title} » has no passage`);
      }
      current = null;
    };
    for (const block of this._blocks(source)) {
      if (block.kind === 'heading' && block.level === 2) {
        close();
        const node: XmlNode = {
          name: 'promise',
          attributes: [['title', block.text]],
          children: [],
        };
        promises.push(node);
        current = { title: block.text, line: block.line, node, written: 0 };
        this.counts.promises++;
      } else if (block.kind === 'list' && current) {
        const item = `promise « ${current.title} »`;
        for (const entry of block.items) {
          // Counted before the reference is read: a refused passage has its own message, and the
          // promise must not be called empty as well.
          current.written++;
          const reference = this._reference(source, entry.line, item, entry.text);
          if (!reference) continue;
          const { references } = this._context;
          const verses = references.verses(reference);
          current.node.children?.push({
            name: 'reference',
            attributes: [
              ['b', reference.bookId],
              ['c', references.chapter(reference)],
            ],
            children: verses.map((n) => ({ name: 'verse', attributes: [['n', n]] })),
          });
          this.counts.promisePassages++;
        }
      } else if (!this._isPreamble(block, current)) {
        // Reached by a list before the first promise, a rule, a heading of another level, or a
        // paragraph once a promise is open. The block is reported and skipped, and the open
        // promise stays open.
        this._misplaced(source, block, 'a promise (##) and its passages (- Jean 3.16)');
      }
    }
    close();
    return writeXml(
      { name: 'promises', children: promises },
      `${MADE_FROM}${source.file.replace(/^content\//, '')}`,
    );
  }

  /**
   * Keeps two open entries, a category and the sub-category inside it. A new category closes both,
   * a new sub-category only the one before it, so a list goes to the latest ### heading.
   */
  private _categories(source: AuthoredSource): XmlNode[] {
    const categories: XmlNode[] = [];
    let category: { title: string; line: number; node: XmlNode } | null = null;
    let sub: { title: string; line: number; node: XmlNode; written: number } | null = null;
    const closeSub = () => {
      if (sub && sub.written === 0) {
        this._issue(source, sub.line, `sub-category « ${sub.title} » has no passage`);
      }
      sub = null;
    };
    const closeCategory = () => {
      // The sub-category is closed first, so that it is checked while still open and the next
      // category does not inherit it.
      closeSub();
      // Sub-categories are the only children added to this node, so an empty list means that no
      // ### heading followed.
      if (category && category.node.children?.length === 0) {
        this._issue(source, category.line, `category « ${category.title} » has no sub-category`);
      }
      category = null;
    };
    for (const block of this._blocks(source)) {
      if (block.kind === 'heading' && block.level === 2) {
        closeCategory();
        const node: XmlNode = {
          name: 'category',
          attributes: [['title', block.text]],
          children: [],
        };
        categories.push(node);
        category = { title: block.text, line: block.line, node };
        this.counts.categories++;
      } else if (block.kind === 'heading' && block.level === 3 && category) {
        closeSub();
        const node: XmlNode = {
          name: 'subCategory',
          attributes: [['title', block.text]],
          children: [],
        };
        category.node.children?.push(node);
        sub = { title: block.text, line: block.line, node, written: 0 };
        this.counts.subCategories++;
      } else if (block.kind === 'list' && sub && category) {
        const item = `category « ${category.title} », sub-category « ${sub.title} »`;
        for (const entry of block.items) {
          sub.written++;
          const reference = this._reference(source, entry.line, item, entry.text);
          if (!reference) continue;
          const { references } = this._context;
          sub.node.children?.push({
            name: 'reference',
            attributes: [
              ['b', reference.bookId],
              ['c', references.chapter(reference)],
              ['v', verseList(references.verses(reference))],
            ],
          });
          this.counts.passages++;
        }
      } else if (!this._isPreamble(block, category)) {
        this._misplaced(source, block, 'a category (##), its sub-categories (###) and passages');
      }
    }
    closeCategory();
    return categories;
  }

  private _lordsPrayer(source: AuthoredSource): XmlNode {
    const parts = this._titledText(source, 'the prayer');
    const footer = parts.notes.join('\n');
    if (footer === '') this._issue(source, 1, 'the prayer has no footer (paragraphs after ---)');
    return {
      name: 'lordprayer',
      attributes: [['title', parts.title]],
      children: [
        { name: 'details', markup: this._linked(parts.quotation) },
        { name: 'footer', children: [{ name: 'section', markup: this._linked(footer) }] },
      ],
    };
  }

  /**
   * The loop moves through three stages: the title and introduction, the commandments, and the
   * notes after ---. `title`, `current` and `inNotes` hold the stage, and a block that does not
   * fit it is reported. The order of the branches matters, since a paragraph means something else
   * in each stage.
   */
  private _tenCommandments(source: AuthoredSource): XmlNode {
    const blocks = this._blocks(source);
    let title = '';
    const header: string[] = [];
    const notes: string[] = [];
    const commandments: XmlNode[] = [];
    let current: { title: string; line: number; quotation: string | null } | null = null;
    let inNotes = false;
    const close = () => {
      if (!current) return;
      // Null means that no Texte line came at all. A line that came but was refused leaves an
      // empty string, so the commandment still counts towards the ten and is not reported a second
      // time here.
      if (current.quotation === null) {
        this._issue(source, current.line, `commandment « ${current.title} » has no Texte : line`);
      } else {
        commandments.push({
          name: 'commandment',
          attributes: [['title', current.title]],
          children: [{ name: 'details', markup: this._linked(current.quotation) }],
        });
      }
      current = null;
    };
    for (const block of blocks) {
      if (block.kind === 'heading' && block.level === 1 && title === '') {
        title = block.text;
        this._checkProse(source, block.line, 'the title', block.text);
      } else if (block.kind === 'heading' && block.level === 2 && !inNotes) {
        close();
        current = { title: block.text, line: block.line, quotation: null };
        this._checkProse(source, block.line, `commandment « ${block.text} »`, block.text);
      } else if (block.kind === 'rule' && !inNotes) {
        // Closes the last commandment before the notes begin, so that it is checked and pushed
        // while it is still open.
        close();
        inNotes = true;
      } else if (block.kind === 'paragraph' && inNotes) {
        this._checkProse(source, block.line, 'the closing notes', block.text);
        // Notes stay apart because each becomes a section, while the introduction is joined into
        // one.
        notes.push(block.text);
      } else if (block.kind === 'paragraph' && current && current.quotation === null) {
        // Only the first paragraph under a commandment is its quotation; a second one finds this
        // set and is reported as misplaced.
        current.quotation = this._quotation(source, block, `commandment « ${current.title} »`);
      } else if (block.kind === 'paragraph' && !current && title !== '') {
        this._checkProse(source, block.line, 'the introduction', block.text);
        header.push(block.text);
      } else {
        this._misplaced(
          source,
          block,
          'a title (#), an introduction, commandments (##), --- and notes',
        );
      }
    }
    close();
    if (title === '') this._issue(source, 1, 'the commandments have no title (#)');
    // Counts the commandments that were written: one without a Texte line is missing here too and
    // adds this message to its own.
    if (commandments.length !== 10) {
      this._issue(source, 1, `${commandments.length} commandments, 10 expected`);
    }
    const children: XmlNode[] = [];
    // The header and the footer are optional, and neither element is written without text for it.
    if (header.length > 0) {
      children.push({
        name: 'header',
        children: [{ name: 'section', markup: this._linked(header.join('\n')) }],
      });
    }
    children.push(...commandments);
    if (notes.length > 0) {
      children.push({
        name: 'footer',
        children: notes.map((text) => ({ name: 'section', markup: this._linked(text) })),
      });
    }
    return { name: 'commandments', attributes: [['title', title]], children };
  }

  /** A text of prose, its references made links to their verses. */
  private _linked(text: string): string {
    const linked = this._context.references.link(text);
    this.links += linked.links;
    return linked.xml;
  }

  /** A file made of a title (#), one Texte : line and, after ---, notes. */
  private _titledText(source: AuthoredSource, what: string) {
    let title = '';
    let quotation: string | null = null;
    const notes: string[] = [];
    let inNotes = false;
    for (const block of this._blocks(source)) {
      if (block.kind === 'heading' && block.level === 1 && title === '') {
        title = block.text;
      } else if (block.kind === 'rule' && !inNotes) {
        inNotes = true;
      } else if (block.kind === 'paragraph' && inNotes) {
        this._checkProse(source, block.line, 'the footer', block.text);
        notes.push(block.text);
      } else if (block.kind === 'paragraph' && quotation === null && title !== '') {
        quotation = this._quotation(source, block, what);
      } else {
        this._misplaced(source, block, 'a title (#), a Texte : line, --- and notes');
      }
    }
    if (title === '') this._issue(source, 1, `${what} has no title (#)`);
    // Null means that no paragraph was taken as the Texte line. A refused line gives an empty
    // string and has already been reported.
    if (quotation === null) this._issue(source, 1, `${what} has no Texte : line`);
    return { title, quotation: quotation ?? '', notes };
  }

  /** The verses a Texte : line names, joined, from the phrase on, and the reference after them. */
  private _quotation(
    source: AuthoredSource,
    block: MarkupBlock & { kind: 'paragraph' },
    item: string,
  ) {
    // French spacing has already put non-breaking spaces before the colon and inside the
    // guillemets; `\s` matches them as well. "Texte : Matthieu 6.9-10 dès « Notre Père »" gives
    // "Matthieu 6.9-10" and "Notre Père", and without "dès" the second part is undefined.
    const m = QUOTATION.exec(block.text);
    if (!m) {
      this._issue(source, block.line, `${item}: "${block.text}" is not a Texte : line`);
      return '';
    }
    const reference = this._reference(source, block.line, item, m[1]);
    if (!reference) return '';
    const { references, verseText } = this._context;
    const chapter = references.chapter(reference);
    const text = references
      .verses(reference)
      .map((v) => verseText(reference.bookId, chapter, v) ?? '')
      .join(' ');
    // The phrase is searched in the joined verses, so it may start in any of them, and its first
    // occurrence counts. In "Voici comment prier: Notre Père qui es aux cieux!" it is found at 21,
    // and the 21 characters before it are dropped.
    const from = m[2] === undefined ? 0 : text.indexOf(m[2]);
    if (from < 0) {
      this._issue(source, block.line, `${item}: « ${m[2]} » is not in ${reference.text}`);
      return '';
    }
    return `${text.slice(from)} (${reference.text})`;
  }

  /**
   * Gives the reference only when it can be read and the version has it. On null the fault is
   * already recorded, so callers just skip the entry.
   */
  private _reference(
    source: AuthoredSource,
    line: number,
    item: string,
    text: string,
  ): BibleReference | null {
    const reference = this._context.references.read(text);
    if (!reference) {
      this._issue(source, line, `${item}: "${text}" is not a reference like "Jean 3.16"`);
      return null;
    }
    const problem = this._context.references.problemWith(reference);
    if (problem) {
      this._issue(
        source,
        line,
        `${item}: ${reference.text} is not in ${this._context.version}: ${problem}`,
      );
      return null;
    }
    return reference;
  }

  /** References written in running text must exist too. */
  private _checkProse(source: AuthoredSource, line: number, item: string, text: string): void {
    checkProseReferences(this._context, text, (problem) =>
      this._issue(source, line, `${item}: ${problem}`),
    );
  }

  /** Paragraphs under the file's title, before the first entry, are notes for its authors. */
  private _isPreamble(block: MarkupBlock, current: unknown): boolean {
    // `current` is the entry that the caller has open. Once there is one, a paragraph or a title
    // is no longer a preamble and the caller reports it.
    return (
      current === null &&
      (block.kind === 'paragraph' || (block.kind === 'heading' && block.level === 1))
    );
  }

  private _misplaced(source: AuthoredSource, block: MarkupBlock, expected: string): void {
    this._issue(source, block.line, `this ${block.kind} has no place here (expected ${expected})`);
  }

  private _blocks(source: AuthoredSource): MarkupBlock[] {
    try {
      // Headings, paragraphs and items arrive with the typography of the language applied, so
      // titles and quoted phrases already have their final spacing here.
      return readMarkup(source.text, source.file, {
        typeset: languageSteps(this._context.language).typeset,
      });
    } catch (error) {
      // A markup fault joins the other issues, its messages already naming file and line, and the
      // empty list lets the remaining texts be read. Any other error is passed on.
      if (!(error instanceof ContentError)) throw error;
      this.issues.push(...error.issues);
      return [];
    }
  }

  private _issue(source: AuthoredSource, line: number, text: string): void {
    this.issues.push(`${source.file}: line ${line}: ${text}`);
  }
}

export type ReferenceCheck = Pick<DevotionalContext, 'references' | 'version'>;

/** Reports every reference of a running text that is malformed or not in the version. */
export function checkProseReferences(
  context: ReferenceCheck,
  text: string,
  report: (problem: string) => void,
): void {
  // A malformed reference is reported without asking the version, and the loop goes on, so one
  // paragraph can give several messages.
  for (const found of context.references.findIn(text)) {
    if (!found.reference) {
      report(`"${found.text}" is not a reference like "Jean 3.16"`);
      continue;
    }
    const problem = context.references.problemWith(found.reference);
    if (problem) report(`${found.text} is not in ${context.version}: ${problem}`);
  }
}

/** [1, 2, 3, 5] → "1-3,5". */
export function verseList(numbers: readonly number[]): string {
  // The numbers are grouped into runs of neighbours: 1, 2, 3, 5 gives [1, 2, 3] and [5], written
  // "1-3" and "5". A run of two is written as a range as well.
  return consecutiveRuns(numbers, (v) => v)
    .map((run) => (run.length === 1 ? `${run[0]}` : `${run[0]}-${run[run.length - 1]}`))
    .join(',');
}

function folderOf(sources: DevotionalSources): string {
  const file = sources.dailyBread.file.replace(/^content\//, '');
  // "french/devotional/dailyBread.md" becomes "french/devotional/", with its last slash; a path
  // without a slash gives an empty string.
  return file.slice(0, file.lastIndexOf('/') + 1);
}

/**
 * Writes "dailyBread.xml" and "promises.xml" from the authored texts; every reference must exist
 * in the context's version. Throws a `ContentError` listing every fault, each with file and line.
 */
export function buildDevotional(
  sources: DevotionalSources,
  context: DevotionalContext,
): DevotionalFiles {
  const writer = new DevotionalWriter(context);
  const dailyBread = writer.dailyBread(sources);
  const promises = writer.promises(sources.promises);
  // Checked only after both files are made, so that the authors see the faults of all four texts
  // in one build.
  if (writer.issues.length > 0) throw new ContentError(writer.issues);
  return { dailyBread, promises, counts: writer.counts };
}
