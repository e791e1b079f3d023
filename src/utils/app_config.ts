import type { AssetProvider } from '../providers/asset_provider';
import type { BuildConstants } from './build_constants';
import { TextDirection, type Config } from './enums';

/** Thrown when a configuration file is missing or is not a JSON object; names the file. */
export class ConfigFileError extends Error {
  constructor(
    readonly path: string,
    reason: string,
  ) {
    super(`${path}: ${reason}`);
    this.name = 'ConfigFileError';
  }
}

type Expected = 'string' | 'number' | 'boolean' | 'list' | 'any';

/** The build's configuration: every interface text and build setting, merged from the general and the language file. */
export class AppConfig {
  defaultVersion = '';
  language = '';
  direction: TextDirection = TextDirection.ltr;
  private _map = new Map<string, unknown>();

  constructor(
    private readonly _assets: AssetProvider,
    private readonly _build: BuildConstants,
  ) {}

  async initialize(): Promise<void> {
    this.defaultVersion = this._build.defaultVersion;
    this.language = this._build.language;
    this.direction = this._build.direction;
    // Both files are asked for at once: on a slow network each request costs a round trip.
    const [generalText, specificText] = await Promise.all([
      this._assets.getAppConfig(),
      this._assets.getLanguageAppConfig(this.language),
    ]);
    const general = decode('assets/appConfig.json', generalText);
    const languagePath = `assets/${this.language.toLowerCase()}/appConfig.json`;
    const specific = decode(languagePath, specificText);
    this._map = new Map([...Object.entries(general), ...Object.entries(specific)]);
  }

  get(member: Config, expected: 'string', fallback: string): string;
  get(member: Config, expected: 'string'): string | undefined;
  get(member: Config, expected: 'number', fallback: number): number;
  get(member: Config, expected: 'number'): number | undefined;
  get(member: Config, expected: 'boolean', fallback: boolean): boolean;
  get(member: Config, expected: 'boolean'): boolean | undefined;
  get(member: Config, expected: 'list'): string[] | undefined;
  get(member: Config, expected: 'any'): unknown;
  get(member: Config, expected: Expected, fallback?: unknown): unknown {
    try {
      const value = this._map.get(member);
      return value !== undefined && isOfType(value, expected) ? value : fallback;
    } catch {
      return fallback;
    }
  }

  /** A number setting; required settings fail loudly when the build's files lack them. */
  getNumber(member: Config, fallback?: number): number {
    const value = this.get(member, 'number');
    if (value !== undefined) return value;
    if (fallback !== undefined) return fallback;
    throw new Error(
      `Configuration setting "${member}" is missing or not a number with a fraction part`,
    );
  }

  getList(member: Config): string[] {
    return this.get(member, 'list') ?? [];
  }

  getBool(member: Config): boolean {
    return this.get(member, 'boolean', false);
  }

  getString(member: Config): string {
    return this.get(member, 'string', '');
  }

  getLanguageSpecificItem(language: string): unknown {
    return this._getItem(`${language.toLowerCase()}Comma`, 'englishComma');
  }

  getLanguageSpecificItems(language: string): string[] {
    return this._getList(`${language.toLowerCase()}Alpha`, 'englishAlpha');
  }

  getBookTypes(language: string): string[] {
    return this._getList(`${language.toLowerCase()}BookTypes`, 'englishBookTypes');
  }

  getSearchTypes(language: string): string[] {
    return this._getList(`${language.toLowerCase()}SearchTypes`, 'englishSearchTypes');
  }

  getSearchTypeDescriptions(language: string): string[] {
    return this._getList(
      `${language.toLowerCase()}SearchTypeDescriptions`,
      'englishSearchTypeDescriptions',
    );
  }

  getSearchWords(language: string): string[] {
    return this._getList(`${language.toLowerCase()}SearchWords`, 'englishSearchWords');
  }

  private _getList(key: string, fallbackKey: string): string[] {
    try {
      let value = this._map.get(key);
      if (!Array.isArray(value) || value.length === 0) value = this._map.get(fallbackKey);
      if (!Array.isArray(value)) return [];
      return value.map((item) => String(plain(item)));
    } catch {
      return [];
    }
  }

  private _getItem(key: string, fallbackKey: string): unknown {
    return plain(this._map.has(key) ? this._map.get(key) : this._map.get(fallbackKey));
  }
}

function decode(path: string, text: string): Record<string, unknown> {
  if (text === '') throw new ConfigFileError(path, 'the file is missing or empty');
  let value: unknown;
  try {
    value = parseKeepingFractions(text);
  } catch (error) {
    throw new ConfigFileError(path, `not valid JSON (${(error as Error).message})`);
  }
  if (typeof value !== 'object' || value === null || Array.isArray(value)) {
    throw new ConfigFileError(path, 'not a JSON object');
  }
  return value as Record<string, unknown>;
}

const integerMark = '\u0000int:';

/**
 * Decodes JSON keeping apart the numbers written as integers (18), which do not count as a number
 * setting, from those written with a fraction part (18.0); JSON.parse alone cannot tell them apart.
 */
function parseKeepingFractions(text: string): unknown {
  return unwrap(JSON.parse(markIntegers(text)));
}

/** Replaces every integer token outside strings by a marked string. */
function markIntegers(text: string): string {
  let out = '';
  let i = 0;
  while (i < text.length) {
    const c = text[i];
    if (c === '"') {
      const start = i++;
      while (i < text.length && text[i] !== '"') i += text[i] === '\\' ? 2 : 1;
      out += text.slice(start, ++i);
    } else if (c === '-' || (c >= '0' && c <= '9')) {
      // JSON's own number grammar: a number with a leading zero (018, -01) is no number, and the
      // digits left over after the zero make JSON.parse fail as on any other malformed file.
      const match = /^-?(?:0|[1-9]\d*)(\.\d+)?([eE][+-]?\d+)?/.exec(text.slice(i, i + 400));
      const token = match ? match[0] : c;
      out += match && !match[1] && !match[2] ? `"\\u0000int:${token}"` : token;
      i += token.length;
    } else {
      out += c;
      i++;
    }
  }
  return out;
}

class IntegerValue {
  constructor(readonly value: number) {}
}

function unwrap(value: unknown): unknown {
  if (typeof value === 'string' && value.startsWith(integerMark)) {
    return new IntegerValue(Number(value.slice(integerMark.length)));
  }
  if (Array.isArray(value)) return value.map(unwrap);
  if (typeof value === 'object' && value !== null) {
    return Object.fromEntries(Object.entries(value).map(([k, v]) => [k, unwrap(v)]));
  }
  return value;
}

/** A value as written in the file, without the mark that keeps integers apart. */
function plain(value: unknown): unknown {
  return value instanceof IntegerValue ? value.value : value;
}

function isOfType(value: unknown, expected: Expected): boolean {
  switch (expected) {
    case 'string':
      return typeof value === 'string';
    case 'number':
      return typeof value === 'number';
    case 'boolean':
      return typeof value === 'boolean';
    case 'list':
      return Array.isArray(value) && value.every((item) => typeof item === 'string');
    case 'any':
      return !(value instanceof IntegerValue);
  }
}
