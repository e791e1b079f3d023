import { addOutline, removeOutline } from 'ionicons/icons';
import type { ReactNode } from 'react';
import type { Views } from '../utils/enums';
import type { ViewModelBase } from '../view_models/view_model_base';
import { BarButton } from './bar_button';

/** The bar's two text-size buttons of a screen, which grow and shrink the text of `view`. */
export function fontSizeButtons(
  model: ViewModelBase,
  view: Views,
  labels: { readonly increase: string; readonly decrease: string },
): ReactNode[] {
  return [
    <BarButton
      key="increase"
      icon={addOutline}
      label={labels.increase}
      onClick={() => void model.increaseFont(view)}
    />,
    <BarButton
      key="decrease"
      icon={removeOutline}
      label={labels.decrease}
      onClick={() => void model.decreaseFont(view)}
    />,
  ];
}
