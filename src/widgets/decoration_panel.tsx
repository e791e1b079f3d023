/*
 * Lays out a toolbar whose buttons each call one method of the reading view model. The panel holds
 * no state and makes no subscription of its own, so the component around it has to redraw it when
 * the colour or the offered actions change. `offersStrongNumbers` decides both the eighth button
 * and the `has-eight` class, and the two must stay in step. The asynchronous actions are started
 * without waiting for them; closing is a plain call.
 */
import { IonIcon } from '@ionic/react';
import {
  bookmarkOutline,
  brushOutline,
  closeOutline,
  colorPaletteOutline,
  copyOutline,
  languageOutline,
  shareSocialOutline,
} from 'ionicons/icons';
import type { CSSProperties } from 'react';
import { cssColor } from '../providers/theme_provider';
import { Config } from '../utils/enums';
import type { ReadChapterViewModel } from '../view_models/read_chapter_view_model';
import { chapterLabel } from './chapter_labels';
import { spokenColor } from './material_palette';
import { underlineIcon } from './underline_icon';

export interface DecorationPanelProps {
  /**
   * Source of the labels, the current colour and the actions alike, so the panel needs no
   * callbacks from its parent.
   */
  viewModel: ReadChapterViewModel;
}

/**
 * The actions on the selected verses, a row of seven controls (eight with the Strong's numbers of a
 * build that has them) below the verses; on a screen
 * narrower than 350 the row scrolls sideways.
 */
export function DecorationPanel({ viewModel }: DecorationPanelProps) {
  const config = viewModel.appConfig;
  // Read once, so that the chip's fill and the colour spoken in its label agree. The chip is
  // written out instead of using `PanelButton` because it also needs a custom style property, the
  // `is-dark` class and a label made of two parts: the action's name, a space, then the colour's
  // name.
  const color = viewModel.currentColor;
  return (
    // A notice (the copy's) stands above the panel instead of over its colour chip.
    <div className="q-decoration-panel" data-testid="decoration-panel" data-notice-anchor="">
      <div
        className={`q-decoration-panel-row${viewModel.offersStrongNumbers ? ' has-eight' : ''}`}
        role="toolbar"
      >
        <button
          type="button"
          className={`q-panel-button q-color-chip${viewModel.currentColorIsDark ? ' is-dark' : ''}`}
          style={{ '--q-chip-color': cssColor(color) } as CSSProperties}
          aria-label={`${chapterLabel(config, 'highlightColor')} ${spokenColor(color, viewModel.colorNames)}`}
          data-action="color"
          onClick={() => void viewModel.selectColor()}
        >
          <IonIcon icon={colorPaletteOutline} aria-hidden="true" />
        </button>
        <PanelButton
          action="underline"
          icon={underlineIcon}
          label={chapterLabel(config, 'underline')}
          onClick={() => void viewModel.toggleUnderline()}
        />
        <PanelButton
          action="copy"
          icon={copyOutline}
          label={chapterLabel(config, 'copy')}
          onClick={() => void viewModel.copy()}
        />
        <PanelButton
          action="bookmark"
          icon={bookmarkOutline}
          label={chapterLabel(config, 'bookmark')}
          onClick={() => void viewModel.onAddBookmarkTapped()}
        />
        <PanelButton
          action="share"
          icon={shareSocialOutline}
          label={chapterLabel(config, 'share')}
          onClick={() => void viewModel.shareVerses()}
        />
        <PanelButton
          action="highlight"
          icon={brushOutline}
          label={chapterLabel(config, 'highlight')}
          onClick={() => void viewModel.applyHighlights()}
        />
        {viewModel.offersStrongNumbers ? (
          <PanelButton
            action="strong"
            icon={languageOutline}
            label={viewModel.appConfig.getString(Config.strongAction)}
            onClick={() => void viewModel.studyStrongNumbers()}
          />
        ) : null}
        <PanelButton
          action="close"
          icon={closeOutline}
          label={chapterLabel(config, 'close')}
          onClick={() => viewModel.closeDecorationPanel()}
        />
      </div>
    </div>
  );
}

/**
 * The one label serves as accessible name and tooltip, since the button shows only an icon; the
 * icon is hidden from screen readers, so the label alone names it. `action` does not choose what
 * happens: it only fills `data-action`, and the behaviour comes from `onClick`.
 */
function PanelButton(props: { action: string; icon: string; label: string; onClick: () => void }) {
  return (
    <button
      type="button"
      className="q-panel-button"
      aria-label={props.label}
      title={props.label}
      data-action={props.action}
      onClick={props.onClick}
    >
      <IonIcon icon={props.icon} aria-hidden="true" />
    </button>
  );
}
