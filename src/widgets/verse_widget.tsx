/*
 * Renders one verse as a paragraph of three spans, each sized through `sizedTextStyle`. Whether
 * `onTap` is given decides if the line is interactive: with it the paragraph gets the link role, a
 * tab stop and the click and key handlers; without it these stay undefined and React omits them.
 * No state is kept here.
 */
import type { KeyboardEvent } from 'react';
import type { SizedText } from '../models/sized_text';
import type { Verse } from '../models/verse';
import { sizedTextStyle } from './sized_text_widget';

export interface VerseWidgetProps {
  verse: Verse;
  /** Usually the view model's chapter-and-verse citation of the verse. */
  citation: SizedText;
  underlined: boolean;
  /**
   * Left out, it becomes `start`, which follows `dir`: a right-to-left verse lines up on the
   * right.
   */
  align?: 'start' | 'end' | 'center' | 'justify';
  onTap?: (verse: Verse) => void;
}

/** One selectable line: book name, citation and the verse text. */
export function VerseWidget({ verse, citation, underlined, align, onTap }: VerseWidgetProps) {
  const tap = onTap ? () => onTap(verse) : undefined;
  const onKeyDown = tap
    ? (event: KeyboardEvent) => {
        if (event.key === 'Enter' || event.key === ' ') {
          // Stops the browser's own action for the key; Space would otherwise scroll the page.
          event.preventDefault();
          tap();
        }
      }
    : undefined;
  return (
    <p
      className="q-verse-line"
      dir={verse.version?.language.textDirection}
      style={{ textAlign: align ?? 'start' }}
      data-tappable={tap ? 'true' : undefined}
      role={tap ? 'link' : undefined}
      tabIndex={tap ? 0 : undefined}
      onClick={tap}
      onKeyDown={onKeyDown}
    >
      <span className="q-verse-book" style={sizedTextStyle(verse.text)}>
        {verse.book?.name.text ?? ''}
      </span>{' '}
      <span className="q-verse-citation" style={sizedTextStyle(citation)}>
        {citation.text}
      </span>{' '}
      <span
        className={underlined ? 'q-verse-text q-underlined' : 'q-verse-text'}
        style={sizedTextStyle(verse.text)}
      >
        {verse.text.text}
      </span>
    </p>
  );
}
