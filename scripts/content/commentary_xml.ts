import type { AuthoredChapter, AuthoredDetails } from './commentary_source';
import type { SummarySection } from './commentary_summary';
import { escapeMarkup, xmlAttribute } from './xml_escape';

/** Who a commentary element is credited to: ids of authors.xml and publishers.xml. */
export interface Credit {
  authorId: number;
  publisherId: number;
}

export interface ChapterSummary {
  credit: Credit;
  title: string;
  /** The chapter's written summary, one paragraph each; shown above the outline. */
  written: string[];
  /** The outline: the sections of the source's headings. */
  sections: SummarySection[];
}

function titleAttribute(title: string | null): string {
  return title ? ` title="${xmlAttribute(title)}"` : '';
}

/** A text as element content: escaped, and its references marked when the build reads them. */
export type Markup = (text: string) => string;

function details(
  indent: string,
  item: { title: string | null; text: string },
  markup: Markup,
): string {
  return `${indent}<details${titleAttribute(item.title)}>${markup(item.text)}</details>`;
}

/** "Versets 4 à 24", or "Verset 25" for a section of one verse. */
export function versesLabel(first: number, last: number): string {
  return first === last ? `Verset ${first}` : `Versets ${first} à ${last}`;
}

function commentaryElement(chapter: AuthoredChapter, credit: Credit, markup: Markup): string[] {
  const lines = [
    `  <commentary authorId="${credit.authorId}" publisherId="${credit.publisherId}">`,
  ];
  if (chapter.transition) {
    lines.push(
      '    <transition>',
      details('      ', chapter.transition, markup),
      '    </transition>',
    );
  }
  // One group per passage: the group's title is what the reader sees above the explanations.
  for (const passage of chapter.passages) {
    lines.push(
      `    <comments${titleAttribute(passage.title)}>`,
      '      <comment>',
      '        <verses>',
    );
    for (let v = passage.first; v <= passage.last; v++) {
      lines.push(`          <verse number="${v}" />`);
    }
    lines.push('        </verses>');
    for (const item of passage.details) lines.push(details('        ', item, markup));
    const note: AuthoredDetails | null = passage.subnote;
    if (note) lines.push(`        <subnote>${markup(note.text)}</subnote>`);
    lines.push('      </comment>', '    </comments>');
  }
  lines.push('  </commentary>');
  return lines;
}

function summaryElement(summary: ChapterSummary, markup: Markup): string[] {
  const { credit } = summary;
  const lines = [
    `  <commentary authorId="${credit.authorId}" publisherId="${credit.publisherId}">`,
    `    <summary${titleAttribute(summary.title)}>`,
  ];
  for (const text of summary.written) lines.push(details('      ', { title: null, text }, markup));
  for (const section of summary.sections) {
    const heading = section.continued ? `${section.heading} (suite)` : section.heading;
    lines.push(
      details(
        '      ',
        { title: heading, text: versesLabel(section.first, section.last) },
        escapeMarkup,
      ),
    );
  }
  lines.push('    </summary>', '  </commentary>');
  return lines;
}

/**
 * The commentary file of one chapter: the authored commentary, then the summary, each in its own
 * `commentary` element so that each keeps its own credit (the outline comes from the source).
 * `markup` writes the authored texts (the explanations, the closing notes, the written summary).
 */
export function commentaryXml(
  authored: { chapter: AuthoredChapter; credit: Credit } | null,
  summary: ChapterSummary | null,
  markup: Markup = escapeMarkup,
): string {
  const lines = ['<?xml version="1.0" encoding="UTF-8"?>', '<commentaries>'];
  if (authored) lines.push(...commentaryElement(authored.chapter, authored.credit, markup));
  if (summary) lines.push(...summaryElement(summary, markup));
  lines.push('</commentaries>');
  return `${lines.join('\n')}\n`;
}
