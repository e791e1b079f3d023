import { assetPaths } from '../../src/providers/asset_paths';
import { ContentError, elements, integerAttribute, parseXml } from './catalogue';

/** A verse as the version files of the bundle hold it ("assets/versions/lsv.json"). */
export interface BundleVerse {
  b: number;
  c: number;
  v: number;
  /** The section heading printed before the verse; "" for none. */
  h: string;
  t: string;
}

/** A file the steps before have put in the bundle; a missing one throws naming it. */
export function bundleText(bundle: ReadonlyMap<string, string>, path: string): string {
  const text = bundle.get(path);
  if (text === undefined) throw new ContentError([`${path}: the file is missing`]);
  return text;
}

export function bundleJson(bundle: ReadonlyMap<string, string>, path: string): unknown {
  const text = bundleText(bundle, path);
  try {
    return JSON.parse(text);
  } catch (error) {
    throw new ContentError([`${path}: not valid JSON (${(error as Error).message})`]);
  }
}

export function bundleXml(bundle: ReadonlyMap<string, string>, path: string) {
  return parseXml(bundleText(bundle, path), path);
}

/** The ids of the elements `element` of a catalogue file ("author" of authors.xml); none when it is missing. */
export function bundleIds(
  bundle: ReadonlyMap<string, string>,
  path: string,
  element: string,
): Set<number> {
  const text = bundle.get(path);
  if (text === undefined) return new Set();
  return new Set(elements(parseXml(text, path), element).map((e) => integerAttribute(e, 'id')));
}

/** The verses of a version of the build, as the bundle holds them, in file order. */
export function bundleVerses(
  bundle: ReadonlyMap<string, string>,
  abbreviation: string,
): BundleVerse[] {
  return bundleJson(bundle, assetPaths.verses(abbreviation)) as BundleVerse[];
}
