import { IonIcon } from '@ionic/react';
import {
  bookOutline,
  chatboxEllipsesOutline,
  chevronForward,
  clipboardOutline,
} from 'ionicons/icons';
import { Fragment, useEffect, useId, type ReactElement } from 'react';
import type { ReadNavigationModel } from '../models/read_navigation_model';
import type {
  ReadChapterParams,
  ReadChapterViewModel,
} from '../view_models/read_chapter_view_model';
import { AudioControls } from '../widgets/audio_controls';
import { ReadInline } from '../widgets/chapter_inline';
import { chapterLabel } from '../widgets/chapter_labels';
import { ReadSeparated } from '../widgets/chapter_separated';
import { VerseArea } from '../widgets/chapter_verse_area';
import { DecorationPanel } from '../widgets/decoration_panel';
import { sizedTextStyle } from '../widgets/sized_text_widget';
import { useNotifier, useViewModel } from '../widgets/use_view_model';
import '../theme/chapter.css';

export interface ReadChapterProps {
  bookId: number;
  chapterNumber: number;
  /** The verse to bring into view and emphasise; 0 or absent for none. */
  verseNumber?: number;
  /** Makes the chapter's view model, owned by this view; the screen's view model has the factory. */
  createViewModel: (params: ReadChapterParams) => ReadChapterViewModel;
  /** The pager's handlers; absent where the chapter is embedded without paging. */
  readNavigationModel?: ReadNavigationModel;
}

/** One chapter in its own view model, built for these numbers and disposed with the view. */
export function ReadChapter(props: ReadChapterProps) {
  // A page that comes to show another chapter gets a view model of its own.
  return <OwnedReadChapter key={`${props.bookId}.${props.chapterNumber}`} {...props} />;
}

function OwnedReadChapter({
  bookId,
  chapterNumber,
  verseNumber,
  createViewModel,
  readNavigationModel,
}: ReadChapterProps) {
  const viewModel = useViewModel(() =>
    createViewModel({ bookId, chapterNumber, verseNumber: verseNumber ?? 0 }),
  );
  return <ReadChapterContent viewModel={viewModel} readNavigationModel={readNavigationModel} />;
}

export interface ReadChapterContentProps {
  /** Owned by the caller (a reading section keeps its own): not disposed here. */
  viewModel: ReadChapterViewModel;
  readNavigationModel?: ReadNavigationModel;
}

/**
 * The chapter view: the title line, the chapter's features (introduction, summary, notes, audio),
 * the verses inline or one row per verse, and the decoration panel in selection mode.
 */
export function ReadChapterContent({ viewModel, readNavigationModel }: ReadChapterContentProps) {
  useNotifier(viewModel);
  useEffect(() => viewModel.subscribeToEvents(), [viewModel]);
  const config = viewModel.appConfig;
  const titleId = useId();
  const columns = viewModel.versionColumns;

  const features: ReactElement[] = [];
  if (viewModel.bookHasIntro)
    features.push(
      <FeatureButton
        key="intro"
        icon={bookOutline}
        label={chapterLabel(config, 'bookIntro')}
        onClick={() => void viewModel.toBookIntro()}
      />,
    );
  if (viewModel.chapterHasSummary)
    features.push(
      <FeatureButton
        key="summary"
        icon={chatboxEllipsesOutline}
        label={chapterLabel(config, 'chapterSummary')}
        onClick={() => void viewModel.toChapterSummary()}
      />,
    );
  // Whether a chapter has notes is known only once the database answers, after the verses are
  // drawn. Where no other feature opens the row below the title, the notes button stands at the
  // end of the title line, in room kept from the first frame, so that the verses do not move.
  const notesInTitle =
    viewModel.showTitle &&
    !viewModel.bookHasIntro &&
    !viewModel.chapterHasSummary &&
    !viewModel.hasAudio;
  const notesButton = viewModel.hasNotes ? (
    <FeatureButton
      key="notes"
      icon={clipboardOutline}
      label={chapterLabel(config, 'chapterNotes')}
      onClick={() => void viewModel.toChapterNotes()}
    />
  ) : null;
  if (notesButton && !notesInTitle) features.push(notesButton);
  if (viewModel.hasAudio)
    features.push(
      <AudioControls key="audio" viewModel={viewModel} readNavigationModel={readNavigationModel} />,
    );

  const bookName = viewModel.titleBookName;
  const chapter = viewModel.titleChapterNumber;
  return (
    <div
      className="q-read-chapter"
      dir="ltr"
      data-testid="read-chapter"
      data-book={viewModel.bookId}
      data-chapter={viewModel.chapterNumber}
      data-selection-mode={viewModel.isDecorationPanelOpen ? 'on' : 'off'}
    >
      {viewModel.showTitle ? (
        // The chapter's heading, the section headings below it; with one version, its abbreviation beside.
        <h1
          className={notesInTitle ? 'q-chapter-title q-title-keeps-notes' : 'q-chapter-title'}
          id={titleId}
        >
          <button
            type="button"
            className="q-chapter-title-line"
            aria-describedby={`${titleId}-picker`}
            data-testid="chapter-title"
            onClick={() => void viewModel.onBookTitleTapped()}
          >
            <span style={sizedTextStyle(bookName)}>{bookName.text}</span>{' '}
            <span style={sizedTextStyle(chapter)}>{chapter.text}</span>
            <IonIcon icon={chevronForward} aria-hidden="true" />
          </button>
          {columns.length === 1 ? (
            <span
              className="q-chapter-version"
              title={columns[0].name}
              data-testid="chapter-version"
            >
              {columns[0].abbreviation}
            </span>
          ) : null}
          <span id={`${titleId}-picker`} hidden>
            {chapterLabel(config, 'bookIndex')}
          </span>
        </h1>
      ) : null}
      {notesInTitle && notesButton ? (
        <div className="q-title-notes" data-testid="title-notes">
          {notesButton}
        </div>
      ) : null}
      <div className={`q-chapter-features${features.length > 0 ? ' has-features' : ''}`}>
        {features.map((feature, index) => (
          // Keyed by kind: the audio controls, and their player, stay when a feature comes before them.
          <Fragment key={feature.key}>
            {index > 0 ? <span className="q-chapter-feature-gap" aria-hidden="true" /> : null}
            {feature}
          </Fragment>
        ))}
      </div>
      <VerseArea viewModel={viewModel} readNavigationModel={readNavigationModel}>
        {viewModel.readInline ? (
          <ReadInline viewModel={viewModel} />
        ) : (
          <ReadSeparated
            viewModel={viewModel}
            labelledBy={viewModel.showTitle ? titleId : undefined}
          />
        )}
      </VerseArea>
      {viewModel.isDecorationPanelOpen ? <DecorationPanel viewModel={viewModel} /> : null}
    </div>
  );
}

function FeatureButton(props: { icon: string; label: string; onClick: () => void }) {
  return (
    <button
      type="button"
      className="q-chapter-feature"
      aria-label={props.label}
      title={props.label}
      onClick={props.onClick}
    >
      <IonIcon icon={props.icon} aria-hidden="true" />
    </button>
  );
}
