import { Config } from './enums';

export type ConfigValueType = 'number' | 'boolean' | 'text' | 'list';

/** The type each setting is stored with; every key not listed here is an interface text. */
const settingTypes: Partial<Record<Config, ConfigValueType>> = {
  [Config.defaultFontSize]: 'number',
  [Config.minFontSize]: 'number',
  [Config.fontSizeDelta]: 'number',
  [Config.copyrightsFontSize]: 'number',
  [Config.otherDirectionTextMultiplier]: 'number',
  [Config.verseNumberDisplayMultiplier]: 'number',
  [Config.versionReadDisplayOrder]: 'list',
  [Config.versionSelectionListOrder]: 'list',
  [Config.hasAudio]: 'boolean',
  [Config.hasBookIntro]: 'boolean',
  [Config.hasChapterSummary]: 'boolean',
  [Config.hasDictionary]: 'boolean',
  [Config.hasCountries]: 'boolean',
  [Config.clock24]: 'boolean',
  [Config.maxFontSize]: 'number',
  [Config.backupSizeLimit]: 'number',
  [Config.colorNames]: 'list',
};

export function configValueType(member: Config): ConfigValueType {
  return settingTypes[member] ?? 'text';
}

/** The suffixes of the language-dependent keys; each is prefixed by a lower-cased language name. */
export const languageKeySuffixes = {
  Comma: 'text',
  Alpha: 'list',
  BookTypes: 'list',
  SearchTypes: 'list',
  SearchTypeDescriptions: 'list',
  SearchWords: 'list',
} as const satisfies Record<string, ConfigValueType>;

export const allConfigMembers: readonly Config[] = Object.values(Config);
