import { Config } from './enums';

/**
 * The texts of what the app shows before it has read its configuration (a second tab's notice, a
 * failed start), by their configuration keys. The bundler copies them from the build's language
 * file into the app, so that they are in the build's language even when nothing can be read.
 */
const shellTextKeys = [
  Config.startUpErrorTitle,
  Config.reloadLabel,
  Config.secondTabTitle,
  Config.secondTabBusy,
  Config.secondTabFree,
  Config.secondTabWaiting,
  Config.secondTabTakeOver,
] as const;

export type ShellTextKey = (typeof shellTextKeys)[number];
export type ShellTexts = Readonly<Record<ShellTextKey, string>>;

/** Where the bundle carries none (the development server without a content build, Node tests). */
const englishShellTexts: ShellTexts = {
  [Config.startUpErrorTitle]: 'The app could not start',
  [Config.reloadLabel]: 'Reload',
  [Config.secondTabTitle]: 'The app is already open in another tab',
  [Config.secondTabBusy]:
    'Your highlights, bookmarks and notes can be used in one tab at a time. Close the other tab to continue here; nothing you did there will be lost.',
  [Config.secondTabFree]: 'The other tab is closed. You can continue here.',
  [Config.secondTabWaiting]: 'Waiting for the other tab to close…',
  [Config.secondTabTakeOver]: 'Continue here',
};

declare const __SHELL_TEXTS__: Partial<Record<string, string>> | null | undefined;

/** The texts the bundle carries, each falling back to English where it has none. */
export function shellTexts(): ShellTexts {
  const bundled = typeof __SHELL_TEXTS__ === 'undefined' ? null : __SHELL_TEXTS__;
  const texts = { ...englishShellTexts };
  for (const key of shellTextKeys) {
    const text = bundled?.[key];
    if (typeof text === 'string' && text !== '') texts[key] = text;
  }
  return texts;
}
