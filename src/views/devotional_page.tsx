import { IonContent, IonPage } from '@ionic/react';
import type { ReactNode } from 'react';
import { Config, type Views } from '../utils/enums';
import type { DevotionalViewModel } from '../view_models/devotional_view_model';
import type { ViewModelBase } from '../view_models/view_model_base';
import { ApplicationBar } from '../widgets/application_bar';
import {
  barActions,
  fontSizeCommands,
  themeAndHomeCommands,
  type BarCommand,
} from '../widgets/bar_commands';
import { Wait } from '../widgets/wait';
import './devotional.css';

/**
 * The bar actions of the devotional screens: larger and smaller text for a screen with a font
 * size of its own, then the light and dark theme, then home.
 */
export function devotionalActions(model: ViewModelBase, fontFamily?: Views): ReactNode[] {
  const config = model.appConfig;
  const commands: BarCommand[] = [
    ...(fontFamily === undefined
      ? []
      : fontSizeCommands(model, fontFamily, {
          increase: config.getString(Config.increaseFontLabel),
          decrease: config.getString(Config.decreaseFontLabel),
        })),
    ...themeAndHomeCommands(model),
  ];
  return barActions(
    commands.map((command) => ({ ...command, testId: `bar-${command.key}` })),
    { className: 'q-devotional-action' },
  );
}

/**
 * The page of a devotional screen that lists a whole file (the daily bread, the promises): its
 * bar, then the wait indicator until the file is read, what the file holds once it is, or why it
 * could not be read.
 */
export function DevotionalPage(props: {
  model: DevotionalViewModel;
  className: string;
  fontFamily: Views;
  loaded: boolean;
  children: ReactNode;
}) {
  const { model } = props;
  return (
    <IonPage className={`q-devotional ${props.className}`}>
      <ApplicationBar title={model.title} actions={devotionalActions(model, props.fontFamily)} />
      <IonContent>
        <div className="q-devotional-body" dir="ltr">
          <div className="q-gap" style={{ height: 7 }} />
          {props.loaded ? (
            props.children
          ) : model.loadFailed ? (
            <p className="q-devotional-unavailable" role="alert">
              {model.notAvailableText.text}
            </p>
          ) : (
            <Wait />
          )}
        </div>
      </IonContent>
    </IonPage>
  );
}
