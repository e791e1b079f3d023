/*
 * Draws one cross reference: a title row with copy and share buttons, and below it a paragraph of
 * its verses. The component keeps no state; its handlers pass the reference or the chosen verse to
 * the view model, which does the work. A click or Enter on a verse opens it, and a context menu
 * event studies it. The first verse sets the text direction and size of the whole paragraph, and
 * without verses the title row stands alone.
 */
import { IonButton, IonIcon } from '@ionic/react';
import { copyOutline, shareSocialOutline } from 'ionicons/icons';
import type { KeyboardEvent, MouseEvent } from 'react';
import type { Reference } from '../models/reference';
import type { Verse } from '../models/verse';
import type { ViewModelBase } from '../view_models/view_model_base';
import { uiLabel } from './labels';
import { sizedTextStyle } from './sized_text_widget';

export interface ReferenceWidgetProps {
  viewModel: ViewModelBase;
  reference: Reference;
}

/** A cross reference: its citation with copy and share, then its verses; a tapped verse opens it. */
export function ReferenceWidget({ viewModel, reference }: ReferenceWidgetProps) {
  const verses = reference.referencedVerses;
  const first = verses[0];
  // A lone verse goes without a number, since the label above already ends in the reference's
  // verses. From two verses on, each gets its own.
  const numbered = verses.length >= 2;
  const copy = async () => {
    // The notice waits for the copy to report success, so a copy that resolves to false shows
    // nothing.
    if (await viewModel.copyReference(reference))
      await viewModel.showNotice('copy', uiLabel(viewModel.appConfig, 'copied'));
  };
  const share = () => void viewModel.shareReference(reference);
  const open = (verse: Verse) => void viewModel.onVerseTapped(verse);
  // The long press of a phone, and the keyboard's menu key, raise the context menu.
  const study = (verse: Verse) => (event: MouseEvent) => {
    // Keeps the browser's own menu from opening over what the view model shows.
    event.preventDefault();
    void viewModel.studyVerse(verse);
  };
  // Takes the verse while rendering and returns the handler for it. A span with the link role gets
  // no click from Enter, as a real link would, so the key is handled here.
  const onKey = (verse: Verse) => (event: KeyboardEvent) => {
    if (event.key === 'Enter') open(verse);
  };
  return (
    <div className="q-reference">
      <div className="q-reference-title">
        <p>
          <span className="q-reference-book" style={sizedTextStyle(reference.book?.name)}>
            {reference.book ? `${reference.book.name.text} ` : ''}
          </span>
          <span className="q-reference-label" style={sizedTextStyle(reference.chapter)}>
            {`${reference.chapter.text}: ${reference.verses.text}`}
          </span>
        </p>
        <IonButton
          fill="clear"
          size="small"
          aria-label={uiLabel(viewModel.appConfig, 'copy')}
          onClick={() => void copy()}
        >
          <IonIcon slot="icon-only" icon={copyOutline} aria-hidden="true" />
        </IonButton>
        <IonButton
          fill="clear"
          size="small"
          aria-label={uiLabel(viewModel.appConfig, 'share')}
          onClick={share}
        >
          <IonIcon slot="icon-only" icon={shareSocialOutline} aria-hidden="true" />
        </IonButton>
      </div>
      {first ? (
        <p
          className="q-reference-verses"
          dir={first.version?.language.textDirection}
          style={sizedTextStyle(first.text)}
        >
          {verses.map((verse, index) => {
            // Sized and versioned from the first verse, so that all numbers in the paragraph
            // match. The style then scales the result by 0.9: a number of size 20 is drawn at
            // 18px.
            const number = viewModel.getSizedNumber(
              verse.verseNumber,
              first.text.fontSize,
              first.version,
            );
            return (
              <span key={index}>
                {numbered ? (
                  <span
                    className="q-reference-number"
                    aria-hidden="true"
                    style={sizedTextStyle(number, 0.9)}
                  >
                    {`${number.text} `}
                  </span>
                ) : null}
                <span
                  className="q-reference-verse-text"
                  role="link"
                  tabIndex={0}
                  onClick={() => open(verse)}
                  onContextMenu={study(verse)}
                  onKeyDown={onKey(verse)}
                >
                  {`${verse.text.text} `}
                </span>
              </span>
            );
          })}
        </p>
      ) : null}
    </div>
  );
}
