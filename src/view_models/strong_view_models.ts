// The view models of the Strong's screens, loaded with those screens rather than with the first
// script (`strongViewModels` of the screen table).
export { StrongEntryViewModel } from './strong_entry_view_model';
export { StudyTabStrongViewModel } from './study_tab_strong_view_model';
