import { assetPaths } from '../../src/providers/asset_paths';
import { readStrongsDictionaries, type DictionaryEntry } from './strongs_dictionary';
import { makeStrongsFiles, STRONGS_REPORT } from './strongs_files';
import type { TaggedBook } from './strongs_tags';

/** A version of the build whose words carry Strong's numbers. */
export interface TaggedVersion {
  abbreviation: string;
  books: TaggedBook[];
}

const dictionaries = new Map<string, Map<string, DictionaryEntry>>();

/** The dictionaries, read once per run: the tests build many small bundles. */
function dictionaryAt(folder: string): Map<string, DictionaryEntry> {
  let dictionary = dictionaries.get(folder);
  if (!dictionary) dictionaries.set(folder, (dictionary = readStrongsDictionaries(folder)));
  return dictionary;
}

/**
 * Adds the Strong's files of the build's tagged version (the first, should there be several) and
 * its report. A build without one (the English build, a French one without the Darby) gets no
 * Strong's file at all, which the app reads as "not available".
 */
export function addStrongs(
  out: { bundle: Map<string, string>; intermediate: Map<string, string> },
  tagged: readonly TaggedVersion[],
  dictionaryFolder: string,
  log: (line: string) => void = console.log,
): void {
  const version = tagged[0];
  if (!version) return;
  const made = makeStrongsFiles({
    version: version.abbreviation,
    books: version.books,
    mapText: out.bundle.get(assetPaths.versification(version.abbreviation)),
    dictionary: dictionaryAt(dictionaryFolder),
  });
  for (const [path, text] of made.files) out.bundle.set(path, text);
  out.intermediate.set(STRONGS_REPORT, made.report);
  const left = made.report.split('\n').length - 2;
  const count = (n: number) => n.toLocaleString('en-US');
  log(
    `content: Strong's numbers of ${version.abbreviation}: ${count(made.about.words)} words, ` +
      `${count(made.about.numbers)} numbers, ${count(made.about.uses)} verse uses` +
      (left > 0 ? `; ${count(left)} left out (.content-cache/intermediate/${STRONGS_REPORT})` : ''),
  );
}
