import type { FakeNavigator } from '../platform/fakes/fake_navigator';
import type { StudyTabsViewModel } from '../view_models/study_tabs_view_model';

/** The name of the screen on top and the verse it studies: `['studyTabs', book, chapter, verse]`. */
export function studyScreenOnTop(navigator: FakeNavigator): [string, number?, number?, number?] {
  const study = navigator.top.viewModel as StudyTabsViewModel;
  return [
    navigator.top.name,
    study.verse.book?.id,
    study.verse.chapterNumber,
    study.verse.verseNumber,
  ];
}
