/*
 * Draws the cross references as one foldable entry per key word, with a reference widget for each
 * passage, inside the shared list frame; the view model holds which entries are open.
 */
import type { TskWord } from '../models/tsk_word';
import type { StudyTabTskViewModel } from '../view_models/study_tab_tsk_view_model';
import { ReferenceWidget } from '../widgets/reference_widget';
import { sizedTextStyle } from '../widgets/sized_text_widget';
import { StudyEntry } from '../widgets/study_entry';
import { StudyListTabFrame } from '../widgets/study_list_tab_frame';

/** The cross references of the verse: one entry per key word, each listing its passages. */
export function StudyTabTsk({ viewModel }: { viewModel: StudyTabTskViewModel }) {
  // The extra label is passed only for the word that stands for the whole verse; for the others it
  // is undefined and the entry gets no label from here.
  const renderItem = (word: TskWord, index: number) => {
    const title = word.wordText;
    return (
      <StudyEntry
        key={index}
        expanded={viewModel.isExpanded(word)}
        onToggle={() => viewModel.toggleVisibility(word)}
        title={<span style={sizedTextStyle(title)}>{title.text}</span>}
        label={word.isWholeVerse ? viewModel.wholeVerseLabel : undefined}
        testId="tsk-entry"
      >
        {word.references.map((reference, i) => (
          <ReferenceWidget key={i} viewModel={viewModel} reference={reference} />
        ))}
      </StudyEntry>
    );
  };
  return <StudyListTabFrame viewModel={viewModel} renderItem={renderItem} />;
}
