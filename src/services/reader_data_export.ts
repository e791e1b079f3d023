import {
  emptyReaderData,
  type DecorationRecord,
  type ReaderData,
  type VerseAddress,
} from '../data_models/reader_data';

/** The kinds of the reader's data an export can hold. */
export type ExportKind =
  | 'highlights'
  | 'underlines'
  | 'notes'
  | 'bookmarks'
  | 'readingPlan'
  | 'readHistory'
  | 'searchHistory';

export const exportKinds: readonly ExportKind[] = [
  'highlights',
  'underlines',
  'notes',
  'bookmarks',
  'readingPlan',
  'readHistory',
  'searchHistory',
];

/** What the reader chose to export. */
export interface ExportSelection {
  readonly kinds: ReadonlySet<ExportKind>;
  /** The first and last book ids of the range, in canonical order, both included. */
  readonly fromBook: number;
  readonly toBook: number;
  /** Only the bookmarks of this category; all of them when undefined. */
  readonly category?: string;
}

/** A verse as the export cites it: its book's name, its citation and its text. */
export interface ExportVerse {
  readonly bookName: string;
  readonly citation: string;
  readonly text: string;
}

export type ExportVerseLookup = (address: VerseAddress) => ExportVerse | undefined;

/** The export's texts in the build's language. */
export interface ExportTexts {
  readonly title: string;
  /** "{date}" is replaced. */
  readonly exportedOn: string;
  readonly highlighted: string;
  readonly underlined: string;
  readonly note: string;
  readonly bookmarks: string;
  readonly readingPlan: string;
  /** "{day}" and "{section}" are replaced. */
  readonly planTick: string;
  readonly readHistory: string;
  readonly searchHistory: string;
  readonly print: string;
  /** The text of a verse the version lacks. */
  readonly verseMissing: string;
}

/** Told as the export goes: how many entries are done out of how many. */
export type ExportProgress = (done: number, total: number) => void;

/** Entries handled between two yields to the UI: a slice stays well under a frame's budget. */
const sliceSize = 250;

interface VerseEntry {
  readonly address: VerseAddress;
  decoration?: DecorationRecord;
  note?: string;
  categories: string[];
}

interface BookEntries {
  readonly bookId: number;
  readonly verses: VerseEntry[];
}

const escapes: Record<string, string> = {
  '&': '&amp;',
  '<': '&lt;',
  '>': '&gt;',
  '"': '&quot;',
  "'": '&#39;',
};

/** Text for an HTML document: markup in a note or a name stays text. */
export function escapeHtml(text: string): string {
  return text.replace(/[&<>"']/g, (c) => escapes[c]);
}

/** Text for Markdown: the characters that would start markup are escaped. */
export function escapeMarkdown(text: string): string {
  return text.replace(/([\\`*_{}[\]()#+\-.!|<>~])/g, '\\$1');
}

const colourOf = (argb: number) => `#${((argb >>> 0) & 0xffffff).toString(16).padStart(6, '0')}`;

/**
 * The reader's data as a document for people, grouped by book in canonical order: each verse
 * with its citation and text, its highlight, underline, note and bookmarks; then the reading
 * plan's progress and the histories. Built in slices, yielding to the UI between them, so that
 * an export of ten thousand highlights leaves the screen responsive.
 */
export class ReaderDataExport {
  constructor(
    private readonly _texts: ExportTexts,
    private readonly _lookup: ExportVerseLookup,
    private readonly _yield: () => Promise<void>,
  ) {}

  /** The part of the data the reader chose. */
  static select(data: ReaderData, selection: ExportSelection): ReaderData {
    const { kinds, fromBook, toBook, category } = selection;
    const inRange = (a: { bookId: number }) => a.bookId >= fromBook && a.bookId <= toBook;
    const highlights = kinds.has('highlights');
    const underlines = kinds.has('underlines');
    return {
      ...emptyReaderData,
      decorations: data.decorations
        .filter(inRange)
        .map((d) => ({
          ...d,
          highlightColor: highlights ? d.highlightColor : 0,
          underline: underlines ? d.underline : 0,
        }))
        .filter((d) => d.highlightColor !== 0 || d.underline !== 0),
      notes: kinds.has('notes') ? data.notes.filter(inRange) : [],
      categories: kinds.has('bookmarks')
        ? data.categories
            .filter((c) => category === undefined || c.name === category)
            .map((c) => ({ name: c.name, bookmarks: c.bookmarks.filter(inRange) }))
        : [],
      planTicks: kinds.has('readingPlan') ? data.planTicks : [],
      readHistory: kinds.has('readHistory') ? data.readHistory.filter(inRange) : [],
      searchHistory: kinds.has('searchHistory') ? data.searchHistory : [],
    };
  }

  /** A whole HTML page, with styles for the screen and for print (a page per book). */
  async html(data: ReaderData, exportedOn: string, progress?: ExportProgress): Promise<string> {
    const t = this._texts;
    const parts: string[] = [
      '<!DOCTYPE html>',
      '<html lang="fr"><head><meta charset="utf-8">',
      '<meta name="viewport" content="width=device-width, initial-scale=1">',
      `<title>${escapeHtml(t.title)}</title>`,
      `<style>${documentStyles}</style>`,
      '</head><body>',
      `<div class="bar"><button type="button" onclick="window.print()">${escapeHtml(t.print)}</button></div>`,
      `<header><h1>${escapeHtml(t.title)}</h1><p>${escapeHtml(t.exportedOn.replace('{date}', exportedOn))}</p></header>`,
    ];
    await this._render(data, progress, {
      book: (name) => {
        parts.push(`<section class="book"><h2>${escapeHtml(name)}</h2>`);
      },
      endBook: () => parts.push('</section>'),
      verse: (entry, verse) => {
        const marks: string[] = [];
        const d = entry.decoration;
        if (d && d.highlightColor !== 0)
          marks.push(
            `<span class="mark"><span class="swatch" style="background:${colourOf(d.highlightColor)}"></span>${escapeHtml(t.highlighted)}</span>`,
          );
        if (d && d.underline === 1)
          marks.push(`<span class="mark">${escapeHtml(t.underlined)}</span>`);
        if (entry.categories.length > 0)
          marks.push(
            `<span class="mark">${escapeHtml(t.bookmarks)} : ${entry.categories.map(escapeHtml).join(', ')}</span>`,
          );
        const style =
          d && d.highlightColor !== 0 ? ` style="background:${colourOf(d.highlightColor)}33"` : '';
        parts.push(
          `<article class="verse"><h3>${escapeHtml(verse.citation)}</h3>`,
          `<blockquote${style}${d?.underline === 1 ? ' class="underlined"' : ''}>${escapeHtml(verse.text)}</blockquote>`,
          marks.length > 0 ? `<p class="marks">${marks.join(' ')}</p>` : '',
          entry.note !== undefined
            ? `<div class="note"><strong>${escapeHtml(t.note)}</strong><p>${escapeHtml(entry.note).replace(/\n/g, '<br>')}</p></div>`
            : '',
          '</article>',
        );
      },
      list: (title, items) => {
        parts.push(
          `<section class="list"><h2>${escapeHtml(title)}</h2><ul>`,
          ...items.map((item) => `<li>${escapeHtml(item)}</li>`),
          '</ul></section>',
        );
      },
    });
    parts.push('</body></html>');
    return parts.join('\n');
  }

  async markdown(data: ReaderData, exportedOn: string, progress?: ExportProgress): Promise<string> {
    const t = this._texts;
    const lines: string[] = [
      `# ${escapeMarkdown(t.title)}`,
      '',
      escapeMarkdown(t.exportedOn.replace('{date}', exportedOn)),
    ];
    await this._render(data, progress, {
      book: (name) => lines.push('', `## ${escapeMarkdown(name)}`),
      endBook: () => undefined,
      verse: (entry, verse) => {
        lines.push(
          '',
          `### ${escapeMarkdown(verse.citation)}`,
          '',
          `> ${escapeMarkdown(verse.text)}`,
        );
        const marks: string[] = [];
        const d = entry.decoration;
        if (d && d.highlightColor !== 0)
          marks.push(`${t.highlighted} (${colourOf(d.highlightColor)})`);
        if (d && d.underline === 1) marks.push(t.underlined);
        if (entry.categories.length > 0)
          marks.push(`${t.bookmarks} : ${entry.categories.join(', ')}`);
        if (marks.length > 0) lines.push('', escapeMarkdown(marks.join(' · ')));
        if (entry.note !== undefined)
          lines.push(
            '',
            `**${escapeMarkdown(t.note)}**`,
            '',
            ...entry.note.split('\n').map((line) => escapeMarkdown(line) + '  '),
          );
      },
      list: (title, items) => {
        lines.push(
          '',
          `## ${escapeMarkdown(title)}`,
          '',
          ...items.map((i) => `- ${escapeMarkdown(i)}`),
        );
      },
    });
    lines.push('');
    return lines.join('\n');
  }

  private async _render(
    data: ReaderData,
    progress: ExportProgress | undefined,
    out: {
      book(name: string): void;
      endBook(): void;
      verse(entry: VerseEntry, verse: ExportVerse): void;
      list(title: string, items: string[]): void;
    },
  ): Promise<void> {
    const books = ReaderDataExport._byBook(data);
    const total = books.reduce((sum, b) => sum + b.verses.length, 0);
    let done = 0;
    progress?.(0, total);
    for (const book of books) {
      let opened = false;
      for (const entry of book.verses) {
        const verse = this._lookup(entry.address) ?? {
          bookName: String(book.bookId),
          citation: `${book.bookId} ${entry.address.chapter}:${entry.address.verse}`,
          text: this._texts.verseMissing,
        };
        if (!opened) {
          out.book(verse.bookName);
          opened = true;
        }
        out.verse(entry, verse);
        if (++done % sliceSize === 0) {
          progress?.(done, total);
          await this._yield();
        }
      }
      if (opened) out.endBook();
    }
    const t = this._texts;
    if (data.planTicks.length > 0)
      out.list(
        t.readingPlan,
        data.planTicks.map((tick) =>
          t.planTick.replace('{day}', String(tick.day)).replace('{section}', String(tick.section)),
        ),
      );
    if (data.readHistory.length > 0)
      out.list(
        t.readHistory,
        data.readHistory.map((r) => {
          const verse = this._lookup({ bookId: r.bookId, chapter: r.chapter, verse: 1 });
          const name = verse ? `${verse.bookName} ${r.chapter}` : `${r.bookId} ${r.chapter}`;
          return r.timeStamp ? `${name} — ${r.timeStamp.slice(0, 16)}` : name;
        }),
      );
    if (data.searchHistory.length > 0)
      out.list(
        t.searchHistory,
        data.searchHistory.map((s) => `« ${s.textToFind} » (${s.versionAbbreviation})`),
      );
    progress?.(total, total);
  }

  /** The verses with any mark, by book, chapter and verse. */
  private static _byBook(data: ReaderData): BookEntries[] {
    const entries = new Map<string, VerseEntry>();
    const entry = (address: VerseAddress): VerseEntry => {
      const key = `${address.bookId}:${address.chapter}:${address.verse}`;
      let found = entries.get(key);
      if (!found) {
        found = {
          address: { bookId: address.bookId, chapter: address.chapter, verse: address.verse },
          categories: [],
        };
        entries.set(key, found);
      }
      return found;
    };
    for (const d of data.decorations) entry(d).decoration = d;
    for (const n of data.notes) entry(n).note = n.note;
    for (const c of data.categories) for (const b of c.bookmarks) entry(b).categories.push(c.name);
    const sorted = [...entries.values()].sort(
      (a, b) =>
        a.address.bookId - b.address.bookId ||
        a.address.chapter - b.address.chapter ||
        a.address.verse - b.address.verse,
    );
    const books: BookEntries[] = [];
    for (const e of sorted) {
      const last = books[books.length - 1];
      if (last?.bookId === e.address.bookId) last.verses.push(e);
      else books.push({ bookId: e.address.bookId, verses: [e] });
    }
    return books;
  }
}

/** The document's own styles: readable on a phone, and printed without its bar, a page per book. */
const documentStyles = [
  'body{font-family:Georgia,"Times New Roman",serif;max-width:42rem;margin:0 auto;padding:1rem;line-height:1.5;color:#1d1d1d}',
  '.bar{position:sticky;top:0;padding:.5rem 0;background:#fff;border-bottom:1px solid #ddd}',
  '.bar button{font:inherit;padding:.4rem 1rem}',
  'h2{border-bottom:1px solid #999;margin-top:2rem}',
  'h3{font-size:1rem;margin:1.2rem 0 .2rem}',
  'blockquote{margin:0;padding:.3rem .6rem;border-left:3px solid #bbb}',
  'blockquote.underlined{text-decoration:underline}',
  '.marks{font-size:.85rem;color:#555;margin:.2rem 0}',
  '.swatch{display:inline-block;width:.8em;height:.8em;margin-right:.3em;border:1px solid #777;vertical-align:middle}',
  '.mark{margin-right:.8rem}',
  '.note{margin:.3rem 0 0 .6rem}',
  '.note p{margin:.1rem 0;white-space:normal}',
  '@media print{.bar{display:none}section.book{break-before:page}section.book:first-of-type{break-before:auto}article.verse{break-inside:avoid}body{max-width:none}}',
].join('');
