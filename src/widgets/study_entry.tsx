import { IonIcon } from '@ionic/react';
import { chevronDownOutline, chevronUpOutline } from 'ionicons/icons';
import { createElement, useId, type MouseEvent, type ReactNode } from 'react';

export interface StudyEntryProps {
  expanded: boolean;
  onToggle: () => void;
  /** The header's text. */
  title: ReactNode;
  /** Buttons shown in the header while the entry is expanded (copy, share). */
  actions?: ReactNode;
  /** Shown only while the entry is expanded. */
  children?: ReactNode;
  testId?: string;
  /**
   * The level of the heading the header is, where its body holds headings of its own (the
   * dictionary's sections); none where the entry is a plain fold.
   */
  headingLevel?: 2 | 3;
  /** The header's name for a screen reader, where its text does not say it (a "..."). */
  label?: string;
}

/**
 * An entry of study material that folds open: a bordered box whose header is on the highlight
 * colour while expanded. A tap anywhere on it folds or unfolds it, except on its own links and
 * buttons and while the reader is selecting text in it.
 */
export function StudyEntry({
  expanded,
  onToggle,
  title,
  actions,
  children,
  testId,
  headingLevel,
  label,
}: StudyEntryProps) {
  const bodyId = useId();
  const onBoxClick = (event: MouseEvent) => {
    const target = event.target as Element;
    if (target.closest('button, a, [role="link"], ion-button, textarea, input')) return;
    if ((window.getSelection()?.toString() ?? '') !== '') return;
    onToggle();
  };
  const toggle = (
    <button
      type="button"
      className="q-study-entry-toggle"
      aria-expanded={expanded}
      aria-controls={expanded ? bodyId : undefined}
      aria-label={label}
      onClick={onToggle}
    >
      <span className="q-study-entry-title">{title}</span>
    </button>
  );
  return (
    <div className="q-study-entry" data-testid={testId} onClick={onBoxClick}>
      <div className={expanded ? 'q-study-entry-header is-expanded' : 'q-study-entry-header'}>
        {headingLevel === undefined
          ? toggle
          : createElement(`h${headingLevel}`, { className: 'q-study-entry-heading' }, toggle)}
        {expanded && actions ? <span className="q-study-entry-actions">{actions}</span> : null}
        <IonIcon
          className="q-study-entry-icon"
          icon={expanded ? chevronUpOutline : chevronDownOutline}
          aria-hidden="true"
        />
      </div>
      {expanded ? (
        <div className="q-study-entry-body" id={bodyId}>
          {children}
        </div>
      ) : null}
    </div>
  );
}
