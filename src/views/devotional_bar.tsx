import type { ReactNode } from 'react';
import { Config, type Views } from '../utils/enums';
import type { ViewModelBase } from '../view_models/view_model_base';
import {
  barActions,
  fontSizeCommands,
  themeAndHomeCommands,
  type BarCommand,
} from '../widgets/bar_commands';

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
