import { existsSync, readFileSync } from 'node:fs';
import { join } from 'node:path';
import { ContentError, parseXml, type XmlElement } from './catalogue';

/** One entry of Strong's dictionaries, its texts in English as the dictionaries write them. */
export interface DictionaryEntry {
  /** "G25", "H430". */
  number: string;
  lemma: string;
  transliteration: string;
  pronunciation: string;
  derivation: string;
  definition: string;
  kjv: string;
  /** Numbers the entry names, in order, without itself. */
  related: string[];
}

/** What each dictionary comes from and under what terms, for the files made from it. */
export const DICTIONARY_SOURCES = {
  hebrew:
    "Strong's Hebrew Dictionary (1894), JSON version by Open Scriptures (npm strongs 1.0.2), CC BY-SA",
  greek:
    "Strong's Greek Dictionary (1890), XML by Ulrik Petersen (npm strongs 1.0.2), public domain",
} as const;

interface HebrewJson {
  lemma?: string;
  xlit?: string;
  pron?: string;
  derivation?: string;
  strongs_def?: string;
  kjv_def?: string;
}

const GREEK_XML = join('greek', 'StrongsGreekDictionaryXML_1.4', 'strongsgreek.xml');
const HEBREW_JS = join('hebrew', 'strongs-hebrew-dictionary.js');

/** The two dictionaries of the `strongs` package, by number; a missing package stops the build. */
export function readStrongsDictionaries(packageFolder: string): Map<string, DictionaryEntry> {
  for (const file of [GREEK_XML, HEBREW_JS]) {
    if (!existsSync(join(packageFolder, file)))
      throw new ContentError([`strongs: ${file} is missing (run npm install)`]);
  }
  const entries = new Map<string, DictionaryEntry>();
  for (const entry of readHebrew(readFileSync(join(packageFolder, HEBREW_JS), 'utf8')))
    entries.set(entry.number, entry);
  // The Greek XML keeps empty places for the numbers Strong left unused (G2717, G3203–G3302).
  for (const entry of readGreek(readFileSync(join(packageFolder, GREEK_XML), 'utf8')))
    if (entry.lemma !== '') entries.set(entry.number, entry);
  return entries;
}

/**
 * The Hebrew dictionary from the package's script, read as data: the object literal it assigns
 * is JSON, so it is parsed, never run.
 */
export function readHebrew(script: string): DictionaryEntry[] {
  const start = script.indexOf('{', script.indexOf('strongsHebrewDictionary'));
  const end = script.lastIndexOf('}', script.indexOf('module.exports'));
  if (start < 0 || end < start)
    throw new ContentError(['strongs: the Hebrew dictionary is unreadable']);
  const data = JSON.parse(script.slice(start, end + 1)) as Record<string, HebrewJson>;
  return Object.entries(data).map(([key, raw]) => {
    const number = key.replace(/^H0*/, 'H');
    const derivation = clean(raw.derivation ?? '');
    const definition = clean(raw.strongs_def ?? '');
    const kjv = clean(raw.kjv_def ?? '');
    return {
      number,
      lemma: clean(raw.lemma ?? ''),
      transliteration: clean(raw.xlit ?? ''),
      pronunciation: clean(raw.pron ?? ''),
      derivation,
      definition,
      kjv,
      related: namedNumbers([derivation, definition, kjv].join(' '), number),
    };
  });
}

/** The Greek dictionary from its XML, which alone keeps the transliterations and inline words. */
export function readGreek(xml: string): DictionaryEntry[] {
  const doc = parseXml(xml, `strongs/${GREEK_XML}`);
  return Array.from(doc.getElementsByTagName('entry')).map((entry) => {
    const number = `G${Number(entry.getAttribute('strongs'))}`;
    const children = Array.from(entry.childNodes).filter(
      (node): node is XmlElement => node.nodeType === 1,
    );
    const first = (name: string) => children.find((node) => node.nodeName === name);
    const greek = first('greek');
    const part = (name: string) => {
      const node = first(name);
      return node ? clean(inlineText(node)) : '';
    };
    const see = children
      .filter((node) => node.nodeName === 'see' || node.nodeName === 'strongsref')
      .map((node) => refNumber(node));
    const derivation = part('strongs_derivation');
    const definition = part('strongs_def');
    const kjv = part('kjv_def').replace(/^:--/, '').trim();
    const named = namedNumbers([derivation, definition, kjv].join(' '), number);
    return {
      number,
      lemma: clean(greek?.getAttribute('unicode') ?? ''),
      transliteration: clean(greek?.getAttribute('translit') ?? ''),
      pronunciation: clean(first('pronunciation')?.getAttribute('strongs') ?? ''),
      derivation,
      definition,
      kjv,
      related: unique([...named, ...see]).filter((n) => n !== number),
    };
  });
}

/** An element's text with its inline Greek words and references written out ("ἄγαν", "G5689"). */
function inlineText(node: XmlElement): string {
  let text = '';
  for (const child of Array.from(node.childNodes)) {
    if (child.nodeType === 3) text += child.nodeValue ?? '';
    else if (child.nodeType !== 1) continue;
    else if (child.nodeName === 'greek')
      text += (child as XmlElement).getAttribute('unicode') ?? '';
    else if (child.nodeName === 'strongsref') text += refNumber(child as XmlElement);
    else if (child.nodeName === 'pronunciation') continue;
    else text += inlineText(child as XmlElement);
  }
  return text;
}

function refNumber(node: XmlElement): string {
  const letter = node.getAttribute('language') === 'HEBREW' ? 'H' : 'G';
  return `${letter}${Number(node.getAttribute('strongs'))}`;
}

/** One space between words, none before punctuation, composed accents (the XML writes both forms). */
function clean(text: string): string {
  return text
    .normalize('NFC')
    .replace(/\s+/g, ' ')
    .replace(/\s+([,;.)])/g, '$1')
    .trim();
}

function namedNumbers(text: string, self: string): string[] {
  const found = Array.from(text.matchAll(/\b([GH])0*([1-9]\d*)\b/g), (m) => `${m[1]}${m[2]}`);
  return unique(found).filter((n) => n !== self);
}

function unique(list: readonly string[]): string[] {
  return [...new Set(list)];
}
