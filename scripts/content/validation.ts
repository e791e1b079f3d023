/*
 * Checks a content bundle, held in memory as texts by path, against the build it was made for, and
 * gathers faults as lines of text so that one run can show many of them. A fresh validator makes
 * one ordered pass: languages and versions, books, book types, id lists, build file, configs,
 * verse files and last the verses of the day. The order matters because later steps read what
 * earlier ones stored: the language of each version, the book list, the number of book types and
 * the verses each version has. Abbreviations are compared in upper case. Callers either take the
 * list of faults or let a `ContentError` carry it.
 */
import { assetPaths } from '../../src/providers/asset_paths';
import { Config } from '../../src/utils/enums';
import {
  allConfigMembers,
  configValueType,
  languageKeySuffixes,
  type ConfigValueType,
} from '../../src/utils/config_schema';
import { parseVerseRange } from '../../src/utils/verse_range';
import {
  ContentError,
  bookLabel,
  elements,
  integerAttribute,
  parseXml,
  readBookTypes,
  readBooks,
  readLanguages,
  readVersions,
  type BookEntry,
  type BuildSpec,
} from './catalogue';
import { escapeRegExp } from './escape_regexp';

/** The bundle as written: path under the project ("assets/books.xml") to the file's text. */
export type Bundle = ReadonlyMap<string, string>;

/**
 * Also the highest valid book id, since ids have to run from 1 to this number in file order.
 */
export const BOOK_COUNT = 66;
/** The reader pages through all chapters as one sequence of this length. */
export const CHAPTER_COUNT = 1189;
/**
 * Day numbers run from 1 to this, both ends included.
 */
export const DAY_COUNT = 366;
/**
 * Each language's list of search types and its list of descriptions must both have this length.
 */
const SEARCH_TYPE_COUNT = 4;

/** The languages a build ships texts for: its own and those of its versions. */
export function buildLanguages(build: BuildSpec, versionLanguages: Map<string, string>): string[] {
  // The build's own language always comes first, even when no version uses it. The map's keys are
  // upper-case abbreviations; a version absent from it adds no language.
  const languages = [build.language];
  for (const abbreviation of build.versions) {
    const language = versionLanguages.get(abbreviation.toUpperCase());
    if (language && !languages.includes(language)) languages.push(language);
  }
  return languages;
}

/** Every fault of the bundle, each naming its file and item; empty when the bundle is sound. */
export function findBundleIssues(bundle: Bundle, build: BuildSpec): string[] {
  // A new validator for each call, because faults and lookups pile up in its fields and a second
  // run on the same one would mix with the first.
  return new BundleValidator(bundle, build).run();
}

/** Throws a `ContentError` listing every fault. */
export function validateBundle(bundle: Bundle, build: BuildSpec): void {
  const issues = findBundleIssues(bundle, build);
  if (issues.length > 0) throw new ContentError(issues);
}

type Json = unknown;

/**
 * The raw text is kept beside the parsed values because the fraction check needs the number as it
 * was written.
 */
interface ConfigFile {
  path: string;
  text: string;
  values: Record<string, Json>;
}

function typeOfValue(value: Json): ConfigValueType | 'other' {
  if (typeof value === 'number') return 'number';
  if (typeof value === 'boolean') return 'boolean';
  if (typeof value === 'string') return 'text';
  // An empty array counts as a list here, since `every` holds for no items; where emptiness
  // matters the caller tests for it. Null, objects and mixed arrays fall through to 'other'.
  if (Array.isArray(value) && value.every((item) => typeof item === 'string')) return 'list';
  return 'other';
}

/**
 * The number as written in the file for a key (JSON.parse forgets whether 18 was written 18.0),
 * or null when the key holds no number literal.
 */
export function rawNumberLiteral(text: string, key: string): string | null {
  // The key is escaped so that its characters match literally. The number must follow the colon
  // directly, so a quoted "18" gives null, while 18.0 comes back as "18.0" with its fraction kept.
  const m = new RegExp(
    `"${escapeRegExp(key)}"\\s*:\\s*(-?\\d+(?:\\.\\d+)?(?:[eE][+-]?\\d+)?)`,
  ).exec(text);
  return m ? m[1] : null;
}

class BundleValidator {
  private readonly _issues: string[] = [];
  private _books: BookEntry[] = [];
  /**
   * Stays -1 until the book types are read, which tells "unknown" from a file that has none (0).
   */
  private _bookTypeCount = -1;
  /**
   * Upper-case abbreviation to language, filled only for versions that belong to the build.
   */
  private _versionLanguages = new Map<string, string>();
  /**
   * Upper-case abbreviation to the verses present, as "b.c.v" keys in the default version's
   * numbering.
   */
  private _verses = new Map<string, Set<string>>();

  constructor(
    private readonly _bundle: Bundle,
    private readonly _build: BuildSpec,
  ) {}

  /**
   * Keep this order: the books are checked for the languages of the versions, the configs need
   * those languages and the book type count, the verse files need the books, and the daily verses
   * need the verse sets.
   */
  run(): string[] {
    this._xmlFiles();
    this._languagesAndVersions();
    this._booksFile();
    this._bookTypes();
    this._idLists(assetPaths.authors, 'author');
    this._idLists(assetPaths.publishers, 'publisher');
    this._buildFile();
    const languages = buildLanguages(this._build, this._versionLanguages);
    this._configs(languages);
    for (const abbreviation of this._build.versions) this._versionFile(abbreviation);
    this._dailyVerses();
    return this._issues;
  }

  private _issue(file: string, item: string): void {
    this._issues.push(`${file}: ${item}`);
  }

  private _text(path: string): string | null {
    const text = this._bundle.get(path);
    // Only an absent path counts as missing; an empty text is handed on to the parser.
    if (text === undefined) {
      this._issue(path, 'the file is missing');
      return null;
    }
    return text;
  }

  private _xml(path: string) {
    const text = this._text(path);
    if (text === null) return null;
    try {
      return parseXml(text, path);
    } catch (error) {
      // Faults in the content are added to the list and the run goes on; an error of another kind
      // is passed up, since it does not describe the bundle.
      if (error instanceof ContentError) this._issues.push(...error.issues);
      else throw error;
      return null;
    }
  }

  /**
   * Undefined means the file is missing or does not parse, and the fault is already recorded.
   * JSON's own null is a valid result, so callers must test for undefined and handle null
   * themselves.
   */
  private _json(path: string): Json | undefined {
    const text = this._text(path);
    if (text === null) return undefined;
    try {
      return JSON.parse(text) as Json;
    } catch (error) {
      this._issue(path, `not valid JSON (${(error as Error).message})`);
      return undefined;
    }
  }

  private _xmlFiles(): void {
    for (const path of this._bundle.keys()) {
      const known = [
        assetPaths.languages,
        assetPaths.versions,
        assetPaths.books,
        assetPaths.bookTypeBooks,
        assetPaths.authors,
        assetPaths.publishers,
      ];
      // The catalogue files are parsed where they are checked; the others only need to parse.
      if (path.endsWith('.xml') && !known.includes(path)) this._xml(path);
    }
  }

  private _languagesAndVersions(): void {
    const languagesDoc = this._xml(assetPaths.languages);
    const languages = languagesDoc ? readLanguages(languagesDoc) : [];
    const names = new Set<string>();
    for (const language of languages) {
      if (language.name === '') this._issue(assetPaths.languages, 'a language has no name');
      else if (names.has(language.name)) {
        this._issue(assetPaths.languages, `the language ${language.name} is listed twice`);
      }
      names.add(language.name);
      if (language.direction !== 'ltr' && language.direction !== 'rtl') {
        this._issue(
          assetPaths.languages,
          `the language ${language.name} has the direction "${language.direction}" (ltr or rtl)`,
        );
      }
    }
    // With an unreadable languages file the set of names is empty, so this fault is reported on
    // top of the first one.
    if (!names.has(this._build.language)) {
      this._issue(assetPaths.languages, `the build's language ${this._build.language} is missing`);
    }
    const versionsDoc = this._xml(assetPaths.versions);
    if (!versionsDoc) return;
    const wanted = new Set(this._build.versions.map((v) => v.toUpperCase()));
    for (const version of readVersions(versionsDoc)) {
      const key = version.abbreviation.toUpperCase();
      if (!wanted.has(key)) {
        this._issue(
          assetPaths.versions,
          `version ${version.abbreviation || '(no abbreviation)'} is not part of this build`,
        );
        // A version outside the build is not stored, so its language puts no demands on the books
        // or the configs.
        continue;
      }
      if (this._versionLanguages.has(key)) {
        this._issue(assetPaths.versions, `version ${version.abbreviation} is listed twice`);
      }
      if (!names.has(version.language)) {
        this._issue(
          assetPaths.versions,
          `version ${version.abbreviation} names the unknown language "${version.language}"`,
        );
      }
      if (version.name === '')
        this._issue(assetPaths.versions, `version ${version.abbreviation} has no name`);
      // For a version listed twice, the later entry's language is the one that counts.
      this._versionLanguages.set(key, version.language);
    }
    for (const abbreviation of this._build.versions) {
      if (!this._versionLanguages.has(abbreviation.toUpperCase())) {
        this._issue(assetPaths.versions, `version ${abbreviation} is missing`);
      }
    }
  }

  private _booksFile(): void {
    const file = assetPaths.books;
    const doc = this._xml(file);
    if (!doc) return;
    this._books = readBooks(doc);
    if (this._books.length !== BOOK_COUNT) {
      this._issue(file, `${this._books.length} books, ${BOOK_COUNT} expected`);
    }
    // Book names are needed in the build's language and in each version's; the set drops repeats.
    const languages = [...new Set([this._build.language, ...this._versionLanguages.values()])];
    let chapters = 0;
    this._books.forEach((book, index) => {
      const label = `book ${index + 1} (${book.name || 'no name'})`;
      if (book.id !== index + 1)
        this._issue(file, `${label} has the id ${String(book.id)}, ${index + 1} expected`);
      if (book.testament !== 1 && book.testament !== 2) {
        this._issue(file, `${label} has no testament 1 or 2`);
      }
      if (book.name === '') this._issue(file, `${label} has no name`);
      // Written as a negation so that NaN is caught too: NaN <= 0 would be false and let it
      // through, and adding it would spoil the total.
      if (!(book.chapterCount > 0)) this._issue(file, `${label} has no chapterCount`);
      else chapters += book.chapterCount;
      for (const language of languages) {
        const names = book.names.get(language);
        if (!names || names.name === '' || names.abbr === '') {
          this._issue(file, `${label} has no ${language} name and abbreviation`);
        }
      }
    });
    // The total is compared only when the number of books is right; with a book missing or extra
    // it would merely repeat that fault.
    if (this._books.length === BOOK_COUNT && chapters !== CHAPTER_COUNT) {
      this._issue(file, `the books have ${chapters} chapters in all, ${CHAPTER_COUNT} expected`);
    }
  }

  private _bookTypes(): void {
    const file = assetPaths.bookTypeBooks;
    const doc = this._xml(file);
    if (!doc) return;
    const types = readBookTypes(doc);
    // Stored even when it is 0, so that the configs are then compared with 0; only an unreadable
    // file leaves it at -1.
    this._bookTypeCount = types.length;
    if (types.length === 0) this._issue(file, 'no bookType');
    types.forEach((ids, index) => {
      if (ids.length === 0) this._issue(file, `bookType ${index} has no book`);
      for (const id of ids) {
        // The negated range also faults an id that is NaN.
        if (!(id >= 1 && id <= BOOK_COUNT))
          this._issue(file, `bookType ${index} names the book id ${String(id)}`);
      }
    });
  }

  private _idLists(file: string, name: string): void {
    const doc = this._xml(file);
    if (!doc) return;
    const seen = new Set<number>();
    for (const e of elements(doc, name)) {
      const id = integerAttribute(e, 'id');
      if (Number.isNaN(id)) this._issue(file, `a ${name} has no integer id`);
      else if (seen.has(id)) this._issue(file, `${name} ${id} is listed twice`);
      // NaN may enter the set without harm: the test for it comes first, so a second entry without
      // an id is still reported as such and not as a repeat.
      seen.add(id);
    }
  }

  private _buildFile(): void {
    const file = assetPaths.build;
    const data = this._json(file) as Record<string, Json> | undefined;
    if (data === undefined) return;
    const expected = {
      language: this._build.language,
      defaultVersion: this._build.defaultVersion,
      direction: this._build.direction,
    };
    for (const [key, value] of Object.entries(expected)) {
      // The optional access covers a file that holds just null: it passes the test for undefined,
      // and each key is then reported as undefined.
      if (data?.[key] !== value)
        this._issue(
          file,
          `${key} is ${JSON.stringify(data?.[key])}, ${JSON.stringify(value)} expected`,
        );
    }
  }

  private _configFile(path: string): ConfigFile | null {
    const data = this._json(path);
    if (data === undefined) return null;
    // Null and arrays also have the type 'object', so both are ruled out by name.
    if (typeof data !== 'object' || data === null || Array.isArray(data)) {
      this._issue(path, 'not a JSON object');
      return null;
    }
    return { path, text: this._bundle.get(path) ?? '', values: data as Record<string, Json> };
  }

  private _configs(languages: string[]): void {
    const general = this._configFile(assetPaths.appConfig);
    // Without the general file there is nothing for the language files to fall back on, and each
    // key they leave out would be reported as missing.
    if (!general) return;
    this._numbersWithFraction(general);
    for (const language of languages) {
      const own = this._configFile(assetPaths.languageAppConfig(language));
      if (!own) continue;
      this._numbersWithFraction(own);
      this._configKeys(general, own);
      // The keys made from language names are looked up only in the build language's file merged
      // over the general one, but for all the languages shipped.
      if (language === this._build.language) this._buildLanguageConfig(general, own, languages);
    }
  }

  /** Numbers are read as floating-point values: a number written without a fraction reads as absent. */
  private _numbersWithFraction(file: ConfigFile): void {
    for (const member of allConfigMembers) {
      // Other types are passed over here; `_configKeys` judges the type of the value that takes
      // effect.
      if (configValueType(member) !== 'number' || typeof file.values[member] !== 'number') continue;
      const literal = rawNumberLiteral(file.text, member);
      // A value written 18 is faulted and 18.0 passes, though both parse to the same number.
      if (literal !== null && !literal.includes('.')) {
        this._issue(
          file.path,
          `${member} is written ${literal}, without a fraction part (write ${literal}.0)`,
        );
      }
    }
  }

  private _configKeys(general: ConfigFile, own: ConfigFile): void {
    for (const member of allConfigMembers) {
      // Tested with `in`, so a key holding null counts as present and is faulted for its type, not
      // as missing.
      const inOwn = member in own.values;
      // The language file wins over the general one. A wrong type is blamed on the file that
      // supplied the value, so one bad general value can be reported once for each language that
      // falls back on it.
      const from = inOwn ? own : member in general.values ? general : null;
      if (!from) {
        this._issue(
          own.path,
          `the key ${member} is missing (in neither this file nor ${general.path})`,
        );
        continue;
      }
      const expected = configValueType(member);
      const actual = typeOfValue(from.values[member]);
      if (actual !== expected) {
        this._issue(
          from.path,
          `${member} holds a ${actual === 'other' ? 'value of another type' : actual}, a ${expected} expected`,
        );
      }
    }
  }

  private _buildLanguageConfig(general: ConfigFile, own: ConfigFile, languages: string[]): void {
    // The language file is spread last so that its values win; `pathOf` follows the same
    // precedence when it names the file at fault.
    const merged = { ...general.values, ...own.values };
    const pathOf = (key: string) => (key in own.values ? own.path : general.path);
    for (const language of languages) {
      for (const [suffix, type] of Object.entries(languageKeySuffixes)) {
        // A language named "En" with the suffix "BookTypes" gives the key "enBookTypes".
        const key = `${language.toLowerCase()}${suffix}`;
        const value = merged[key];
        if (value === undefined) {
          this._issue(general.path, `the key ${key} is missing`);
          continue;
        }
        if (typeOfValue(value) !== type) {
          this._issue(pathOf(key), `${key} holds no ${type}`);
          continue;
        }
        // -1 marks a value that is not a list, a length no real list can have.
        const count = Array.isArray(value) ? value.length : -1;
        if (type === 'list' && count === 0) this._issue(pathOf(key), `${key} is an empty list`);
        // Skipped while the count is -1, so an unreadable book types file does not fault each
        // language as well.
        if (suffix === 'BookTypes' && this._bookTypeCount >= 0 && count !== this._bookTypeCount) {
          this._issue(
            pathOf(key),
            `${key} names ${count} book types, ${assetPaths.bookTypeBooks} has ${this._bookTypeCount}`,
          );
        }
        if (
          (suffix === 'SearchTypes' || suffix === 'SearchTypeDescriptions') &&
          count !== SEARCH_TYPE_COUNT
        ) {
          this._issue(pathOf(key), `${key} has ${count} entries, ${SEARCH_TYPE_COUNT} expected`);
        }
      }
    }
    for (const key of [Config.versionReadDisplayOrder, Config.versionSelectionListOrder]) {
      const list = merged[key];
      // An order that is absent or not a list is passed over here. Listed versions that the build
      // lacks are not reported; only the build's own must appear.
      if (!Array.isArray(list)) continue;
      const listed = new Set(list.map((item) => String(item).toUpperCase()));
      for (const abbreviation of this._build.versions) {
        if (!listed.has(abbreviation.toUpperCase())) {
          this._issue(pathOf(key), `${key} lacks the build's version ${abbreviation}`);
        }
      }
    }
  }

  private _versionFile(abbreviation: string): void {
    const file = assetPaths.verses(abbreviation);
    const data = this._json(file);
    if (data === undefined) return;
    if (!Array.isArray(data)) {
      this._issue(file, 'not a JSON array');
      return;
    }
    // The fallback serves a version that the versions file lacks; the language is used only to
    // word the messages.
    const language = this._versionLanguages.get(abbreviation.toUpperCase()) ?? this._build.language;
    const byId = new Map(this._books.map((b) => [b.id, b]));
    const label = (b: number, c: number, v: number) =>
      `${bookLabel(byId.get(b), language, b)} ${c}:${v}`;
    const present = new Set<string>();
    const chapters = new Map<number, Set<number>>();
    // Lies before any real verse, so the first element passes the order test.
    let previous: [number, number, number] = [0, 0, 0];
    // Counted per version file and shared by element faults and chapter faults; the first twenty
    // are kept.
    let reported = 0;
    const report = (item: string) => {
      // One broken reader can fault every verse; a few lines say enough.
      if (reported++ < 20) this._issue(file, item);
    };
    data.forEach((entry: Json, index: number) => {
      const e = entry as Record<string, Json>;
      // The empty object stands in for a null element, which then fails the integer tests below
      // instead of throwing here.
      const { b, c, v, h, t } = e ?? {};
      if (
        typeof e !== 'object' ||
        !Number.isInteger(b) ||
        !Number.isInteger(c) ||
        !Number.isInteger(v) ||
        typeof h !== 'string' ||
        typeof t !== 'string'
      ) {
        report(`element ${index} lacks one of "b", "c", "v" (integers), "h", "t" (texts)`);
        return;
      }
      const [bi, ci, vi] = [b as number, c as number, v as number];
      if (!byId.has(bi)) {
        report(`element ${index} names the book id ${bi}`);
        return;
      }
      // The first difference that is not 0 decides. From 1.2.25 to 1.3.1 the books give 0 and the
      // chapters 1, so the order is right although the verse number drops. A repeated verse gives
      // 0 and is faulted; gaps pass.
      const order = bi - previous[0] || ci - previous[1] || vi - previous[2];
      if (order <= 0)
        report(`${label(bi, ci, vi)} is out of reading order (after ${label(...previous)})`);
      // Moves on even after a fault, so a single misplaced verse is not held against all that
      // follow: in 5, 9, 6, 7 only 6 is reported.
      previous = [bi, ci, vi];
      if (t.trim() === '') report(`${label(bi, ci, vi)} has an empty text`);
      // A verse with an empty text still counts as present, so the daily verses do not report it
      // again as missing.
      present.add(`${bi}.${ci}.${vi}`);
      let set = chapters.get(bi);
      if (!set) chapters.set(bi, (set = new Set()));
      set.add(ci);
    });
    // The map is optional, so it is read straight from the bundle; `_text` would report its
    // absence as a fault.
    const mapped = this._bundle.get(assetPaths.versification(abbreviation));
    if (mapped !== undefined) {
      // A version numbered otherwise is checked by its map, which gave every verse its place: the
      // verses it is read at are those of the default version's numbering.
      this._verses.set(abbreviation.toUpperCase(), referencePlaces(present, mapped));
      return;
    }
    for (const book of this._books) {
      const name = bookLabel(book, language, book.id);
      const found = chapters.get(book.id);
      if (!found) {
        report(`the book ${name} (${book.id}) is missing`);
        continue;
      }
      // The set is never empty here, because it is created together with its first chapter.
      const highest = Math.max(...found);
      // Both tests are needed: for a book of 3 chapters, 1, 2 and 4 have the right size but the
      // wrong highest, while 1 and 3 have the right highest but the wrong size.
      if (found.size !== book.chapterCount || highest !== book.chapterCount) {
        report(`${name} has ${found.size} chapters, ${assetPaths.books} says ${book.chapterCount}`);
      }
    }
    this._verses.set(abbreviation.toUpperCase(), present);
  }

  private _dailyVerses(): void {
    const file = assetPaths.dailyVerse;
    const data = this._json(file) as { days?: Json } | undefined;
    if (data === undefined) return;
    const days = data?.days;
    if (!Array.isArray(days)) {
      this._issue(file, 'no "days" array');
      return;
    }
    if (days.length !== DAY_COUNT) this._issue(file, `${days.length} days, ${DAY_COUNT} expected`);
    const byId = new Map(this._books.map((b) => [b.id, b]));
    const seen = new Set<number>();
    days.forEach((entry: Json, index: number) => {
      const { n, bid, c, vr } = (entry ?? {}) as Record<string, Json>;
      if (
        !Number.isInteger(n) ||
        !Number.isInteger(bid) ||
        !Number.isInteger(c) ||
        typeof vr !== 'string'
      ) {
        this._issue(file, `entry ${index} lacks one of "n", "bid", "c" (integers), "vr" (text)`);
        return;
      }
      const day = n as number;
      if (day < 1 || day > DAY_COUNT) this._issue(file, `day ${day} is outside 1 to ${DAY_COUNT}`);
      if (seen.has(day)) this._issue(file, `day ${day} is listed twice`);
      // Marked before the range is parsed, so a day with a malformed range is not also reported as
      // missing.
      seen.add(day);
      const { verses: numbers, badPieces } = parseVerseRange(vr);
      const name = `${bookLabel(byId.get(bid as number), this._build.language, bid as number)} ${c as number}:${vr}`;
      if (badPieces.length > 0) {
        // The app would pass over the bad pieces and show the reader a shorter verse of the day.
        this._issue(file, `day ${day} (${name}) has the malformed verse range "${vr}"`);
        return;
      }
      for (const abbreviation of this._build.versions) {
        const verses = this._verses.get(abbreviation.toUpperCase());
        // A version whose file could not be read has no set; its fault is already listed, and
        // testing against it would fault each day.
        if (!verses) continue;
        // The day must be readable in each version of the build. Book 43, chapter 3 with verses 16
        // and 17 looks up "43.3.16" and "43.3.17", and the ones not found are named together in
        // one line.
        const missing = numbers.filter((v) => !verses.has(`${bid as number}.${c as number}.${v}`));
        if (missing.length > 0) {
          this._issue(
            file,
            `day ${day} (${name}) is not in ${assetPaths.verses(abbreviation)} (verse ${missing.join(', ')})`,
          );
        }
      }
    });
    for (let day = 1; day <= DAY_COUNT; day++) {
      // Gaps are listed only when the number of entries is right, where a repeated or unusable
      // entry hides them; otherwise the wrong count already tells of the fault.
      if (!seen.has(day) && days.length === DAY_COUNT) this._issue(file, `day ${day} is missing`);
    }
  }
}

/** The places ("b.c.v" of the default version) that a version's verses stand on, by its map file. */
function referencePlaces(own: ReadonlySet<string>, mapFile: string): Set<string> {
  const map = JSON.parse(mapFile) as { moved: number[][]; omitted: number[][] };
  // Both lists begin with book, chapter and verse in the version's own numbering, which is all
  // that is taken here.
  const away = new Set([...map.moved, ...map.omitted].map(([b, c, v]) => `${b}.${c}.${v}`));
  // All old places go before any new one is added, because one verse may move to where another
  // stood. With 1:1 moved to 1:2 and 1:2 to 1:3, the result is 1:2 and 1:3; removing while adding
  // could lose 1:2.
  const places = new Set([...own].filter((k) => !away.has(k)));
  // The second and third numbers, the old chapter and verse, are skipped; the new place follows
  // them, in the same book.
  for (const [b, , , c, v, lastC, lastV] of map.moved) {
    places.add(`${b}.${c}.${v}`);
    // When the last place differs from the first, the verse stands on both, so a daily verse at
    // either is found.
    if (lastC !== c || lastV !== v) places.add(`${b}.${lastC}.${lastV}`);
  }
  return places;
}
