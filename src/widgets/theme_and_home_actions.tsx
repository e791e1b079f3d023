import { contrastOutline, homeOutline } from 'ionicons/icons';
import type { ReactNode } from 'react';
import { Config } from '../utils/enums';
import type { ViewModelBase } from '../view_models/view_model_base';
import { BarAction } from './bar_action';

/** The bar's last two actions on the lists and the search: the other theme, and the Read screen. */
export function themeAndHomeActions(model: ViewModelBase): ReactNode[] {
  const label = (member: Config) => model.appConfig.getString(member);
  return [
    <BarAction
      key="themes"
      icon={contrastOutline}
      label={label(Config.nightReadingLabel)}
      onClick={() => void model.toggleThemes()}
    />,
    <BarAction
      key="home"
      icon={homeOutline}
      label={label(Config.homeLabel)}
      onClick={() => void model.toHome()}
    />,
  ];
}
