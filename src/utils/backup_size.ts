import { languageCode } from '../models/language';
import type { AppConfig } from './app_config';
import { Config } from './enums';

const megabyte = 1024 * 1024;

/** The largest backup the build's server takes, in bytes, as the configuration says. */
export function configuredBackupLimit(config: AppConfig): number {
  return Math.round(config.getNumber(Config.backupSizeLimit, 20) * megabyte);
}

/** The limit a server's refusal for size names (its answer's "limit", in bytes), if any. */
export function refusedLimit(body: string): number | undefined {
  try {
    const limit = (JSON.parse(body) as { limit?: unknown }).limit;
    return typeof limit === 'number' && Number.isFinite(limit) && limit > 0 ? limit : undefined;
  } catch {
    return undefined;
  }
}

/** What the reader is told of a backup too large: its size and the limit, in megabytes. */
export function backupTooLargeText(config: AppConfig, size: number, limit: number): string {
  const format = new Intl.NumberFormat(languageCode(config.language), {
    maximumFractionDigits: 1,
  });
  // Rounded to a tenth, a size just over the limit could read as the limit itself.
  const shown = (bytes: number, up: boolean) =>
    format.format((up ? Math.ceil : Math.floor)((bytes / megabyte) * 10) / 10);
  return config
    .getString(Config.backupTooLarge)
    .replace('{size}', shown(size, true))
    .replace('{limit}', shown(limit, false));
}
