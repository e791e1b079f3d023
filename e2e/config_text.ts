import { readFileSync } from 'node:fs';
import { buildInfo } from './build_info';

/** A text of the build's configuration: its language file first, as the app reads it. */
export function configText(key: string): string {
  const read = (path: string) => JSON.parse(readFileSync(path, 'utf8')) as Record<string, unknown>;
  const value =
    read(`assets/${buildInfo().language.toLowerCase()}/appConfig.json`)[key] ??
    read('assets/appConfig.json')[key];
  if (typeof value !== 'string') throw new Error(`No text "${key}" in the build's configuration`);
  return value;
}

/** A yes-or-no setting of the build's configuration, read as the app reads it; absent is false. */
export function configFlag(key: string): boolean {
  const read = (path: string) => JSON.parse(readFileSync(path, 'utf8')) as Record<string, unknown>;
  const value =
    read(`assets/${buildInfo().language.toLowerCase()}/appConfig.json`)[key] ??
    read('assets/appConfig.json')[key];
  return value === true;
}
