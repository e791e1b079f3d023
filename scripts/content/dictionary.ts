import { bundleJson, bundleVerses, bundleXml } from './bundle_files';
import {
  ContentError,
  readBooks,
  readLanguages,
  readVersions,
  type BookEntry,
  type BuildSpec,
} from './catalogue';
import { FormMatcher, type MatchedVerse } from './dictionary_matcher';
import {
  LinkDoubts,
  readVerseSelection,
  type DoubtReason,
  type VerseSelection,
} from './dictionary_rules';
import { readDictionarySource, type DictionaryEntry } from './dictionary_source';
import {
  indexFileXml,
  letterFileXml,
  type IndexedVerse,
  type LetterWord,
  type WordLink,
} from './dictionary_xml';
import { FrenchReferenceParser } from './french_references';
import { linkReferences } from './reference_links';
import { SeeAlsoLinks, type EntryPlace } from './see_also_links';
import { missingFrenchSpaces } from './french_typography';
import { assetPaths } from '../../src/providers/asset_paths';
import { Versification } from './versification';
import { languageSteps } from './languages';

/** How many verses one entry links, and through which forms. */
export interface EntryReport {
  headword: string;
  letter: string;
  file: string;
  verses: number;
  perForm: Map<string, number>;
  /** Links its own rules doubt: the verse ("Jn 3.16") and why. */
  doubts: Array<{ verse: string; reasons: DoubtReason[] }>;
  /** Verses its forms find that its "Versets :" and "Sauf :" lines leave out. */
  leftOut: string[];
  /** The book a book's entry is about ("Gn"): such an entry links no verse by design. */
  book?: string;
}

export interface DictionaryReport {
  /** The language's name ("French"). */
  language: string;
  /** The version the entries were matched against ("LSV"). */
  version: string;
  entries: EntryReport[];
  /** Entries per letter, in the order of the alphabet. */
  letters: Array<{ letter: string; entries: number }>;
  /** Verses linked to at least one entry. */
  linkedVerses: number;
  /** Links in all (a verse linked to three entries counts three). */
  links: number;
  /** The references written in the entries' texts, each made a link to its verse. */
  referenceLinks: number;
  /** The "voir aussi" names made links to their entries. */
  seeAlsoLinks: number;
  /** The "voir aussi" names that match no entry, left as text. */
  seeAlsoLeftAsText: string[];
}

const SOURCE = /^assets\/([^/]+)\/dictionary\/([^/]+)$/;
const SOURCE_FILE = /^(.+)\.md$/;
const DOCUMENTATION = 'README.md';

/** The path of a letter file: "assets/french/dictionary/words/05.xml". */
export function letterPath(folder: string, letterNumber: number): string {
  return `assets/${folder}/dictionary/words/${String(letterNumber).padStart(2, '0')}.xml`;
}

/** The path of a book's verse index: "assets/french/dictionary/references/09_1Samuel_qamous.xml". */
export function indexPath(folder: string, book: BookEntry): string {
  const name = book.name.replace(/ /g, '');
  return `assets/${folder}/dictionary/references/${String(book.id).padStart(2, '0')}_${name}_qamous.xml`;
}

/** A headword without the number of a book that has several ("1 Jean (épître)" is "Jean (épître)"). */
function withoutNumber(headword: string): string {
  return headword.replace(/^\d+\s+/u, '');
}

/**
 * The letter an entry is filed under: its headword's initial without accent ("Élie" is under E),
 * leaving out the number of a book ("1 Jean (épître)" is under J).
 */
export function initialLetter(headword: string): string {
  const initial = withoutNumber(headword)
    .normalize('NFD')
    .replace(/\p{M}/gu, '')
    .charAt(0)
    .toUpperCase();
  // The ligatures do not decompose: "Œuvre" is filed under O, as French dictionaries do.
  return ({ Œ: 'O', Æ: 'A' } as Record<string, string>)[initial] ?? initial;
}

/** The letters of the app's letter strip for a language, as the app looks them up. */
function alphabet(
  bundle: ReadonlyMap<string, string>,
  build: BuildSpec,
  language: string,
): string[] {
  const general = bundleJson(bundle, assetPaths.appConfig) as Record<string, unknown>;
  const own = bundleJson(bundle, assetPaths.languageAppConfig(build.language)) as Record<
    string,
    unknown
  >;
  const merged = { ...general, ...own };
  const list = merged[`${language.toLowerCase()}Alpha`] ?? merged.englishAlpha;
  return Array.isArray(list) ? list.map(String) : [];
}

/**
 * Turns the dictionary sources of one language folder (content/LANG/dictionary/*.md) into the
 * letter files and the verse index of every book, checking every entry on the way.
 */
class DictionaryBuilder {
  private readonly _issues: string[] = [];

  constructor(
    private readonly _bundle: Map<string, string>,
    private readonly _build: BuildSpec,
    private readonly _folder: string,
    private readonly _sources: Map<string, string>,
  ) {}

  run(): DictionaryReport {
    const language = this._language();
    const version = this._version(language);
    const books = readBooks(bundleXml(this._bundle, 'assets/books.xml'));
    const verses: MatchedVerse[] = bundleVerses(this._bundle, version);
    const letters = alphabet(this._bundle, this._build, language);
    if (letters.length === 0) {
      throw new ContentError([
        `${assetPaths.appConfig}: no ${language.toLowerCase()}Alpha letters`,
      ]);
    }

    const byLetter = this._entriesByLetter(letters);
    this._checkReferences([...byLetter.values()].flat(), books, language, verses);
    const parser = new FrenchReferenceParser(books, language);
    const versification = new Versification(verses);
    const abbreviations = new Map(
      books.map((b) => [
        b.id,
        b.names.get(language)?.abbr || b.names.get(language)?.name || b.name,
      ]),
    );
    const verseName = (index: number) => {
      const { b, c, v } = verses[index];
      return `${abbreviations.get(b)} ${c}.${v}`;
    };

    // The references were checked above: each becomes a link to its first verse.
    let referenceLinks = 0;
    // Every entry's place in the letter files, for the names its "voir aussi" sends the reader to.
    const places = new Map<string, EntryPlace>();
    letters.forEach((letter, index) =>
      (byLetter.get(letter) ?? []).forEach((entry, position) =>
        places.set(entry.headword, { letter: index + 1, word: position + 1 }),
      ),
    );
    const seeAlso = new SeeAlsoLinks(places);
    const markup = (text: string, headword: string): string => {
      const linked = linkReferences(text, parser);
      referenceLinks += linked.links;
      return seeAlso.link(linked.xml, headword);
    };
    const bookEntries = new Map<number, DictionaryEntry>();
    const matcher = new FormMatcher(verses);
    const doubts = new LinkDoubts(verses);
    const links = new Map<number, WordLink[]>();
    const entries: EntryReport[] = [];
    letters.forEach((letter, index) => {
      const words: LetterWord[] = [];
      (byLetter.get(letter) ?? []).forEach((entry, position) => {
        const id = position + 1;
        // No line of a narrow screen starts with », :, ;, ! or ?.
        const { typeset } = languageSteps(language);
        const sections = entry.sections.map((s) => ({
          title: typeset(s.title),
          text: typeset(s.text),
        }));
        const forms = [...new Set([entry.headword, ...entry.forms])];
        const label = `${entry.file}:${entry.line}: entry "${entry.headword}"`;
        if (entry.book) {
          // A book's entry is found by its title in the dictionary screen's search; the book's
          // name in a verse ("Job", "Ruth") is the person's, so it links no verse.
          const book = this._book(entry, books, language, bookEntries);
          const named = book ? [book.names.get(language)?.name ?? '', entry.book.text] : [];
          const searched = [...new Set([...named, ...entry.forms])].filter((f) => f !== '');
          words.push({ id, headword: entry.headword, forms: searched, sections });
          entries.push({
            headword: entry.headword,
            letter,
            file: entry.file,
            verses: 0,
            perForm: new Map(),
            doubts: [],
            leftOut: [],
            book: entry.book.text,
          });
          return;
        }
        words.push({ id, headword: entry.headword, forms: entry.forms, sections });
        for (const form of entry.wholeOnly) {
          if (!forms.includes(form)) {
            this._issues.push(`${label}: "${form}" (Hors noms composés) is not one of its forms`);
          }
        }
        const select = (list: typeof entry.only): VerseSelection | null => {
          if (!list) return null;
          const read = readVerseSelection(list, parser, versification);
          for (const problem of read.problems) {
            this._issues.push(`${entry.file}:${list.line}: entry "${entry.headword}": ${problem}`);
          }
          return read.selection;
        };
        const only = select(entry.only);
        const except = select(entry.except);
        const matched = matcher.match(forms, new Set(entry.wholeOnly));
        const kept = (i: number) =>
          (!only || only.has(verses[i])) && (!except || !except.has(verses[i]));
        // Each form counts the verses the entry keeps, so the report adds up with its links.
        const perForm = new Map(
          forms.map((form) => [
            form,
            matcher.match([form], new Set(entry.wholeOnly)).verses.filter(kept).length,
          ]),
        );
        const found = { perForm, verses: matched.verses.filter(kept) };
        const leftOut = matched.verses.filter((i) => !kept(i)).map(verseName);
        const doubted = found.verses.flatMap((i) => {
          const reasons = doubts.doubts(verses[i].t, forms);
          return reasons.length > 0 ? [{ verse: verseName(i), reasons }] : [];
        });
        if (found.verses.length === 0) {
          this._issues.push(
            `${entry.file}:${entry.line}: entry "${entry.headword}" links no verse of ${version} (forms: ${forms.join(', ')})`,
          );
        }
        for (const verse of found.verses) {
          let list = links.get(verse);
          if (!list) links.set(verse, (list = []));
          list.push({ lid: index + 1, wid: id });
        }
        entries.push({
          headword: entry.headword,
          letter,
          file: entry.file,
          verses: found.verses.length,
          perForm: found.perForm,
          doubts: doubted,
          leftOut,
        });
      });
      this._bundle.set(letterPath(this._folder, index + 1), letterFileXml(letter, words, markup));
    });
    if (this._issues.length > 0) throw new ContentError(this._issues);

    this._writeIndex(books, verses, links);
    return {
      language,
      version,
      entries,
      letters: letters.map((letter) => ({ letter, entries: byLetter.get(letter)?.length ?? 0 })),
      linkedVerses: links.size,
      links: [...links.values()].reduce((sum, list) => sum + list.length, 0),
      referenceLinks,
      seeAlsoLinks: seeAlso.links,
      seeAlsoLeftAsText: seeAlso.leftAsText,
    };
  }

  /**
   * The book a "Livre :" line names by its abbreviation ("Gn"), or undefined after an issue. A
   * book has one entry, and that entry declares no verses, since it links none.
   */
  private _book(
    entry: DictionaryEntry,
    books: BookEntry[],
    language: string,
    seen: Map<number, DictionaryEntry>,
  ): BookEntry | undefined {
    const line = entry.book;
    if (!line) return undefined;
    const where = `${entry.file}:${line.line}: entry "${entry.headword}"`;
    for (const [name, list] of [
      ['Versets', entry.only],
      ['Sauf', entry.except],
      ['Hors noms composés', entry.wholeOnly.length > 0 ? entry.wholeOnly : null],
    ] as const) {
      if (list) this._issues.push(`${where}: a book's entry links no verse ("${name} :")`);
    }
    const book = books.find((b) => b.names.get(language)?.abbr === line.text);
    if (!book) {
      const known = books.map((b) => b.names.get(language)?.abbr).join(', ');
      this._issues.push(
        `${where}: "Livre : ${line.text}" is not the abbreviation of a book (${known})`,
      );
      return undefined;
    }
    const twin = seen.get(book.id);
    if (twin) {
      this._issues.push(
        `${where}: ${line.text} already has its entry "${twin.headword}" (${twin.file}:${twin.line})`,
      );
    }
    seen.set(book.id, entry);
    return book;
  }

  private _language(): string {
    const languages = readLanguages(bundleXml(this._bundle, 'assets/languages.xml'));
    const language = languages.find((l) => l.name.toLowerCase() === this._folder);
    if (!language) {
      throw new ContentError([
        `content/${this._folder}/dictionary: no language named ${this._folder}`,
      ]);
    }
    return language.name;
  }

  /** The build's first version in the dictionary's language: the text the forms are matched in. */
  private _version(language: string): string {
    const versions = readVersions(bundleXml(this._bundle, 'assets/versions.xml'));
    const version = this._build.versions.find((abbreviation) =>
      versions.some(
        (v) =>
          v.abbreviation.toUpperCase() === abbreviation.toUpperCase() && v.language === language,
      ),
    );
    if (!version) {
      throw new ContentError([
        `content/${this._folder}/dictionary: the ${this._build.name} build has no ${language} version to match the entries in`,
      ]);
    }
    return version;
  }

  private _entriesByLetter(letters: string[]): Map<string, DictionaryEntry[]> {
    const byLetter = new Map<string, DictionaryEntry[]>();
    const headwords = new Map<string, DictionaryEntry>();
    for (const [name, text] of [...this._sources].sort(([a], [b]) => (a < b ? -1 : 1))) {
      const file = `content/${this._folder}/dictionary/${name}`;
      const letter = SOURCE_FILE.exec(name)?.[1] ?? '';
      if (!letters.includes(letter)) {
        this._issues.push(
          `${file}: the file name is not a letter of the alphabet (${letters.join(' ')})`,
        );
        continue;
      }
      const source = readDictionarySource(text, file);
      this._issues.push(...source.issues);
      for (const entry of source.entries) {
        const label = `${file}:${entry.line}: entry "${entry.headword}"`;
        if (initialLetter(entry.headword) !== letter) {
          this._issues.push(`${label} is not a word of the letter ${letter}`);
        }
        const twin = headwords.get(entry.headword);
        if (twin) this._issues.push(`${label} is already an entry (${twin.file}:${twin.line})`);
        headwords.set(entry.headword, entry);
        // A book's headword ("Job (livre)") is a title, not a form that links verses.
        for (const form of entry.book ? entry.forms : [entry.headword, ...entry.forms]) {
          if (!/^[\p{L}\p{N}].*[\p{L}\p{N}]$|^[\p{L}\p{N}]$/su.test(form)) {
            this._issues.push(`${label}: the form "${form}" must begin and end with a letter`);
          }
        }
        let list = byLetter.get(letter);
        if (!list) byLetter.set(letter, (list = []));
        list.push(entry);
      }
    }
    const order = new Intl.Collator('fr');
    for (const list of byLetter.values())
      list.sort(
        (a, b) =>
          order.compare(withoutNumber(a.headword), withoutNumber(b.headword)) ||
          order.compare(a.headword, b.headword),
      );
    return byLetter;
  }

  /** Every reference of the entries' titles and texts must name a verse of the version. */
  private _checkReferences(
    entries: DictionaryEntry[],
    books: BookEntry[],
    language: string,
    verses: MatchedVerse[],
  ): void {
    if (!languageSteps(language).readsReferences) {
      throw new ContentError([
        `content/${this._folder}/dictionary: references are read in French only`,
      ]);
    }
    const parser = new FrenchReferenceParser(books, language);
    const versification = new Versification(verses);
    for (const entry of entries) {
      const label = `${entry.file}:${entry.line}: entry "${entry.headword}"`;
      for (const section of entry.sections) {
        for (const place of missingFrenchSpaces(`${section.title}\n${section.text}`)) {
          this._issues.push(
            `${label}: French sets a blank before : ; ! ? and inside « » (at "${place}")`,
          );
        }
        const { references, problems } = parser.find(`${section.title}\n${section.text}`);
        for (const problem of problems) {
          this._issues.push(
            `${label}: the reference "${problem.text}" cannot be read: ${problem.reason}`,
          );
        }
        for (const reference of references) {
          for (const issue of parser.check(reference, versification)) {
            this._issues.push(`${label}: the reference "${reference.text}" is wrong: ${issue}`);
          }
        }
      }
    }
  }

  private _writeIndex(
    books: BookEntry[],
    verses: MatchedVerse[],
    links: Map<number, WordLink[]>,
  ): void {
    const byBook = new Map<number, IndexedVerse[]>();
    for (const index of [...links.keys()].sort((a, b) => a - b)) {
      const verse = verses[index];
      const words = (links.get(index) ?? []).sort((x, y) => x.lid - y.lid || x.wid - y.wid);
      let list = byBook.get(verse.b);
      if (!list) byBook.set(verse.b, (list = []));
      list.push({ c: verse.c, v: verse.v, words });
    }
    for (const book of books) {
      this._bundle.set(
        indexPath(this._folder, book),
        indexFileXml(book.id, book.name, byBook.get(book.id) ?? []),
      );
    }
  }
}

/**
 * Builds the dictionary of every language folder of the bundle that has dictionary sources
 * (`assets/LANG/dictionary/*.md`, copied there from content/), replacing the sources by the
 * letter files and the verse index of every book. Throws a `ContentError` listing every fault:
 * a malformed source, an entry that links no verse, a reference to a verse the version lacks.
 */
export function buildDictionaries(
  bundle: Map<string, string>,
  build: BuildSpec,
): DictionaryReport[] {
  const sources = new Map<string, Map<string, string>>();
  for (const [path, text] of [...bundle]) {
    const m = SOURCE.exec(path);
    if (!m) continue;
    // The sources and their notes are not part of the app.
    bundle.delete(path);
    if (m[2] === DOCUMENTATION || !SOURCE_FILE.test(m[2])) continue;
    let files = sources.get(m[1]);
    if (!files) sources.set(m[1], (files = new Map()));
    files.set(m[2], text);
  }
  return [...sources].map(([folder, files]) =>
    new DictionaryBuilder(bundle, build, folder, files).run(),
  );
}

/** The full list of a dictionary's entries, fewest verses linked first. */
export function reportText(report: DictionaryReport): string {
  const lines = [
    `${report.language} dictionary, matched against ${report.version}: ${report.entries.length} entries, ` +
      `${report.linkedVerses} verses linked, ${report.links} links`,
    '',
    'Entries per letter:',
    ...report.letters.map(({ letter, entries }) => `  ${letter}  ${entries}`),
    '',
    'Verses linked per entry (fewest first), and per form:',
  ];
  const sorted = [...report.entries].sort(
    (a, b) => a.verses - b.verses || a.headword.localeCompare(b.headword, 'fr'),
  );
  for (const entry of sorted) {
    const forms = [...entry.perForm].map(([form, count]) => `${form} ${count}`).join(', ');
    lines.push(
      `  ${String(entry.verses).padStart(5)}  ${entry.headword}  (${forms})  ${entry.file}`,
    );
  }
  return `${lines.join('\n')}\n`;
}

/** The build's summary of a dictionary, in one line. */
export function summaryText(report: DictionaryReport, reportFile: string): string {
  // A book's entry links nothing by design: the fewest links are those of the other entries.
  const books = report.entries.filter((e) => e.book).length;
  const fewest = report.entries
    .filter((e) => !e.book)
    .sort((a, b) => a.verses - b.verses)
    .slice(0, 5)
    .map((e) => `${e.headword} ${e.verses}`)
    .join(', ');
  const count = (n: number) => n.toLocaleString('en-US');
  return (
    `content: ${report.language} dictionary: ${count(report.entries.length)} entries` +
    (books > 0 ? ` (${count(books)} of them books, which link no verse)` : '') +
    ', ' +
    `${count(report.linkedVerses)} verses of ${report.version} linked; fewest links: ${fewest} ` +
    `(all in ${reportFile})`
  );
}

/** The links each entry's rules doubt, and the verses they leave out, entry by entry. */
export function doubtsText(report: DictionaryReport): string {
  const doubted = report.entries.reduce((sum, e) => sum + e.doubts.length, 0);
  const leftOut = report.entries.reduce((sum, e) => sum + e.leftOut.length, 0);
  const lines = [
    `${report.language} dictionary, matched against ${report.version}: ${doubted} links doubted by the ` +
      `rules of their entries; ${leftOut} verses found by the forms and left out by Versets/Sauf`,
    '',
    'A link is doubted when the entry’s forms stand in the verse only inside a hyphenated name that',
    'is not one of its forms (compound), or only as a capitalised word at the start of a sentence',
    'where the same word is a common word (sentence start).',
    '',
  ];
  const order = [...report.entries].sort(
    (a, b) => b.doubts.length - a.doubts.length || a.headword.localeCompare(b.headword, 'fr'),
  );
  for (const entry of order) {
    if (entry.doubts.length === 0 && entry.leftOut.length === 0) continue;
    lines.push(
      `${entry.headword} (${entry.file}): ${entry.verses} links, ${entry.doubts.length} doubted, ` +
        `${entry.leftOut.length} left out`,
    );
    const byReason = new Map<string, string[]>();
    for (const doubt of entry.doubts) {
      const key = doubt.reasons.join(' + ');
      byReason.set(key, [...(byReason.get(key) ?? []), doubt.verse]);
    }
    for (const [reason, list] of byReason) lines.push(`  ${reason}: ${list.join(', ')}`);
    if (entry.leftOut.length > 0) lines.push(`  left out: ${entry.leftOut.join(', ')}`);
  }
  return `${lines.join('\n')}\n`;
}

/**
 * The pipeline's dictionary step: builds the dictionaries into the bundle, keeps each full report
 * with the intermediate files ("french-dictionary.txt") and the doubted links in the build's
 * logs ("french-dictionary-doubts.txt"), and prints one summary line per dictionary.
 */
export function addDictionaries(
  bundle: Map<string, string>,
  intermediate: Map<string, string>,
  build: BuildSpec,
  log: (line: string) => void = console.log,
  logs: Map<string, string> = new Map(),
): DictionaryReport[] {
  const reports = buildDictionaries(bundle, build);
  for (const report of reports) {
    const name = `${report.language.toLowerCase()}-dictionary.txt`;
    intermediate.set(name, reportText(report));
    log(summaryText(report, `.content-cache/intermediate/${name}`));
    log(
      `content: ${report.language} dictionary: ${report.referenceLinks.toLocaleString('en-US')} ` +
        'references of the entries made links to their verses',
    );
    if (report.seeAlsoLinks > 0)
      log(
        `content: ${report.language} dictionary: ${report.seeAlsoLinks} "voir aussi" names made links to their entries`,
      );
    for (const left of report.seeAlsoLeftAsText)
      log(`content: ${report.language} dictionary: ${left}; left as text`);
    const doubtsName = `${report.language.toLowerCase()}-dictionary-doubts.txt`;
    logs.set(doubtsName, doubtsText(report));
    const doubted = report.entries.reduce((sum, e) => sum + e.doubts.length, 0);
    const entries = report.entries.filter((e) => e.doubts.length > 0).length;
    log(
      `content: ${report.language} dictionary: ${doubted.toLocaleString('en-US')} links doubted by ` +
        `the rules of ${entries} entries (listed in .content-cache/logs/${doubtsName})`,
    );
  }
  return reports;
}
