/*
 * Maps each study tab type to the function that draws it, so that the study screen can pick a view
 * by type. Each function asks the model for its view model on every render and keeps none, so a
 * replaced view model is picked up at the next render. The Record type makes the compiler reject a
 * tab type that has no view.
 */
import type { ReactNode } from 'react';
import { StudyTabType } from '../utils/enums';
import type { StudyTabsViewModel } from '../view_models/study_tabs_view_model';
import { StudyTabCommentary } from './study_tab_commentary';
import { StudyTabDictionary } from './study_tab_dictionary';
import { StudyTabNotes } from './study_tab_notes';
import { StudyTabOtherVersions } from './study_tab_other_versions';
import { StudyTabStrong } from './study_tab_strong';
import { StudyTabTsk } from './study_tab_tsk';

export interface StudyTabViewProps {
  model: StudyTabsViewModel;
  /** The tab is the one shown. */
  shown: boolean;
}

/** The view of each study tab, bound to the screen's current view model of that tab. */
export const studyTabViews: Record<StudyTabType, (props: StudyTabViewProps) => ReactNode> = {
  [StudyTabType.commentary]: ({ model }) => (
    <StudyTabCommentary viewModel={model.tabViewModel(StudyTabType.commentary)} />
  ),
  [StudyTabType.tsk]: ({ model }) => (
    <StudyTabTsk viewModel={model.tabViewModel(StudyTabType.tsk)} />
  ),
  [StudyTabType.dictionary]: ({ model }) => (
    <StudyTabDictionary viewModel={model.tabViewModel(StudyTabType.dictionary)} />
  ),
  // The only entry that passes on whether its tab is the one shown.
  [StudyTabType.notes]: ({ model, shown }) => (
    <StudyTabNotes viewModel={model.tabViewModel(StudyTabType.notes)} shown={shown} />
  ),
  [StudyTabType.otherVersions]: ({ model }) => (
    <StudyTabOtherVersions viewModel={model.tabViewModel(StudyTabType.otherVersions)} />
  ),
  [StudyTabType.strong]: ({ model }) => {
    // This tab may have no view model, and then its panel stays empty.
    const viewModel = model.tabViewModel(StudyTabType.strong);
    return viewModel ? <StudyTabStrong viewModel={viewModel} /> : null;
  },
};
