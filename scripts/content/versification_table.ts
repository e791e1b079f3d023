import type { BundleVerse } from './bundle_files';
import { ContentError, type BookEntry } from './catalogue';

/** A verse of one book. */
export interface ChapterVerse {
  c: number;
  v: number;
}

/** One line of a versification table: verses of the version and their place in the reference. */
export interface TableRule {
  line: number;
  book: string;
  version: ChapterVerse[];
  /** Empty when the verses have no place in the reference numbering. */
  reference: ChapterVerse[];
  /**
   * "+=": the verses stand on places that another verse of the version holds as well (a verse the
   * reference leaves out, whose words it gives with the verse before: Marc 9.44 of the Textus
   * Receptus beside the Segond's 9.43-44).
   */
  shares: boolean;
}

/**
 * Where each verse of a version stands in the reference numbering: one verse, several (the
 * version joins them) or none (left out). A verse the reference cuts in two, or two verses of the
 * version that make one of the reference, share their place.
 */
export interface VerseMap {
  /** "b.c.v" of the version's verse → its reference verses ([c, v], same book), in order. */
  readonly places: ReadonlyMap<string, ReadonlyArray<readonly [number, number]>>;
  /** The rules that the map was made from, for the report. */
  readonly rules: readonly TableRule[];
}

const key = (b: number, c: number, v: number) => `${b}.${c}.${v}`;

/** "3:1-5, 4:2" → the verses, in order; throws a message on anything else. */
function parseVerses(text: string): ChapterVerse[] {
  const verses: ChapterVerse[] = [];
  for (const piece of text.split(',')) {
    const m = /^\s*(\d+):(\d+)(?:-(\d+))?\s*$/.exec(piece);
    if (!m) throw new Error(`"${piece.trim()}" is not c:v or c:v-w`);
    const [c, first] = [Number(m[1]), Number(m[2])];
    const last = m[3] ? Number(m[3]) : first;
    if (last < first) throw new Error(`${c}:${first}-${last} runs backwards`);
    for (let v = first; v <= last; v++) verses.push({ c, v });
  }
  return verses;
}

/**
 * Reads a table: one rule a line ("JOL 3:1-5 = 2:28-32", "NUM 25:19, 26:1 = 26:1", "EST 11:1-12 = -"),
 * "#" starting a comment. As many verses on both sides pair one to one; one verse of the version
 * for several of the reference joins them; several for one cut it; "-" is no place; "+=" pairs
 * verses with places another verse of the version holds as well.
 */
export function readVersificationTable(text: string, file: string): TableRule[] {
  const rules: TableRule[] = [];
  const issues: string[] = [];
  text.split('\n').forEach((raw, index) => {
    const line = raw.replace(/#.*$/, '').trim();
    if (line === '') return;
    const where = `${file} line ${index + 1}`;
    const m = /^([1-3]?[A-Z]{2,3})\s+(.+?)\s*(\+?=)\s*(.+)$/.exec(line);
    if (!m) {
      issues.push(`${where}: "${line}" is not "BOOK verses = verses"`);
      return;
    }
    try {
      const version = parseVerses(m[2]);
      const shares = m[3] === '+=';
      const reference = m[4].trim() === '-' ? [] : parseVerses(m[4]);
      if (shares && version.length !== reference.length)
        throw new Error('"+=" pairs as many verses on both sides');
      const shapes =
        reference.length === 0 ||
        version.length === reference.length ||
        version.length === 1 ||
        reference.length === 1;
      if (!shapes) {
        throw new Error(
          `${version.length} verses for ${reference.length}: pair them, or join or cut one`,
        );
      }
      rules.push({ line: index + 1, book: m[1], version, reference, shares });
    } catch (error) {
      issues.push(`${where}: ${(error as Error).message}`);
    }
  });
  if (issues.length > 0) throw new ContentError(issues);
  return rules;
}

/**
 * Makes the map of a version from its table, its verses and the reference's, and checks it: every
 * rule names verses that exist on both sides, every verse of the version has a place (its own
 * number when no rule moves it) or is left out on purpose, and no two verses of the version share
 * a place unless one rule says so. Throws a `ContentError` naming the table line or the verse.
 */
export function buildVerseMap(
  rules: readonly TableRule[],
  file: string,
  versionName: string,
  versionVerses: readonly BundleVerse[],
  referenceName: string,
  referenceVerses: readonly BundleVerse[],
  books: readonly BookEntry[],
): VerseMap {
  const byCode = new Map(books.map((b) => [b.usfm, b]));
  const byId = new Map(books.map((b) => [b.id, b]));
  const inVersion = new Set(versionVerses.map((x) => key(x.b, x.c, x.v)));
  const inReference = new Set(referenceVerses.map((x) => key(x.b, x.c, x.v)));
  const issues: string[] = [];
  const moved = new Map<string, Array<readonly [number, number]>>();
  /** Which rule (by line) or verse claimed each reference place. */
  const claims = new Map<string, { by: string; rule: number | null }>();
  const claim = (place: string, by: string, rule: number | null, label: string) => {
    const held = claims.get(place);
    if (held && (rule === null || held.rule !== rule)) {
      issues.push(`${file}: ${held.by} and ${by} are both sent to ${referenceName} ${label}`);
      return;
    }
    claims.set(place, { by, rule });
  };
  const label = (b: number, c: number, v: number) => `${byId.get(b)?.usfm ?? b} ${c}:${v}`;
  /** Places a "+=" rule shares: another verse of the version must hold each. */
  const sharing: Array<{ place: string; where: string; name: string }> = [];

  for (const rule of rules) {
    const book = byCode.get(rule.book);
    const where = `${file} line ${rule.line}`;
    if (!book) {
      issues.push(`${where}: no book ${rule.book} in content/books.xml`);
      continue;
    }
    const b = book.id;
    const absent = rule.version.filter((x) => !inVersion.has(key(b, x.c, x.v)));
    const nowhere = rule.reference.filter((x) => !inReference.has(key(b, x.c, x.v)));
    for (const x of absent) issues.push(`${where}: ${versionName} has no ${label(b, x.c, x.v)}`);
    for (const x of nowhere) issues.push(`${where}: ${referenceName} has no ${label(b, x.c, x.v)}`);
    if (absent.length + nowhere.length > 0) continue;
    rule.version.forEach((x, i) => {
      const k = key(b, x.c, x.v);
      if (moved.has(k)) {
        issues.push(`${where}: ${versionName} ${label(b, x.c, x.v)} has a rule already`);
        return;
      }
      const places =
        rule.reference.length === rule.version.length
          ? [rule.reference[i]]
          : rule.reference.length === 1
            ? [rule.reference[0]]
            : rule.reference;
      moved.set(
        k,
        places.map((p) => [p.c, p.v] as const),
      );
      if (rule.shares) {
        for (const p of places)
          sharing.push({ place: key(b, p.c, p.v), where, name: label(b, p.c, p.v) });
        return;
      }
      // A verse cut in the version shares its place: the one rule that cuts it claims the place.
      const shared = rule.version.length > 1 && rule.reference.length === 1;
      for (const p of places) {
        claim(
          key(b, p.c, p.v),
          `${versionName} ${label(b, x.c, x.v)} (line ${rule.line})`,
          shared ? rule.line : null,
          label(b, p.c, p.v),
        );
      }
    });
  }
  for (const x of versionVerses) {
    const k = key(x.b, x.c, x.v);
    if (moved.has(k)) continue;
    if (!inReference.has(k)) {
      issues.push(
        `${file}: ${versionName} ${label(x.b, x.c, x.v)} is unmapped: ${referenceName} has no verse of that number and no rule places it`,
      );
      continue;
    }
    claim(k, `${versionName} ${label(x.b, x.c, x.v)}`, null, label(x.b, x.c, x.v));
  }
  for (const { place, where, name } of sharing) {
    if (!claims.has(place))
      issues.push(`${where}: "+=" shares ${referenceName} ${name}, which no other verse holds`);
  }
  if (issues.length > 0) throw new ContentError(issues);
  const places = new Map<string, ReadonlyArray<readonly [number, number]>>();
  for (const x of versionVerses) {
    const k = key(x.b, x.c, x.v);
    places.set(k, moved.get(k) ?? [[x.c, x.v]]);
  }
  return { places, rules };
}

/**
 * The map as the app reads it: only the verses that do not keep their own number, each as
 * [book, chapter, verse, reference chapter, verse, last reference chapter, verse covered], and those
 * left out as [book, chapter, verse].
 */
export function verseMapJson(map: VerseMap, reference: string): string {
  const moved: number[][] = [];
  const omitted: number[][] = [];
  for (const [k, places] of map.places) {
    const [b, c, v] = k.split('.').map(Number);
    if (places.length === 0) omitted.push([b, c, v]);
    else if (places.length > 1 || places[0][0] !== c || places[0][1] !== v) {
      const last = places[places.length - 1];
      moved.push([b, c, v, places[0][0], places[0][1], last[0], last[1]]);
    }
  }
  const lines = moved.map((entry) => JSON.stringify(entry)).join(',\n');
  return `{"reference":${JSON.stringify(reference)},\n"moved":[\n${lines}\n],\n"omitted":${JSON.stringify(omitted)}}\n`;
}
