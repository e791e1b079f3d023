import type { Verse } from '../models/verse';
import type { RouteParams } from '../services/routes';
import { Views } from '../utils/enums';
import { ViewModelBase, type ViewModelServices } from './view_model_base';

/** What every study tab is made with: the verse under study. */
export type StudyTabParams = RouteParams['studyTabs'];

/**
 * The base of the study screen's tabs. A tab loads its items once for its verse, when its view is
 * first shown; the study screen replaces the tab view models when the reader steps to another
 * verse, so that nothing of the old verse is shown for the new one.
 */
export abstract class StudyTabViewModelBase<T> extends ViewModelBase {
  readonly verse: Verse;
  /** Absent until the first load has begun. */
  items: T | undefined;
  /** The answer of the first `getData`; absent while it has not answered yet. */
  answer: boolean | undefined;

  constructor(services: ViewModelServices, params: StudyTabParams) {
    super(services);
    this.verse = params.verse;
  }

  /** Loads the items once; true when there is something to show. */
  abstract getData(): Promise<boolean>;

  /** Re-applies the study font size to the loaded items; the tabs that draw sized texts override it. */
  onFontSizeChanged(): void {}

  /** The reader's size for the texts of the study screen. */
  get studyFontSize(): number {
    return this.appState.fontSizeOf(Views.study);
  }

  /** Keeps the first answer for the view, which shows the wait indicator until there is one. */
  protected _answered(answer: boolean): boolean {
    this.answer ??= answer;
    this.notifyListeners();
    return answer;
  }
}
