import { TextDirection } from './enums';

/** What one build targets: its interface language, its default version and its text direction. */
export interface BuildConstants {
  readonly language: string;
  readonly defaultVersion: string;
  readonly direction: TextDirection;
}

declare const __BUILD_CONSTANTS__:
  { language: string; defaultVersion: string; direction: string } | null | undefined;

/** The constants of the build being run, set by the bundler from the content build it packages. */
export function currentBuild(): BuildConstants {
  if (typeof __BUILD_CONSTANTS__ === 'undefined' || __BUILD_CONSTANTS__ === null) {
    throw new Error('No build constants: the app was bundled without a content build');
  }
  return {
    language: __BUILD_CONSTANTS__.language,
    defaultVersion: __BUILD_CONSTANTS__.defaultVersion,
    direction: __BUILD_CONSTANTS__.direction === 'rtl' ? TextDirection.rtl : TextDirection.ltr,
  };
}
