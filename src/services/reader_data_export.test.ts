/*
 * Checks the HTML and Markdown documents made from a reader's data, the pauses taken while
 * building them, and the selection that narrows the data beforehand. The document cases and the
 * table of selections share `marked`, a small set holding one case of each mark; verses come from
 * a made-up lookup, so expected citations and texts can be written out by hand. `select` is static
 * and is tested without an exporter.
 */
import { describe, expect, it } from 'vitest';
import { emptyReaderData, type ReaderData, type VerseAddress } from '../data_models/reader_data';
import {
  exportKinds,
  ReaderDataExport,
  type ExportKind,
  type ExportTexts,
} from './reader_data_export';

const texts: ExportTexts = {
  title: 'Mes données',
  exportedOn: 'Exporté le {date}',
  highlighted: 'Surligné',
  underlined: 'Souligné',
  note: 'Note',
  bookmarks: 'Signets',
  readingPlan: 'Plan de lecture',
  planTick: 'Jour {day}, lecture {section}',
  readHistory: 'Historique de lecture',
  searchHistory: 'Historique de recherche',
  print: 'Imprimer',
  verseMissing: '(verset absent)',
};

/**
 * The ids are the canonical order the export sorts by. A book outside this table makes the lookup
 * return undefined.
 */
const books: Record<number, string> = { 1: 'Genèse', 19: 'Psaumes', 43: 'Jean' };
const lookup = (a: VerseAddress) =>
  books[a.bookId]
    ? {
        bookName: books[a.bookId],
        citation: `${books[a.bookId]} ${a.chapter}:${a.verse} (LSV)`,
        text: `Texte de ${books[a.bookId]} ${a.chapter}:${a.verse}`,
      }
    : undefined;

const at = (bookId: number, chapter: number, verse: number) => ({ bookId, chapter, verse });
const data = (part: Partial<ReaderData>): ReaderData => ({ ...emptyReaderData, ...part });

/**
 * John is listed before Genesis on purpose, so the order in the document can only come from the
 * exporter's sort. John 3:16 is both highlighted and bookmarked and becomes a single entry, which
 * leaves three verses in three books. A colour or underline of 0 means the mark is absent.
 */
const marked = data({
  decorations: [
    { ...at(43, 3, 16), highlightColor: 0xffff0000, underline: 0, updatedAt: '' },
    { ...at(1, 1, 1), highlightColor: 0, underline: 1, updatedAt: '' },
  ],
  notes: [
    { ...at(19, 23, 1), note: '<script>alert("x")</script> & Berger\nligne 2', updatedAt: '' },
  ],
  categories: [{ name: '<b>Prière</b> & louange', bookmarks: [at(43, 3, 16)] }],
  planTicks: [{ planId: 0, day: 2, section: 1 }],
});

/**
 * The counter is an object so that the caller can read it after the export; each call without one
 * gets a fresh counter.
 */
function exporter(yields: { count: number } = { count: 0 }) {
  return new ReaderDataExport(texts, lookup, async () => {
    yields.count++;
  });
}

describe('the HTML export', () => {
  it('keeps markup in notes and category names as text', async () => {
    const html = await exporter().html(marked, '3 janvier 2027');
    expect(html).not.toContain('<script>');
    expect(html).not.toContain('<b>Prière</b>');
    // The line break is put in after the escaping, so `<br>` stays markup while the note's own
    // tags become text.
    expect(html).toContain(
      '&lt;script&gt;alert(&quot;x&quot;)&lt;/script&gt; &amp; Berger<br>ligne 2',
    );
    expect(html).toContain('&lt;b&gt;Prière&lt;/b&gt; &amp; louange');
  });

  it('groups the verses by book in canonical order, each with its citation and text', async () => {
    const html = await exporter().html(marked, '3 janvier 2027');
    const order = ['<h2>Genèse', '<h2>Psaumes', '<h2>Jean', '<h2>Plan de lecture'].map((h) =>
      html.indexOf(h),
    );
    // A missing heading gives -1, which could still pass the order check below if it came first,
    // so presence is checked separately.
    expect(order.every((p) => p >= 0)).toBe(true);
    // Sorting happens in place, hence the copy; otherwise the array would be compared with itself.
    expect([...order].sort((a, b) => a - b)).toEqual(order);
    expect(html).toContain('<h3>Jean 3:16 (LSV)</h3>');
    expect(html).toContain('Texte de Jean 3:16');
    expect(html).toContain('Jour 2, lecture 1');
  });

  it('prints without its bar and starts each book on a new page', async () => {
    const html = await exporter().html(marked, '3 janvier 2027');
    expect(html).toMatch(/@media print\{\.bar\{display:none\}section\.book\{break-before:page\}/);
    // The reading plan's section has the class "list", so only Genesis, Psalms and John count.
    expect(html.match(/<section class="book">/g)).toHaveLength(3);
  });
});

describe('the Markdown export', () => {
  it('escapes what would start markup, and keeps the note’s lines', async () => {
    const md = await exporter().markdown(marked, '3 janvier 2027');
    expect(md).toContain('## Genèse');
    expect(md).toContain('### Jean 3:16 \\(LSV\\)');
    // Each line of the note ends with two spaces, a hard break in Markdown, without which the
    // lines would flow together. Quotes and the ampersand are not escaped.
    expect(md).toContain('\\<script\\>alert\\("x"\\)\\</script\\> & Berger  \nligne 2  ');
    expect(md).toContain('Signets : \\<b\\>Prière\\</b\\> & louange');
  });
});

describe('an export of many highlights', () => {
  it('yields to the UI between slices and tells its progress up to the end', async () => {
    // Every address must differ, as marks on one verse merge into one entry and would lower the
    // total. Chapters run 1 to 20 with 50 verses each: i = 999 gives chapter 20, verse 50.
    const many = data({
      decorations: Array.from({ length: 1000 }, (_, i) => ({
        ...at(43, 1 + Math.floor(i / 50), 1 + (i % 50)),
        highlightColor: 0xff00ff00,
        underline: 0,
        updatedAt: '',
      })),
    });
    const yields = { count: 0 };
    const seen: number[] = [];
    await exporter(yields).html(many, '', (done, total) => {
      expect(total).toBe(1000);
      seen.push(done);
    });
    // A yield follows every 250 entries, the last slice included: 1000 / 250 = 4.
    expect(yields.count).toBe(4);
    expect(seen[0]).toBe(0);
    // Progress is told at 0, after each slice, and once more after the lists, so 1000 is reported
    // twice here.
    expect(seen[seen.length - 1]).toBe(1000);
  });
});

describe('what the reader picks', () => {
  const all = new Set<ExportKind>(exportKinds);
  // Expected counts are decorations, notes, bookmarks and plan ticks, in that order. For
  // underlines alone, John's highlight is set to 0, which leaves that decoration with no mark, so
  // it is dropped and only Genesis remains. For John alone, the note in Psalms falls out of range
  // while the plan tick stays.
  it.each([
    {
      picked: 'notes only',
      kinds: new Set<ExportKind>(['notes']),
      range: [1, 66],
      expected: [0, 1, 0, 0],
    },
    {
      picked: 'the Gospel of John alone (plan ticks have no book)',
      kinds: all,
      range: [43, 43],
      expected: [1, 0, 1, 1],
    },
    {
      picked: 'underlines, not highlights',
      kinds: new Set<ExportKind>(['underlines']),
      range: [1, 66],
      expected: [1, 0, 0, 0],
    },
    { picked: 'everything', kinds: all, range: [1, 66], expected: [2, 1, 1, 1] },
  ])('$picked', ({ kinds, range, expected }) => {
    const picked = ReaderDataExport.select(marked, { kinds, fromBook: range[0], toBook: range[1] });
    // Bookmarks are summed rather than categories counted, because a category whose bookmarks all
    // fall out of range is kept, empty.
    expect([
      picked.decorations.length,
      picked.notes.length,
      picked.categories.reduce((n, c) => n + c.bookmarks.length, 0),
      picked.planTicks.length,
    ]).toEqual(expected);
  });

  it('keeps only the bookmarks of the category chosen', () => {
    const two = data({
      categories: [
        { name: 'A', bookmarks: [at(1, 1, 1)] },
        { name: 'B', bookmarks: [at(1, 1, 2)] },
      ],
    });
    const picked = ReaderDataExport.select(two, {
      kinds: all,
      fromBook: 1,
      toBook: 66,
      category: 'B',
    });
    // Category A is gone altogether, not kept with an empty list.
    expect(picked.categories).toEqual([{ name: 'B', bookmarks: [at(1, 1, 2)] }]);
  });
});
