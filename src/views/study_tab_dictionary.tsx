/*
 * Draws the dictionary tab by turning each word into a foldable entry inside the shared list
 * frame, with expansion, copying and sharing passed on to the view model.
 */
import type { DictionaryWord } from '../models/dictionary_word';
import type { StudyTabDictionaryViewModel } from '../view_models/study_tab_dictionary_view_model';
import { DictionaryWordEntry } from '../widgets/dictionary_word_entry';
import { StudyListTabFrame } from '../widgets/study_list_tab_frame';
import './dictionary.css';

/** The dictionary entries linked to the verse, each with its sections. */
export function StudyTabDictionary({ viewModel }: { viewModel: StudyTabDictionaryViewModel }) {
  // The callbacks close over their own entry, so the widget can call them without saying which
  // word it shows.
  const renderItem = (entry: DictionaryWord, index: number) => (
    <DictionaryWordEntry
      key={index}
      viewModel={viewModel}
      entry={entry}
      onToggle={() => viewModel.toggleVisibility(entry)}
      copy={() => viewModel.copy(entry)}
      share={() => viewModel.shareEntry(entry)}
      markEmptySections
    />
  );
  return <StudyListTabFrame viewModel={viewModel} renderItem={renderItem} />;
}
