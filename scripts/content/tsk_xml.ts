import type { TskChapter } from './tsk_builder';
import type { ResolvedReference } from './tsk_resolver';
import { xmlAttribute } from './xml_escape';

function references(list: readonly ResolvedReference[]): string {
  const items = list.map(
    (r) =>
      `<reference bookId="${r.bookId}" chapter="${r.chapter}" verse="${xmlAttribute(r.verse)}"/>`,
  );
  return `<references>${items.join('')}</references>`;
}

/**
 * One chapter's cross-reference file: a `verse` per verse that has any, its references to the
 * verse as a whole first, then one `word` per anchored phrase, titled in `version`. One verse per
 * line and no blanks inside: the files stay greppable, and readers build no blank text nodes.
 */
export function tskXml(chapter: TskChapter, version: string): string {
  const lines = [
    '<?xml version="1.0" encoding="UTF-8"?>',
    `<tsk bookId="${chapter.bookId}" chapter="${chapter.chapter}">`,
  ];
  for (const verse of chapter.verses) {
    const parts = [`<verse number="${verse.number}">`];
    if (verse.references.length > 0) parts.push(references(verse.references));
    for (const word of verse.words) {
      parts.push(
        '<word><versions>',
        `<version abrv="${xmlAttribute(version)}" text="${xmlAttribute(word.text)}"/>`,
        '</versions>',
        references(word.references),
        '</word>',
      );
    }
    parts.push('</verse>');
    lines.push(parts.join(''));
  }
  lines.push('</tsk>', '');
  return lines.join('\n');
}
