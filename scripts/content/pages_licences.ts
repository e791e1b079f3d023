import { existsSync, readFileSync, readdirSync } from 'node:fs';
import { dirname, join } from 'node:path';
import { ContentError } from './catalogue';
import { escapeMarkup } from './xml_escape';

/** A package the app ships, with what its licence asks to keep beside it. */
export interface PackageLicence {
  name: string;
  version: string;
  /** The licence as the package declares it ("MIT"), or "" when it declares none. */
  licence: string;
  /** Its licence and notice files, one after the other; "" when it has none. */
  text: string;
  homepage: string;
}

interface PackageJson {
  name?: string;
  version?: string;
  license?: string | { type?: string };
  licenses?: Array<{ type?: string }>;
  homepage?: string;
  repository?: string | { url?: string };
  dependencies?: Record<string, string>;
}

const LICENCE_FILE = /^(licen[cs]e|copying|notice)([.-].*)?$/i;

function readJson(file: string): PackageJson {
  return JSON.parse(readFileSync(file, 'utf8')) as PackageJson;
}

/** Where Node would find `name` required from `folder`: its node_modules, then those above. */
function resolvePackage(name: string, folder: string, root: string): string | null {
  for (let dir = folder; ; dir = dirname(dir)) {
    const file = join(dir, 'node_modules', name, 'package.json');
    if (existsSync(file)) return dirname(file);
    if (dir === root || dirname(dir) === dir) return null;
  }
}

function declaredLicence(json: PackageJson): string {
  if (typeof json.license === 'string') return json.license;
  if (json.license?.type) return json.license.type;
  return (json.licenses ?? [])
    .map((l) => l.type ?? '')
    .filter(Boolean)
    .join(' OR ');
}

function homepageOf(json: PackageJson): string {
  const repository = typeof json.repository === 'string' ? json.repository : json.repository?.url;
  const address = json.homepage ?? repository ?? '';
  const web = address
    .replace(/^git\+/, '')
    .replace(/\.git$/, '')
    .replace(/^git:\/\//, 'https://');
  // A "~" would split the link where the page screen reads its kind.
  return /^https?:\/\//.test(web) && !web.includes('~') ? web : '';
}

function licenceText(folder: string): string {
  return readdirSync(folder)
    .filter((name) => LICENCE_FILE.test(name))
    .sort()
    .map((name) => readFileSync(join(folder, name), 'utf8').trim())
    .join('\n\n');
}

/**
 * The packages the app runs on: the "dependencies" of the project's package.json, the packages
 * they depend on in turn, and the `extra` packages whose content the bundle ships; sorted by name
 * and version. Optional dependencies are left out: they are the platform binaries of build tools,
 * which differ from one machine to the next and never reach the app. A package that is not
 * installed throws.
 */
export function runtimePackages(root: string, extra: readonly string[] = []): PackageLicence[] {
  const project = readJson(join(root, 'package.json'));
  const found = new Map<string, PackageLicence>();
  const missing: string[] = [];
  const visit = (name: string, from: string, by: string) => {
    const folder = resolvePackage(name, from, root);
    if (!folder) {
      missing.push(`${name} (needed by ${by})`);
      return;
    }
    if (found.has(folder)) return;
    const json = readJson(join(folder, 'package.json'));
    found.set(folder, {
      name: json.name ?? name,
      version: json.version ?? '',
      licence: declaredLicence(json),
      text: licenceText(folder),
      homepage: homepageOf(json),
    });
    for (const dependency of Object.keys(json.dependencies ?? {})) {
      visit(dependency, folder, name);
    }
  };
  for (const name of [...Object.keys(project.dependencies ?? {}), ...extra]) {
    visit(name, root, 'package.json');
  }
  if (missing.length > 0) {
    throw new ContentError(
      missing.map((m) => `node_modules: the package ${m} is not installed (run npm ci)`),
    );
  }
  return [...found.values()].sort(
    (a, b) => a.name.localeCompare(b.name, 'en') || a.version.localeCompare(b.version, 'en'),
  );
}

export interface LicenceLabels {
  /** Shown when a package declares no licence. */
  undeclared: string;
  /** Shown when a package ships no licence file. */
  noText: string;
}

/** One entry per package: its name, version and licence, with the licence's own text. */
export function licencesHtml(packages: readonly PackageLicence[], labels: LicenceLabels): string {
  const entries = packages.map((p) => {
    const licence = escapeMarkup(p.licence || labels.undeclared);
    // The address stays out of the summary, so that a tap meant to open the entry opens no site.
    const lines = [
      `<summary>${escapeMarkup(p.name)} ${escapeMarkup(p.version)} — ${licence}</summary>`,
    ];
    if (p.homepage)
      lines.push(`<p><a href="${escapeMarkup(p.homepage)}">${escapeMarkup(p.homepage)}</a></p>`);
    // Paragraphs rather than the file's own line breaks, so that the text fits a phone's width.
    const paragraphs = p.text
      .split(/\n\s*\n/)
      .map((paragraph) => paragraph.replace(/\s+/g, ' ').trim())
      .filter(Boolean);
    if (paragraphs.length === 0) paragraphs.push(labels.noText);
    lines.push(...paragraphs.map((paragraph) => `<p>${escapeMarkup(paragraph)}</p>`));
    return `<details>\n${lines.join('\n')}\n</details>`;
  });
  return entries.join('\n');
}
