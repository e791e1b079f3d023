/** One titled section of an entry; paragraphs are joined by line feeds. */
export interface DictionarySection {
  title: string;
  text: string;
}

/** A line of an entry's header that lists verses ("Versets : Mt, Mc 1.19"), with its line. */
export interface VerseList {
  text: string;
  line: number;
}

/** One entry as written in a source file. */
export interface DictionaryEntry {
  headword: string;
  /** The forms listed besides the headword, as written. */
  forms: string[];
  /** The only verses the entry may link ("Versets :"), or null for any verse. */
  only: VerseList | null;
  /** Verses the entry never links ("Sauf :"). */
  except: VerseList | null;
  /** Forms that never match inside a hyphenated name ("Hors noms composés :"). */
  wholeOnly: string[];
  /** The book the entry is about ("Livre : Gn"), as written, or null for any other entry. */
  book: VerseList | null;
  sections: DictionarySection[];
  /** The source file, as a path under the project ("content/french/dictionary/A.md"). */
  file: string;
  /** The line of the headword, from 1. */
  line: number;
}

export interface DictionarySource {
  entries: DictionaryEntry[];
  issues: string[];
}

const FORMS_LINE = /^Formes\s*:\s*(.*)$/u;
const VERSES_LINE = /^(Versets|Sauf)\s*:\s*(.*)$/u;
const WHOLE_LINE = /^Hors noms composés\s*:\s*(.*)$/u;
const BOOK_LINE = /^Livre\s*:\s*(.*)$/u;

/**
 * Reads one source file of the dictionary: "# Headword", optional "Formes : a, b", "Versets :",
 * "Sauf :", "Hors noms composés :" and "Livre :" lines, then "## Title" sections whose paragraphs are
 * separated by blank lines. Every fault is an issue naming
 * the file, the line and the entry.
 */
export function readDictionarySource(text: string, file: string): DictionarySource {
  const entries: DictionaryEntry[] = [];
  const issues: string[] = [];
  let entry: DictionaryEntry | null = null;
  let section: DictionarySection | null = null;
  let paragraphs: string[][] = [];

  const where = (line: number) =>
    entry ? `${file}:${line}: entry "${entry.headword}"` : `${file}:${line}`;
  const closeSection = () => {
    if (!entry || !section) return;
    section.text = paragraphs
      .filter((p) => p.length > 0)
      .map((p) => p.join(' '))
      .join('\n');
    if (section.text === '')
      issues.push(`${where(entry.line)}: the section "${section.title}" has no text`);
    entry.sections.push(section);
    section = null;
    paragraphs = [];
  };
  const closeEntry = () => {
    closeSection();
    if (!entry) return;
    if (entry.sections.length === 0) issues.push(`${where(entry.line)}: no section`);
    entries.push(entry);
    entry = null;
  };

  text
    .normalize('NFC')
    .split(/\r\n|\r|\n/)
    .forEach((raw, index) => {
      const number = index + 1;
      const line = raw.trim();
      if (/[<>]/.test(line)) {
        // The app strips anything between angle brackets from a section's text.
        issues.push(`${where(number)}: "<" and ">" cannot be used in the text`);
        return;
      }
      const heading = /^(#{1,2})(?:\s+(.*))?$/u.exec(line);
      const label = (heading?.[2] ?? '').trim();
      if (heading && heading[1] === '#') {
        closeEntry();
        entry = {
          headword: label,
          forms: [],
          only: null,
          except: null,
          wholeOnly: [],
          book: null,
          sections: [],
          file,
          line: number,
        };
        if (label === '') issues.push(`${where(number)}: an entry without a headword`);
        return;
      }
      if (!entry) {
        if (line !== '') issues.push(`${where(number)}: text before the first "# " headword`);
        return;
      }
      if (heading) {
        closeSection();
        if (label === '') issues.push(`${where(number)}: a section without a title`);
        section = { title: label, text: '' };
        paragraphs = [[]];
        return;
      }
      const forms = FORMS_LINE.exec(line) ?? WHOLE_LINE.exec(line);
      if (forms && !section) {
        const listed = forms[1].split(',').map((f) => f.trim());
        if (listed.some((f) => f === '')) issues.push(`${where(number)}: an empty form`);
        const target = line.startsWith('Formes') ? entry.forms : entry.wholeOnly;
        target.push(...listed.filter((f) => f !== ''));
        return;
      }
      const verses = VERSES_LINE.exec(line);
      if (verses && !section) {
        const key = verses[1] === 'Versets' ? 'only' : 'except';
        if (entry[key]) issues.push(`${where(number)}: a second "${verses[1]} :" line`);
        else if (verses[2].trim() === '')
          issues.push(`${where(number)}: "${verses[1]} :" lists no verse`);
        else entry[key] = { text: verses[2].trim(), line: number };
        return;
      }
      const book = BOOK_LINE.exec(line);
      if (book && !section) {
        if (entry.book) issues.push(`${where(number)}: a second "Livre :" line`);
        else if (book[1].trim() === '') issues.push(`${where(number)}: "Livre :" names no book`);
        else entry.book = { text: book[1].trim(), line: number };
        return;
      }
      if (line === '') {
        if (section) paragraphs.push([]);
        return;
      }
      if (!section) {
        issues.push(`${where(number)}: text before the first "## " section title`);
        return;
      }
      paragraphs[paragraphs.length - 1].push(line);
    });
  closeEntry();
  return { entries, issues };
}
