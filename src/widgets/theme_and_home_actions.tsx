import { contrastOutline, homeOutline } from 'ionicons/icons';
import type { ReactNode } from 'react';
import { Config } from '../utils/enums';
import type { ViewModelBase } from '../view_models/view_model_base';
import { BarAction } from './bar_action';
import type { BarButton } from './bar_button';

/**
 * The bar's last two actions of several screens: the other theme, and the Read screen; drawn as
 * `Button` (the lists' `BarAction`, or the study screens' `BarButton`).
 */
export function themeAndHomeActions(
  model: ViewModelBase,
  Button: typeof BarAction | typeof BarButton = BarAction,
): ReactNode[] {
  const label = (member: Config) => model.appConfig.getString(member);
  return [
    <Button
      key="themes"
      icon={contrastOutline}
      label={label(Config.nightReadingLabel)}
      onClick={() => void model.toggleThemes()}
    />,
    <Button
      key="home"
      icon={homeOutline}
      label={label(Config.homeLabel)}
      onClick={() => void model.toHome()}
    />,
  ];
}
