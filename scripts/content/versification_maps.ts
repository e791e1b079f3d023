import { existsSync, readFileSync } from 'node:fs';
import { join } from 'node:path';
import { assetPaths } from '../../src/providers/asset_paths';
import { bundleVerses } from './bundle_files';
import { ContentError, type BookEntry, type BuildSpec, type SourceSpec } from './catalogue';
import { proveVerseMap, type ProofResult } from './versification_proof';
import { buildVerseMap, readVersificationTable, verseMapJson } from './versification_table';

/** The report of the maps and their proof, beside the other intermediate files. */
export const VERSIFICATION_REPORT = 'versification-report.txt';

/**
 * A mapped verse that shares at least `MISPLACED_SHARE` of its words with a reference verse beside
 * its place, and `MISPLACED_LEAD` more than with its place, is placed wrong: the build stops on
 * it. Short verses in other words (lists of names, synonyms) stay under the first bound.
 */
export const MISPLACED_SHARE = 0.4;
export const MISPLACED_LEAD = 0.3;

export function misplaced(p: { score: number; neighbour: number }): boolean {
  return p.neighbour >= MISPLACED_SHARE && p.neighbour - p.score >= MISPLACED_LEAD;
}

export interface VersificationInput {
  bundle: Map<string, string>;
  intermediate: Map<string, string>;
  /** The folder of content/versification/. */
  folder: string;
  build: BuildSpec;
  sources: Readonly<Record<string, SourceSpec>>;
  books: readonly BookEntry[];
  /** The language of each version, by upper-cased abbreviation. */
  languages: ReadonlyMap<string, string>;
}

const percent = (x: number) => `${(x * 100).toFixed(0)} %`;

/**
 * Writes the map of every version of the build that declares a numbering of its own, checked
 * against the texts: each verse placed, none sharing a place by accident, and, for versions in the
 * default version's language, each verse reading far closer to its place than to the verses
 * around it. Returns the summary lines; throws a `ContentError` on a faulty table.
 */
export function addVersificationMaps(input: VersificationInput): string[] {
  const { build, books } = input;
  const reference = build.defaultVersion;
  const referenceVerses = bundleVerses(input.bundle, reference);
  const referenceLanguage = input.languages.get(reference.toUpperCase());
  const summary: string[] = [];
  const report: string[] = [];
  const issues: string[] = [];
  for (const abbreviation of build.versions) {
    const file = input.sources[abbreviation]?.versification;
    if (abbreviation === reference || file === undefined) continue;
    const path = join(input.folder, file);
    const shownFile = `content/versification/${file}`;
    if (!existsSync(path)) {
      issues.push(
        `${shownFile}: the file is missing (named by content/builds.json for ${abbreviation})`,
      );
      continue;
    }
    const verses = bundleVerses(input.bundle, abbreviation);
    const rules = readVersificationTable(readFileSync(path, 'utf8'), shownFile);
    const map = buildVerseMap(
      rules,
      shownFile,
      abbreviation,
      verses,
      reference,
      referenceVerses,
      books,
    );
    input.bundle.set(assetPaths.versification(abbreviation), verseMapJson(map, reference));
    const omitted = [...map.places.values()].filter((p) => p.length === 0).length;
    const moved = [...map.places].filter(([k, p]) => {
      const [, c, v] = k.split('.').map(Number);
      return p.length !== 1 || p[0][0] !== c || p[0][1] !== v;
    }).length;
    let line = `${abbreviation} versification: ${rules.length} rules, ${moved.toLocaleString('en-US')} verses numbered otherwise than ${reference}, ${omitted} left out`;
    if (input.languages.get(abbreviation.toUpperCase()) === referenceLanguage) {
      const proof = proveVerseMap(map, verses, referenceVerses, books);
      line += `; proof: mean overlap ${percent(proof.meanScore)} with its place, ${percent(proof.meanNeighbour)} with the best neighbour`;
      for (const p of proof.beaten.filter(misplaced)) {
        issues.push(
          `${shownFile}: ${abbreviation} ${p.label} reads closer to a verse beside its place (${percent(p.neighbour)} of its words against ${percent(p.score)})`,
        );
      }
      report.push(...proofReport(abbreviation, proof));
    } else {
      line += `; no word proof (${abbreviation} is not in ${referenceLanguage})`;
    }
    summary.push(line);
  }
  if (issues.length > 0) throw new ContentError(issues);
  input.intermediate.set(VERSIFICATION_REPORT, [...summary, '', ...report].join('\n') + '\n');
  return summary;
}

function proofReport(abbreviation: string, proof: ProofResult): string[] {
  return [
    `${abbreviation}: ${proof.checked.toLocaleString('en-US')} verses checked; ${proof.beaten.length} share more words with a neighbour than with their place.`,
    `${abbreviation}: weakest verses (overlap with the place / with the best neighbour):`,
    ...proof.weakest.map((p) => `  ${p.label}  ${percent(p.score)} / ${percent(p.neighbour)}`),
    '',
  ];
}
