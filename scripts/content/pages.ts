import { ContentError } from './catalogue';
import { readMarkup, type MarkupBlock } from './content_markup';
import { checkProseReferences, type AuthoredSource, type ReferenceCheck } from './devotional';
import { escapeMarkup } from './xml_escape';

export interface PageContext {
  /** The language code of the page's text ("fr"). */
  lang: string;
  /** Sets a text as its language wants it shown; texts stay as written without it. */
  typeset?: (text: string) => string;
  /** Checks the references written in the page; absent when the build has no reader for them. */
  references?: ReferenceCheck;
  /** HTML put in place of a paragraph `{{name}}`, made by the pipeline (the licence list). */
  insertions?: Record<string, string>;
}

/**
 * The link targets a page may hold, in the form the page screen reads them: "phone~" and a
 * number, "email~" and an address, "telegram~" and a name, or a plain web address.
 */
const LINK_FORMS: Array<[RegExp, string]> = [
  [/^phone~\+?[0-9]{3,}$/, 'phone'],
  [/^email~[^\s@~]+@[^\s@~]+\.[^\s@~]+$/, 'e-mail'],
  [/^telegram~[A-Za-z0-9_]{3,}$/, 'messenger'],
  [/^verse~\d+\.\d+\.\d+$/, 'verse'],
  [/^https?:\/\/[^\s<>"'~]+$/, 'web'],
];

/** Why a link target cannot stand in a page, or null when it has one of the forms above. */
export function linkProblem(target: string): string | null {
  if (LINK_FORMS.some(([form]) => form.test(target))) return null;
  return (
    `the link "${target}" is none of a web address (https://…), phone~number, ` +
    `email~address or telegram~name`
  );
}

const LINK = /\[([^\]]+)\]\(([^)\s]*)\)/g;

/** Bold (**…**) and italics (_…_ or *…*) in a text already escaped. */
function emphasis(html: string): string {
  return html
    .replace(/\*\*([^*]+)\*\*/g, '<strong>$1</strong>')
    .replace(/(^|[^\p{L}\p{N}_])_([^_]+)_(?![\p{L}\p{N}_])/gu, '$1<em>$2</em>')
    .replace(/\*([^*\s][^*]*)\*/g, '<em>$1</em>');
}

/** The link a reference of a page becomes: the page screen opens "verse~43.3.16" at its verse. */
export const VERSE_LINK_PREFIX = 'verse~';

const REF = /<ref b="(\d+)" c="(\d+)" v="(\d+)">([^<]*)<\/ref>/g;

/** Turns authored pages into static HTML: text escaped, links checked, no script or style. */
class PageWriter {
  readonly issues: string[] = [];
  private _line = 0;

  constructor(
    private readonly _source: AuthoredSource,
    private readonly _context: PageContext,
  ) {}

  write(): string {
    let blocks: MarkupBlock[];
    try {
      blocks = readMarkup(this._source.text, this._source.file, {
        typeset: this._context.typeset,
      });
    } catch (error) {
      if (!(error instanceof ContentError)) throw error;
      this.issues.push(...error.issues);
      return '';
    }
    const title = blocks.find((b) => b.kind === 'heading' && b.level === 1);
    if (!title || title.kind !== 'heading') {
      this._issue('the page has no title (#)');
      return '';
    }
    const body = blocks.map((block) => this._block(block)).join('\n');
    const lang = this._context.lang ? ` lang="${escapeMarkup(this._context.lang)}"` : '';
    return [
      '<!DOCTYPE html>',
      `<html${lang}>`,
      '<head>',
      '<meta charset="utf-8" />',
      `<title>${escapeMarkup(title.text)}</title>`,
      '</head>',
      '<body>',
      body,
      '</body>',
      '</html>',
      '',
    ].join('\n');
  }

  private _block(block: MarkupBlock): string {
    this._line = block.line;
    switch (block.kind) {
      case 'heading':
        return `<h${block.level}>${this._inline(block.text)}</h${block.level}>`;
      case 'rule':
        return '<hr />';
      case 'list': {
        const tag = block.ordered ? 'ol' : 'ul';
        const items = block.items.map((item) => {
          this._line = item.line;
          return `<li>${this._inline(item.text)}</li>`;
        });
        return `<${tag}>\n${items.join('\n')}\n</${tag}>`;
      }
      case 'paragraph': {
        const directive = /^\{\{(\w+)\}\}$/.exec(block.text);
        if (!directive) return `<p>${this._inline(block.text)}</p>`;
        const inserted = this._context.insertions?.[directive[1]];
        if (inserted === undefined) this._issue(`nothing to put in place of {{${directive[1]}}}`);
        return inserted ?? '';
      }
    }
  }

  /** One line of text with its links and emphasis; everything else is escaped. */
  private _inline(text: string): string {
    this._checkReferences(text);
    let html = '';
    let from = 0;
    for (const m of text.matchAll(LINK)) {
      html += emphasis(this._withVerseLinks(text.slice(from, m.index)));
      const problem = linkProblem(m[2]);
      if (problem) this._issue(problem);
      html += `<a href="${escapeMarkup(m[2])}">${emphasis(escapeMarkup(m[1]))}</a>`;
      from = m.index + m[0].length;
    }
    return html + emphasis(this._withVerseLinks(text.slice(from)));
  }

  /** A stretch of text escaped, its references (once checked) made links to their verses. */
  private _withVerseLinks(text: string): string {
    const references = this._context.references?.references;
    if (!references) return escapeMarkup(text);
    return references
      .link(text)
      .xml.replace(
        REF,
        (_, b, c, v, written) => `<a href="${VERSE_LINK_PREFIX}${b}.${c}.${v}">${written}</a>`,
      );
  }

  private _checkReferences(text: string): void {
    const references = this._context.references;
    if (references) checkProseReferences(references, text, (problem) => this._issue(problem));
  }

  private _issue(text: string): void {
    this.issues.push(`${this._source.file}: line ${this._line || 1}: ${text}`);
  }
}

/**
 * The HTML page of an authored text (content/pages/README.md gives the markup). Throws a
 * `ContentError` naming the file and line of every fault: a link in another form, a reference
 * that is not in the version, a directive with nothing to insert.
 */
export function renderPage(source: AuthoredSource, context: PageContext): string {
  const writer = new PageWriter(source, context);
  const html = writer.write();
  if (writer.issues.length > 0) throw new ContentError(writer.issues);
  return html;
}
