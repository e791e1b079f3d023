import { addOutline, contrastOutline, homeOutline, removeOutline } from 'ionicons/icons';
import type { ReactNode } from 'react';
import { Config, type Views } from '../utils/enums';
import type { ViewModelBase } from '../view_models/view_model_base';
import { IconButton } from './icon_button';
import { PopupMenu } from './popup_menu';

/** One action of a screen's bar or of its menu, as data: the screen lists them in one table. */
export interface BarCommand {
  /** Unique in its table; in the menu, also the entry's value and the end of its test id. */
  readonly key: string;
  readonly label: string;
  /** The icon; a command without one shows its `glyph`. */
  readonly icon?: string;
  readonly glyph?: ReactNode;
  /** The test id of its button in the bar. */
  readonly testId?: string;
  /** Goes into the screen's menu when the bar has no room for it (`BarLayout.menu`). */
  readonly inMenu?: boolean;
  readonly run: () => void;
}

export interface BarLayout {
  /** The styles of the bar's buttons (see `IconButton`). */
  readonly className?: string;
  /** The bar has no room for the commands marked `inMenu`: they go into this menu. */
  readonly menu?: { readonly label: string; readonly testId: string };
}

/** The bar's buttons for a screen's table of commands, the menu last. */
export function barActions(commands: readonly BarCommand[], layout: BarLayout = {}): ReactNode[] {
  const { menu, className } = layout;
  const inBar = commands.filter((command) => !(menu && command.inMenu));
  const actions: ReactNode[] = inBar.map((command) => (
    <IconButton
      key={command.key}
      icon={command.icon}
      glyph={command.glyph}
      label={command.label}
      testId={command.testId}
      className={className}
      onClick={command.run}
    />
  ));
  const inMenu = commands.filter((command) => menu && command.inMenu);
  if (menu && inMenu.length > 0) {
    const byKey = new Map(inMenu.map((command) => [command.key, command]));
    actions.push(
      <PopupMenu
        key="menu"
        label={menu.label}
        testId={menu.testId}
        entries={inMenu.map(({ key, label, icon, glyph }) => ({ value: key, label, icon, glyph }))}
        onSelected={(key) => byKey.get(key)?.run()}
      />,
    );
  }
  return actions;
}

/** Larger and smaller text of `view`. */
export function fontSizeCommands(
  model: ViewModelBase,
  view: Views,
  labels: { readonly increase: string; readonly decrease: string },
): BarCommand[] {
  return [
    {
      key: 'increase',
      icon: addOutline,
      label: labels.increase,
      run: () => void model.increaseFont(view),
    },
    {
      key: 'decrease',
      icon: removeOutline,
      label: labels.decrease,
      run: () => void model.decreaseFont(view),
    },
  ];
}

/** The other theme. */
export function themeCommand(model: ViewModelBase, key = 'themes'): BarCommand {
  return {
    key,
    icon: contrastOutline,
    label: model.appConfig.getString(Config.nightReadingLabel),
    run: () => void model.toggleThemes(),
  };
}

/** The Read screen. */
function homeCommand(model: ViewModelBase): BarCommand {
  return {
    key: 'home',
    icon: homeOutline,
    label: model.appConfig.getString(Config.homeLabel),
    run: () => void model.toHome(),
  };
}

/** The last two commands of several screens: the other theme, and the Read screen. */
export function themeAndHomeCommands(model: ViewModelBase): BarCommand[] {
  return [themeCommand(model), homeCommand(model)];
}
