import { IonProgressBar } from './ionic/ion_progress_bar';
import { useEffect, type ReactNode } from 'react';
import type { StudyListTabViewModel } from '../view_models/study_list_tab_view_model';
import { sizedTextStyle } from './sized_text_widget';
import { useNotifier } from './use_view_model';
import { Wait } from './wait';

export interface StudyListTabFrameProps<T> {
  viewModel: StudyListTabViewModel<T>;
  /** Draws one entry. */
  renderItem: (item: T, index: number) => ReactNode;
  /** Drawn after the entries (the other versions' copyright notices). */
  footer?: (items: readonly T[]) => ReactNode;
}

/**
 * The frame of a study tab that lists entries: the wait indicator until the first load has
 * answered, then a thin progress bar while loading, the not-available text when there is nothing
 * (or the load failed), and the entries.
 */
export function StudyListTabFrame<T>({ viewModel, renderItem, footer }: StudyListTabFrameProps<T>) {
  useNotifier(viewModel);
  useEffect(() => {
    void viewModel.getData();
  }, [viewModel]);
  if (viewModel.answer === undefined) return <Wait />;
  const items = viewModel.items ?? [];
  return (
    <div className="q-study-list" aria-busy={viewModel.isBusy}>
      {viewModel.isBusy ? <IonProgressBar type="indeterminate" /> : null}
      {!viewModel.isBusy && viewModel.answer === false ? (
        <p
          className="q-study-not-available"
          role="status"
          style={sizedTextStyle(viewModel.notAvailableText)}
        >
          {viewModel.notAvailableText.text}
        </p>
      ) : null}
      {items.map((item, index) => renderItem(item, index))}
      {footer ? footer(items) : null}
    </div>
  );
}
