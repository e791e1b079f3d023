import { IonButton, IonIcon } from '@ionic/react';
import { trashOutline } from 'ionicons/icons';
import type { SizedText } from '../models/sized_text';
import { sizedTextStyle } from './sized_text_widget';

export interface PassageRowControlsProps {
  /** The book's name, at the list's default size. */
  book: string;
  chapter: SizedText;
  /** Absent for a row of a whole chapter. */
  verse?: SizedText;
  fontSize: number;
  /** The word of the delete button; its accessible name adds the passage. */
  deleteLabel: string;
  onOpen(): void;
  onDelete(): void;
}

/** The two buttons of a row of a list of passages: the passage, which opens it, and delete. */
export function PassageRowControls(props: PassageRowControlsProps) {
  const { book, chapter, verse, fontSize, deleteLabel } = props;
  const name = `${book} ${chapter.text}` + (verse ? `: ${verse.text}` : '');
  return (
    <>
      <button type="button" className="q-list-row-main" onClick={props.onOpen}>
        <span className="q-list-name" style={{ fontSize: `${fontSize}px` }}>
          {book}
        </span>{' '}
        <span style={sizedTextStyle(chapter)}>{chapter.text}</span>
        {verse ? (
          <>
            {': '}
            <span style={sizedTextStyle(verse)}>{verse.text}</span>
          </>
        ) : null}
      </button>
      <IonButton
        fill="clear"
        className="q-list-delete"
        aria-label={`${deleteLabel} ${name}`}
        title={deleteLabel}
        onClick={props.onDelete}
      >
        <IonIcon slot="icon-only" icon={trashOutline} aria-hidden="true" />
      </IonButton>
    </>
  );
}
