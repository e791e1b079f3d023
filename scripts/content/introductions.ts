import type { IntroductionParagraph } from './usfm_parser';
import { xmlAttribute, xmlText } from './xml_escape';

/** The author and publisher records an introduction is credited to (authors.xml, publishers.xml). */
export interface IntroductionCredit {
  authorId: number;
  publisherId: number;
}

export interface IntroductionSection {
  title: string;
  /** One text per paragraph, outline line or table row. */
  details: string[];
}

const MAIN_TITLE = /^imt[12]?$/;
const SECTION_TITLE = /^is\d*$/;

const OUTLINE = /^io\d*$/;
/** The passage that ends an outline line (its `\ior`): "1:1-18", "2:13—3.21", "5". */
const OUTLINE_PASSAGE = /^(.*\S)\s+(\d+(?:[:.]\d+)?(?:\s*[-–—]\s*\d+(?:[:.]\d+)?)?)$/;

/** An outline line ("1. La Parole faite chair 1:1-18") read as "1. La Parole faite chair (1:1-18)". */
function outlineLine(text: string): string {
  const m = OUTLINE_PASSAGE.exec(text);
  return m ? `${m[1]} (${m[2]})` : text;
}

/** A table row ("1. la tempête apaisée | 8:23-27") read as "1. la tempête apaisée (8:23-27)". */
function tableRow(text: string): string {
  const [first, ...rest] = text.split(' | ');
  return rest.length > 0 ? `${first} (${rest.join(', ')})` : first;
}

/** A section with, for each of its details, whether it is a row of a table. */
interface MarkedSection extends IntroductionSection {
  rows: boolean[];
}

/**
 * The sections of a book's introduction: the main title (`\imt`) opens the first, each `\is`
 * heading opens another; the key references (`\imt3`), paragraphs (`\ip`, `\ipi`, ...), outline
 * lines (`\io`, with their `\ior` passage) and table rows follow in the source's order.
 */
export function introductionSections(
  paragraphs: readonly IntroductionParagraph[],
): IntroductionSection[] {
  return markedSections(paragraphs).map(({ title, details }) => ({ title, details }));
}

function markedSections(paragraphs: readonly IntroductionParagraph[]): MarkedSection[] {
  const sections: MarkedSection[] = [];
  let current: MarkedSection | null = null;
  let titleOpen = false;
  for (const { marker, text } of paragraphs) {
    if (MAIN_TITLE.test(marker) || SECTION_TITLE.test(marker)) {
      // Main title lines that follow one another ("L’EXODE", "INTRODUCTION À L’EXODE") make one.
      if (current && titleOpen && MAIN_TITLE.test(marker)) {
        current.title = `${current.title} — ${text}`;
      } else {
        sections.push((current = { title: text, details: [], rows: [] }));
      }
      titleOpen = MAIN_TITLE.test(marker);
      continue;
    }
    titleOpen = false;
    if (!current) sections.push((current = { title: '', details: [], rows: [] }));
    if (marker === 'tr') current.details.push(tableRow(text));
    else if (OUTLINE.test(marker)) current.details.push(outlineLine(text));
    else current.details.push(text);
    current.rows.push(marker === 'tr');
  }
  return sections.filter((section) => section.details.length > 0 || section.title !== '');
}

/**
 * A book's introduction file; null when the source has no introduction for the book. `markup`
 * writes each text as element content (the French build marks its references as links); it is
 * told which texts are rows of a table.
 */
export function introductionXml(
  bookId: number,
  paragraphs: readonly IntroductionParagraph[],
  credit: IntroductionCredit,
  markup: (text: string, tableRow: boolean) => string = xmlText,
): string | null {
  const sections = markedSections(paragraphs);
  if (!sections.some((section) => section.details.length > 0)) return null;
  const lines = [
    '<?xml version="1.0" encoding="UTF-8"?>',
    `<introductions bookId="${bookId}">`,
    `  <introduction authorId="${credit.authorId}" publisherId="${credit.publisherId}">`,
  ];
  for (const section of sections) {
    lines.push(
      section.title === ''
        ? '    <section>'
        : `    <section title="${xmlAttribute(section.title)}">`,
    );
    section.details.forEach((text, i) =>
      lines.push(`      <details>${markup(text, section.rows[i])}</details>`),
    );
    lines.push('    </section>');
  }
  lines.push('  </introduction>', '</introductions>', '');
  return lines.join('\n');
}
