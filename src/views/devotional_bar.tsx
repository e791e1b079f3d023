/*
 * Builds the row of icon buttons that devotional screens put in their bar. The result is an array
 * of keyed elements for the caller to pass on, and each button calls the given view model without
 * waiting for the outcome.
 */
import { IonButton, IonIcon } from '@ionic/react';
import { addOutline, contrastOutline, homeOutline, removeOutline } from 'ionicons/icons';
import type { ReactNode } from 'react';
import { Config, type Views } from '../utils/enums';
import type { ViewModelBase } from '../view_models/view_model_base';

/**
 * The key has two uses: React tells the array's elements apart by it, and it forms the test id, so
 * "home" gives "bar-home". It must be unique within one bar.
 */
function barButton(key: string, icon: string, label: string, onClick: () => void): ReactNode {
  return (
    <IonButton
      key={key}
      fill="clear"
      className="q-devotional-action"
      aria-label={label}
      title={label}
      data-testid={`bar-${key}`}
      onClick={onClick}
    >
      <IonIcon slot="icon-only" icon={icon} aria-hidden="true" />
    </IonButton>
  );
}

/**
 * The bar actions of the devotional screens: larger and smaller text for a screen with a font
 * size of its own, then the light and dark theme, then home.
 */
export function devotionalActions(model: ViewModelBase, fontFamily?: Views): ReactNode[] {
  const config = model.appConfig;
  const actions: ReactNode[] = [];
  // Compared with undefined instead of tested for truth, so that a view whose value is 0 would
  // still get its buttons.
  if (fontFamily !== undefined) {
    actions.push(
      barButton(
        'increase',
        addOutline,
        config.getString(Config.increaseFontLabel),
        () => void model.increaseFont(fontFamily),
      ),
      barButton(
        'decrease',
        removeOutline,
        config.getString(Config.decreaseFontLabel),
        () => void model.decreaseFont(fontFamily),
      ),
    );
  }
  // Added last whatever the argument, so a bar has four buttons with a view and two without.
  actions.push(
    barButton(
      'themes',
      contrastOutline,
      config.getString(Config.nightReadingLabel),
      () => void model.toggleThemes(),
    ),
    barButton('home', homeOutline, config.getString(Config.homeLabel), () => void model.toHome()),
  );
  return actions;
}
