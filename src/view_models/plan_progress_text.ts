import type { AppConfig } from '../utils/app_config';
import { Config } from '../utils/enums';

/** The ratio as a percentage rounded to two decimals. */
export function planPercentage(ratio: number): number {
  return Number((ratio * 100).toFixed(2));
}

/**
 * The progress as the bar writes it, with one or two decimals in the build's way of writing
 * numbers: "0.0%", "0.08%", "100.0%", or in French "0,08 %".
 */
export function planPercentageText(appConfig: AppConfig, ratio: number): string {
  const percentage = planPercentage(ratio);
  const digits = Number.isInteger(percentage) ? percentage.toFixed(1) : String(percentage);
  const separator = appConfig.getString(Config.decimalSeparator) || '.';
  const suffix = appConfig.getString(Config.percentSuffix) || '%';
  return `${digits.replace('.', separator)}${suffix}`;
}
