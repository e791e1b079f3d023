import type { MouseEvent } from 'react';
import { LinkedText, type EntryLink, type VerseLink } from '../models/linked_text';
import type { SizedText } from '../models/sized_text';

/** What a reference of a study text does: a tap reads its verse, a long press studies it. */
export interface VerseLinkOpener {
  openVerseLink(link: VerseLink): Promise<void>;
  studyVerseLink(link: VerseLink): Promise<void>;
  /** Opens the dictionary entry a name of a "voir aussi" names. */
  openEntryLink?(link: EntryLink): Promise<void>;
}

export interface LinkedTextWidgetProps {
  text: SizedText;
  opener: VerseLinkOpener;
}

/**
 * A study text with its references as buttons. The long press is the context menu: the browsers
 * of phones raise it for a long touch, and the keyboard's menu key raises it too.
 */
export function LinkedTextWidget({ text, opener }: LinkedTextWidgetProps) {
  if (!(text instanceof LinkedText)) return <>{text.text}</>;
  return (
    <>
      {text.segments.map((segment, index) => {
        const link = segment.link;
        const entry = segment.entry;
        if (entry && opener.openEntryLink)
          return (
            <button
              key={index}
              type="button"
              className="q-verse-link"
              data-testid="entry-link"
              onClick={() => void opener.openEntryLink?.(entry)}
            >
              {segment.text}
            </button>
          );
        if (!link) return segment.text;
        const study = (event: MouseEvent) => {
          event.preventDefault();
          void opener.studyVerseLink(link);
        };
        return (
          <button
            key={index}
            type="button"
            className="q-verse-link"
            data-testid="verse-link"
            onClick={() => void opener.openVerseLink(link)}
            onContextMenu={study}
          >
            {segment.text}
          </button>
        );
      })}
    </>
  );
}
