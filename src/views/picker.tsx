import { IonContent, IonPage } from '@ionic/react';
import { useReducer } from 'react';
import type { PickerModel } from '../models/picker_model';
import { useRoute } from '../widgets/route_page';
import { sizedTextStyle } from '../widgets/sized_text_widget';
import { PickerToolbar } from './picker_toolbar';
import './pickers.css';
import { screenView } from '../widgets/screen_view';

/** A single choice among the items of a picker model; the model's user reads the choice. */
export const Picker = screenView('picker', function Picker() {
  const model = useRoute()?.viewModel as PickerModel | undefined;
  // The model is a plain record: the boxes are redrawn here after a tap.
  const [, redraw] = useReducer((n: number) => n + 1, 0);
  if (!model) return null;
  return (
    <IonPage className="q-picker">
      <PickerToolbar />
      <IonContent className="q-picker-content">
        <div className="q-picker-column q-picker-list" role="radiogroup" dir={model.textDirection}>
          {model.items.map((item, index) => (
            <button
              key={index}
              type="button"
              role="radio"
              aria-checked={item.selected}
              className={
                item.selected ? 'q-choice-box is-centred is-selected' : 'q-choice-box is-centred'
              }
              style={sizedTextStyle(item.item)}
              onClick={() => {
                model.onItemTapped(item);
                redraw();
              }}
            >
              {item.item?.text ?? ''}
            </button>
          ))}
        </div>
      </IonContent>
    </IonPage>
  );
});
