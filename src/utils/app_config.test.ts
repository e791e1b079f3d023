/*
 * Exercises AppConfig through its real asset and file name providers, with an in-memory bundle in
 * place of files. Each case writes the general and language files as raw JSON text, because the
 * reader treats 18 and 18.0 differently and a JavaScript number could not carry that difference.
 * The text is loaded by one shared helper, then read back through the typed getters. The last
 * cases cover files that must make loading reject rather than fall back to defaults.
 */
import { describe, expect, it } from 'vitest';
import { MemoryAssetBundle } from '../platform/fakes/memory_asset_bundle';
import { AssetProvider } from '../providers/asset_provider';
import { FileNameProvider } from '../providers/file_name_provider';
import { frenchBuild } from '../test_support/fixture_bundle';
import { AppConfig, ConfigFileError } from './app_config';
import { Config } from './enums';

/**
 * Passing null leaves that file out of the bundle, while the language file defaults to an empty
 * object because initialize rejects unless both files decode. A rejection passes through to the
 * caller.
 */
async function makeConfig(
  general: string | null,
  french: string | null = '{}',
): Promise<AppConfig> {
  const files: Record<string, string> = {};
  if (general !== null) files['assets/appConfig.json'] = general;
  if (french !== null) files['assets/french/appConfig.json'] = french;
  const config = new AppConfig(
    new AssetProvider(new FileNameProvider(), new MemoryAssetBundle(files)),
    frenchBuild,
  );
  // The getters read a map that is filled here; before this call it is empty and they would answer
  // only fallbacks.
  await config.initialize();
  return config;
}

describe('AppConfig', () => {
  it('takes the build constants', async () => {
    const config = await makeConfig('{}');
    expect([config.language, config.defaultVersion]).toEqual(['French', 'LSV']);
  });

  // The merge puts the general entries in first and the language entries over them, so "ok" is
  // replaced and "cancel", absent from the language file, survives.
  it('lets the language file win for a key present in both', async () => {
    const config = await makeConfig('{"ok": "OK", "cancel": "Cancel"}', '{"ok": "D’accord"}');
    expect(config.getString(Config.ok)).toBe('D’accord');
    expect(config.getString(Config.cancel)).toBe('Cancel');
  });

  // A token without fraction or exponent is wrapped as an integer and does not count as a number:
  // 18 gives undefined, while 1.8e1 has an exponent and gives 18.
  it.each([
    ['18.0', 18],
    ['18.5', 18.5],
    ['1.8e1', 18],
    ['18', undefined],
    ['-3', undefined],
    ['"18.0"', undefined],
  ])('reads the number setting written %s as %s', async (written, expected) => {
    const config = await makeConfig(`{"defaultFontSize": ${written}}`);
    expect(config.get(Config.defaultFontSize, 'number')).toBe(expected);
  });

  // The integer marking must skip whole strings, escaped quotes included; ending the string at the
  // first \" would expose the 18 to marking and break the JSON.
  it('keeps integers inside texts and lists as they are written', async () => {
    const config = await makeConfig(
      '{"notAvailable": "Jean 3:16 \\"18\\"", "versionReadDisplayOrder": ["1", "LSV"]}',
    );
    expect(config.getString(Config.notAvailable)).toBe('Jean 3:16 "18"');
    expect(config.getList(Config.versionReadDisplayOrder)).toEqual(['1', 'LSV']);
  });

  // List items are unwrapped and turned into text, so 7 becomes '7'. The separator is unwrapped
  // but stays a number, and 0 is kept because the English fallback depends on the key being
  // absent, not on the value being falsy.
  it('regression: an integer written in a language list or as the separator reads as its digits', async () => {
    const config = await makeConfig('{"frenchSearchWords": ["mot", 7], "frenchComma": 0}');
    expect(config.getSearchWords('French')).toEqual(['mot', '7']);
    expect(config.getLanguageSpecificItem('French')).toBe(0);
  });

  it('answers the fallback for an absent key or a value of another type', async () => {
    const config = await makeConfig('{"hasAudio": "yes", "ok": 1.0}');
    expect(config.getBool(Config.hasAudio)).toBe(false);
    expect(config.getString(Config.ok)).toBe('');
    expect(config.getString(Config.cancel)).toBe('');
    expect(config.getBool(Config.hasDictionary)).toBe(false);
    expect(config.get(Config.ok, 'string', 'OK')).toBe('OK');
  });

  // The 12 is present but written as an integer, so it counts as missing; 12.0 would be accepted.
  // With a fallback argument, an absent setting does not throw.
  it('fails a required number setting that is missing, naming it', async () => {
    const config = await makeConfig('{"minFontSize": 12}');
    expect(() => config.getNumber(Config.minFontSize)).toThrow(/minFontSize/);
    expect(config.getNumber(Config.otherDirectionTextMultiplier, 1.0)).toBe(1.0);
  });

  it.each([
    [
      'the french list when it has items',
      '{"frenchBookTypes": ["Toute la Bible"], "englishBookTypes": ["Whole Bible"]}',
      ['Toute la Bible'],
    ],
    [
      'the english list when the french one is empty',
      '{"frenchBookTypes": [], "englishBookTypes": ["Whole Bible"]}',
      ['Whole Bible'],
    ],
    [
      'the english list when the french one is absent',
      '{"englishBookTypes": ["Whole Bible"]}',
      ['Whole Bible'],
    ],
    ['an empty list when neither is present', '{}', []],
    ['an empty list when the value is no list', '{"frenchBookTypes": "x"}', []],
  ])('getBookTypes gives %s', async (_case, general, expected) => {
    const config = await makeConfig(general);
    expect(config.getBookTypes('French')).toEqual(expected);
  });

  // The language comes from the argument, not from the configured one: 'FRENCH' finds frenchComma,
  // and 'German' has no germanComma and ends at englishComma.
  it('forms every language-dependent key from the lower-cased language name', async () => {
    const config = await makeConfig(
      JSON.stringify({
        frenchComma: '; ',
        frenchAlpha: ['A'],
        frenchSearchTypes: ['partiel'],
        frenchSearchTypeDescriptions: ['d'],
        frenchSearchWords: ['w'],
        englishComma: ', ',
      }),
    );
    expect(config.getLanguageSpecificItem('FRENCH')).toBe('; ');
    expect(config.getLanguageSpecificItem('German')).toBe(', ');
    expect(config.getLanguageSpecificItems('French')).toEqual(['A']);
    expect(config.getSearchTypes('French')).toEqual(['partiel']);
    expect(config.getSearchTypeDescriptions('French')).toEqual(['d']);
    expect(config.getSearchWords('French')).toEqual(['w']);
  });

  // In 018 the number grammar stops after the 0, leaving 18 as a second token with no comma
  // between them, so JSON.parse fails. The array [1.0] parses well and is refused only by the
  // later object check.
  it.each([
    ['a missing general file', null, '{}', 'assets/appConfig.json: the file is missing'],
    ['a missing language file', '{}', null, 'assets/french/appConfig.json: the file is missing'],
    ['a malformed general file', '{"ok": ', '{}', 'assets/appConfig.json: not valid JSON'],
    [
      'regression: a number with a leading zero',
      '{"defaultFontSize": 018}',
      '{}',
      'assets/appConfig.json: not valid JSON',
    ],
    [
      'regression: a negative number with a leading zero',
      '{}',
      '{"fontSizeDelta": -01}',
      'assets/french/appConfig.json: not valid JSON',
    ],
    [
      'a fraction with a leading zero',
      '{"minFontSize": 012.0}',
      '{}',
      'assets/appConfig.json: not valid JSON',
    ],
    [
      'a language file that is no object',
      '{}',
      '[1.0]',
      'assets/french/appConfig.json: not a JSON object',
    ],
  ])('fails start-up on %s, naming the file', async (_case, general, french, message) => {
    // The catch turns the rejection into a value; had loading succeeded, this would hold an
    // AppConfig and the instance check below would fail.
    const error = await makeConfig(general, french).catch((e: unknown) => e);
    expect(error).toBeInstanceOf(ConfigFileError);
    expect((error as Error).message).toContain(message);
  });
});
