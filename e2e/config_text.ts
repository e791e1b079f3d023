import { readFileSync } from 'node:fs';
import { buildInfo } from './build_info';

/** A value of the build's configuration: its language file first, as the app reads it. */
function configEntry(key: string): unknown {
  const read = (path: string) => JSON.parse(readFileSync(path, 'utf8')) as Record<string, unknown>;
  return (
    read(`assets/${buildInfo().language.toLowerCase()}/appConfig.json`)[key] ??
    read('assets/appConfig.json')[key]
  );
}

/** A text of the build's configuration; fails when the build has none. */
export function configText(key: string): string {
  const value = configEntry(key);
  if (typeof value !== 'string') throw new Error(`No text "${key}" in the build's configuration`);
  return value;
}

/** A text of the build's configuration, or undefined where the build has none. */
export function configValue(key: string): string | undefined {
  const value = configEntry(key);
  return typeof value === 'string' ? value : undefined;
}

/** A yes-or-no setting of the build's configuration; absent is false. */
export function configFlag(key: string): boolean {
  return configEntry(key) === true;
}
