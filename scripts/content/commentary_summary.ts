import { plainText } from './usfm_parser';

/** A section of a chapter: its heading and the verses it covers there. */
export interface SummarySection {
  heading: string;
  first: number;
  last: number;
  /** The section began in an earlier chapter; its heading stands there. */
  continued: boolean;
}

export interface SectionHeading {
  chapter: number;
  text: string;
}

/**
 * The section headings (`\s`, `\s1`, …) of a USFM book in order, in the words the verse records
 * carry. Major-section titles (`\ms`) and the like head no section of a chapter and are left out.
 */
export function sectionHeadings(usfm: string): SectionHeading[] {
  const headings: SectionHeading[] = [];
  let chapter = 0;
  let continues = false;
  for (const raw of usfm.split(/\r\n|\r|\n/)) {
    const line = raw.trim();
    if (line === '') continue;
    const marker = /^\\([A-Za-z]+[0-9]*)\*?(?:\s+|$)/.exec(line);
    if (!marker) {
      // The parser joins an unmarked line to the heading above it; so must this.
      if (continues) headings[headings.length - 1].text += ` ${plainText(line)}`;
      continue;
    }
    continues = false;
    const rest = line.slice(marker[0].length);
    if (marker[1] === 'c') {
      chapter = Number(/^\d+/.exec(rest)?.[0] ?? chapter);
    } else if (/^s\d*$/.test(marker[1])) {
      const text = plainText(rest);
      if (text !== '') {
        headings.push({ chapter, text });
        continues = true;
      }
    }
  }
  return headings;
}

interface VerseWithHeadings {
  c: number;
  v: number;
  /** The headings printed before the verse, one per line. */
  h: string;
}

export interface BookSummaries {
  /** The sections of each chapter that has a heading of its own, by chapter number. */
  chapters: Map<number, SummarySection[]>;
  /** Headings of the source that no verse carries (a heading after the book's last verse). */
  unplaced: SectionHeading[];
}

/**
 * The sections of every chapter of one book that has at least one section heading: each heading
 * covers the verses from the one it stands before to the one before the next heading, or to the
 * end of the chapter. Verses at the start of such a chapter that still belong to the section of an
 * earlier chapter are listed as that section, continued.
 */
export function bookSummaries(
  verses: readonly VerseWithHeadings[],
  headings: readonly SectionHeading[],
): BookSummaries {
  // Matched in order rather than by chapter: a heading written just before a chapter marker
  // stands before the first verse of the next chapter, and that is where it heads its section.
  const pending = [...headings];
  const unplaced: SectionHeading[] = [];
  const byChapter = new Map<number, VerseWithHeadings[]>();
  for (const verse of verses) {
    const list = byChapter.get(verse.c) ?? [];
    list.push(verse);
    byChapter.set(verse.c, list);
  }

  const chapters = new Map<number, SummarySection[]>();
  let open: string | null = null;
  for (const [chapter, chapterVerses] of [...byChapter].sort((a, b) => a[0] - b[0])) {
    const sections: SummarySection[] = [];
    const carried = open;
    for (const verse of chapterVerses) {
      const own: string[] = [];
      for (const line of verse.h === '' ? [] : verse.h.split('\n')) {
        const at = pending.findIndex((heading) => heading.text === line);
        if (at < 0) continue;
        unplaced.push(...pending.splice(0, at));
        pending.shift();
        own.push(line);
      }
      if (own.length > 0) {
        open = own.join(' — ');
        sections.push({ heading: open, first: verse.v, last: verse.v, continued: false });
      } else if (sections.length > 0) {
        sections[sections.length - 1].last = verse.v;
      }
    }
    if (sections.length === 0) continue;
    const firstVerse = chapterVerses[0].v;
    if (carried !== null && sections[0].first > firstVerse) {
      const before = chapterVerses.filter((v) => v.v < sections[0].first);
      sections.unshift({
        heading: carried,
        first: firstVerse,
        last: before[before.length - 1].v,
        continued: true,
      });
    }
    chapters.set(chapter, sections);
  }
  unplaced.push(...pending);
  return { chapters, unplaced };
}
