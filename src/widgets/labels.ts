/*
 * Looks up shared interface texts in the app's configuration by short label names.
 */
import type { AppConfig } from '../utils/app_config';
import { Config } from '../utils/enums';

/** The accessible names of icon-only buttons and notices shared by several screens. */
export type UiLabel =
  'copy' | 'copied' | 'share' | 'back' | 'close' | 'menu' | 'drawer' | 'loading';

/**
 * The `Record` type makes the compiler demand an entry here for each name added to `UiLabel`, so
 * lookups need no fallback.
 */
const members: Record<UiLabel, Config> = {
  copy: Config.copyLabel,
  copied: Config.copiedNotice,
  share: Config.shareLabel,
  back: Config.backLabel,
  close: Config.closeLabel,
  menu: Config.menuLabel,
  drawer: Config.drawerLabel,
  loading: Config.loadingLabel,
};

export function uiLabel(config: AppConfig, label: UiLabel): string {
  return config.getString(members[label]);
}
