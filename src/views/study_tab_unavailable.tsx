import type { StudyListTabViewModel } from '../view_models/study_list_tab_view_model';
import { StudyListTabFrame } from '../widgets/study_list_tab_frame';

/** A tab whose material the app cannot show yet: the frame shows the not-available text. */
export function StudyTabUnavailable({ viewModel }: { viewModel: StudyListTabViewModel<unknown> }) {
  return <StudyListTabFrame viewModel={viewModel} renderItem={() => null} />;
}
