import { StudyListTabViewModel } from './study_list_tab_view_model';

/** A tab whose material the app cannot show yet: it loads nothing and shows the not-available text. */
export class StudyTabUnavailableViewModel extends StudyListTabViewModel<never> {
  protected async _loadItems(): Promise<void> {}
}
