import type { DictionaryWord } from '../models/dictionary_word';
import type { ViewModelBase } from '../view_models/view_model_base';
import { EntryActions } from './entry_actions';
import { LinkedTextWidget } from './linked_text_widget';
import { sizedTextStyle } from './sized_text_widget';
import { StudyEntry } from './study_entry';

/** What a section without text shows in the study tab. */
const emptySectionText = 'null dictionary section content';

export interface DictionaryWordEntryProps {
  viewModel: ViewModelBase;
  entry: DictionaryWord;
  onToggle: () => void;
  copy: () => Promise<boolean>;
  share: () => Promise<void>;
  /** The study tab marks a section without text; the dictionary screen leaves it blank. */
  markEmptySections?: boolean;
}

/** A dictionary entry: its headword, and while expanded its sections with copy and share. */
export function DictionaryWordEntry({
  viewModel,
  entry,
  onToggle,
  copy,
  share,
  markEmptySections = false,
}: DictionaryWordEntryProps) {
  return (
    <StudyEntry
      expanded={entry.expanded}
      onToggle={onToggle}
      title={<span style={sizedTextStyle(entry.word)}>{entry.word.text}</span>}
      actions={
        <EntryActions viewModel={viewModel} copy={copy} share={share} testId="dictionary-entry" />
      }
      testId="dictionary-entry"
      headingLevel={2}
    >
      {entry.details.map((section, index) => (
        <div key={index} className="q-dictionary-section">
          {section.title.text !== '' ? (
            <h3 className="q-dictionary-section-title" style={sizedTextStyle(section.title)}>
              {section.title.text}
            </h3>
          ) : null}
          <p className="q-dictionary-section-text" style={sizedTextStyle(section.content)}>
            {section.content.text === '' && markEmptySections ? (
              emptySectionText
            ) : (
              <LinkedTextWidget text={section.content} opener={viewModel} />
            )}
          </p>
        </div>
      ))}
    </StudyEntry>
  );
}
