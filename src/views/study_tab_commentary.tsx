/*
 * Lists what the commentaries say about a verse, one foldable entry per item that the view model
 * supplies. The view keeps no state of its own: headings, expansion, copying and sharing are all
 * asked of the view model, entry by entry, through the render function handed to the list frame.
 * The body of an entry is a separate component that takes the entry's parts in a fixed order and
 * leaves out the headings and notes whose text is empty.
 */
import type { Commentary } from '../models/commentary';
import type { StudyTabCommentaryViewModel } from '../view_models/study_tab_commentary_view_model';
import { EntryActions } from '../widgets/entry_actions';
import { LinkedTextWidget } from '../widgets/linked_text_widget';
import { sizedTextStyle } from '../widgets/sized_text_widget';
import { StudyEntry } from '../widgets/study_entry';
import { StudyListTabFrame } from '../widgets/study_list_tab_frame';
import { useScreenSize } from '../widgets/use_screen_size';
import './commentary.css';

/** Below this width the header of an entry scrolls sideways rather than wrap. */
const narrowWidth = 375;

/** What the commentaries say about the verse: one entry per commentator, on its passage. */
export function StudyTabCommentary({ viewModel }: { viewModel: StudyTabCommentaryViewModel }) {
  const { width } = useScreenSize();
  // The comparison is strict: a width of 374 adds the is-narrow class and 375 does not. Only the
  // class changes here; the style sheet does the rest.
  const narrow = width < narrowWidth;
  // Items are keyed by their position, so React matches entries by place in the list and not by
  // identity. What has to follow an entry, such as its expansion, is therefore read from the view
  // model.
  const renderItem = (entry: Commentary, index: number) => {
    const author = viewModel.getTitle(entry);
    // An empty range drops its span altogether. Otherwise the span's text begins with a space, so
    // that "1-3" does not run into the author's name.
    const range = viewModel.getVerseRange(entry);
    return (
      <StudyEntry
        key={index}
        expanded={viewModel.isExpanded(entry)}
        onToggle={() => viewModel.toggleVisibility(entry)}
        title={
          <span
            className={narrow ? 'q-commentary-heading is-narrow' : 'q-commentary-heading'}
            data-testid="commentary-heading"
          >
            <span className="q-commentary-author" style={sizedTextStyle(author)}>
              {author.text}
            </span>
            {range.text !== '' ? (
              <span className="q-commentary-range" style={sizedTextStyle(range)}>
                {` ${range.text}`}
              </span>
            ) : null}
          </span>
        }
        actions={
          <EntryActions
            viewModel={viewModel}
            copy={() => viewModel.copy(entry)}
            share={() => viewModel.shareEntry(entry)}
            testId="commentary-entry"
          />
        }
        testId="commentary-entry"
      >
        <CommentaryBody entry={entry} viewModel={viewModel} />
      </StudyEntry>
    );
  };
  return <StudyListTabFrame viewModel={viewModel} renderItem={renderItem} />;
}

/** The publisher, the bridge from the previous chapter, the group's title, the explanations, the closing note. */
function CommentaryBody({
  entry,
  viewModel,
}: {
  entry: Commentary;
  /**
   * Also given as the opener of each linked text below, so links in the transition, the
   * explanations and the footer all go through this tab's view model.
   */
  viewModel: StudyTabCommentaryViewModel;
}) {
  // May be absent, and then the whole block is left out. When present, its title and content are
  // tested separately, so either can appear without the other.
  const transition = entry.transition;
  return (
    <>
      {entry.publisherCopyrights.text !== '' ? (
        <p className="q-commentary-publisher" style={sizedTextStyle(entry.publisherCopyrights)}>
          {entry.publisherCopyrights.text}
        </p>
      ) : null}
      {transition ? (
        <div className="q-commentary-transition" data-testid="commentary-transition">
          {transition.title.text !== '' ? (
            <h3 className="q-commentary-details-title" style={sizedTextStyle(transition.title)}>
              {transition.title.text}
            </h3>
          ) : null}
          {transition.content.text !== '' ? (
            <p className="q-commentary-text" style={sizedTextStyle(transition.content)}>
              <LinkedTextWidget text={transition.content} opener={viewModel} />
            </p>
          ) : null}
        </div>
      ) : null}
      {entry.title.text !== '' ? (
        <h2 className="q-commentary-title" style={sizedTextStyle(entry.title)}>
          {entry.title.text}
        </h2>
      ) : null}
      {entry.content.map((details, index) => (
        <div key={index} className="q-commentary-details">
          {details.title.text !== '' ? (
            <h3 className="q-commentary-details-title" style={sizedTextStyle(details.title)}>
              {details.title.text}
            </h3>
          ) : null}
          <p className="q-commentary-text" style={sizedTextStyle(details.content)}>
            <LinkedTextWidget text={details.content} opener={viewModel} />
          </p>
        </div>
      ))}
      {entry.footer.text !== '' ? (
        <p className="q-commentary-subnote" style={sizedTextStyle(entry.footer)}>
          <LinkedTextWidget text={entry.footer} opener={viewModel} />
        </p>
      ) : null}
    </>
  );
}
