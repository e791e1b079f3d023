import type { AppConfig } from '../utils/app_config';
import { Config } from '../utils/enums';

/** The accessible names of icon-only buttons and notices. */
export type UiLabel = 'copy' | 'copied' | 'share' | 'back' | 'close';

/**
 * The configuration has no texts of their own for these: each reads the nearest text it has, so
 * that assistive technology speaks the interface language.
 */
const nearest: Record<UiLabel, Config> = {
  copy: Config.copyVersesTitle,
  copied: Config.copyVersesTitle,
  share: Config.shareApp,
  back: Config.cancel,
  close: Config.cancel,
};

export function uiLabel(config: AppConfig, label: UiLabel): string {
  return config.getString(nearest[label]);
}
