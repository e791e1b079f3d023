import type { BibleReference, FrenchReferenceParser } from './french_references';
import type { Versification } from './versification';

/** A quotation between « and » in an authored text, and where it stands. */
export interface Quotation {
  /** The words between the guillemets, as written. */
  text: string;
  /** Offsets of « and of the character after » in the text searched. */
  start: number;
  end: number;
}

/** Verses a quotation may come from: a reference it is attached to, or the passage it explains. */
export interface QuotationSource {
  /** How the report names it: the reference as written, or "the passage Jean 3.1-21". */
  label: string;
  bookId: number;
  verses: Array<{ c: number; v: number }>;
}

/** A paragraph of an authored text, with the line it starts on and the passage it belongs to. */
export interface QuotedParagraph {
  text: string;
  line: number;
  /** The verses the paragraph is about (a commentary passage, a summarised chapter), if any. */
  context: QuotationSource | null;
}

export interface QuotationCheck {
  file: string;
  line: number;
  quotation: string;
  /** The sources it was compared with, as the report names them. */
  sources: string[];
  /** Whether the words are those of one of the sources. */
  matches: boolean;
  /**
   * Whether they are, but for capitals: the version starts lines of poetry with a capital
   * without accent ("Dans tes portes", "A qui"), which a quotation in prose need not keep.
   */
  matchesButCapitals: boolean;
  /** Text near the quotation says it is another wording (the Hebrew, the Greek, another version). */
  otherWording: boolean;
}

const QUOTATION = /«([^«»]*)»/gu;
/**
 * Words that say a quotation is not the version's wording: a literal rendering, the Hebrew or
 * the Greek, another translation.
 */
const OTHER_WORDING =
  /littéral|tradu(?:it|ction|isent|isait|ire|is)|\b(?:le|du|en|mot|terme|verbe|texte) grec\b|grecque|hébreu(?![x\p{L}])|hébraïque|araméen|Septante|Vulgate|King James|\bKJV\b|autres? versions?|\bd[’']autres lisent|se lit aussi|selon une autre lecture|manuscrits [^.«»]{0,40}lisent|rend(?:ent)? (?:ce|le|la|les) |signifie/iu;
/** The end of a sentence: a full stop, ! or ? before a blank and a capital or a guillemet. */
const SENTENCE_END = /[.!?…](?=[\s\u00A0]+[«\p{Lu}])/u;

/** The quotations of a text, in order. */
export function findQuotations(text: string): Quotation[] {
  return [...text.matchAll(QUOTATION)].map((m) => ({
    text: m[1],
    start: m.index,
    end: m.index + m[0].length,
  }));
}

/**
 * The text as compared: one apostrophe, one kind of blank, no blank before the high signs, and
 * the letter after a sign in lower case: the version starts every line of its poetry with a
 * capital ("Crée en moi un cœur pur, Renouvelle…"), which a quotation in prose need not keep.
 */
export function comparable(text: string): string {
  return text
    .normalize('NFC')
    .replace(/['\u02BC]/g, '\u2019')
    .replace(/[\u00A0\u202F\s]+/gu, ' ')
    .replace(/ ([:;!?»,.])/g, '$1')
    .replace(/« /g, '«')
    .replace(
      /([,;:!?] )(\p{Lu})/gu,
      (_, sign: string, letter: string) => sign + letter.toLowerCase(),
    )
    .trim();
}

/**
 * The parts of a quotation between its cuts (« … », « [...] »), without the signs and blanks
 * that open or close them: what must be found, in order, in the verses.
 */
export function quotationParts(quotation: string): string[] {
  return comparable(quotation)
    .split(/\[?(?:…|\.\.\.)\]?/u)
    .map((part) => part.replace(/^[\s,;:.!?()[\]"-]+|[\s,;:.!?()[\]"-]+$/gu, ''))
    .filter((part) => part !== '');
}

/** The text as compared without regard to capitals; "à" and "a" are one, as in the version's capitals. */
function uncased(text: string): string {
  return text.toLowerCase().replace(/à/g, 'a');
}

/**
 * Whether every part of the quotation is in the text, in order; a part's first letter in any
 * case, or every letter when `ignoreCase` is set.
 */
export function quotedIn(quotation: string, verses: string, ignoreCase = false): boolean {
  const haystack = ignoreCase ? uncased(comparable(verses)) : comparable(verses);
  let from = 0;
  for (const raw of quotationParts(quotation)) {
    const part = ignoreCase ? uncased(raw) : raw;
    const lower = part.charAt(0).toLowerCase() + part.slice(1);
    const upper = part.charAt(0).toUpperCase() + part.slice(1);
    const at = [lower, upper]
      .map((candidate) => haystack.indexOf(candidate, from))
      .filter((i) => i >= 0)
      .sort((a, b) => a - b)[0];
    if (at === undefined) return false;
    from = at + part.length;
  }
  return true;
}

/**
 * Compares the quotations of authored paragraphs with the verses they come from. A quotation is
 * attached to the reference in the first parenthesis after it in its sentence ("« … » (Jean
 * 3.16)", also after a chain of quotations) and to a reference written right before it ("Jean
 * 3.16 : « … »"); it is also compared with the paragraph's own passage. A quotation with no
 * source at all (a screen's label in the help page) is not a quotation of the Bible and is left
 * out.
 */
export class QuotationChecker {
  constructor(
    private readonly _parser: FrenchReferenceParser,
    private readonly _versification: Versification,
    private readonly _verseText: (b: number, c: number, v: number) => string | undefined,
  ) {}

  check(file: string, paragraphs: readonly QuotedParagraph[]): QuotationCheck[] {
    const checks: QuotationCheck[] = [];
    for (const paragraph of paragraphs) {
      const { references } = this._parser.find(paragraph.text);
      for (const quotation of findQuotations(paragraph.text)) {
        const sources = this._attached(paragraph.text, quotation, references);
        if (paragraph.context) sources.push(paragraph.context);
        if (sources.length === 0) continue;
        const texts = sources.map((source) => this._text(source));
        const matches = texts.some((text) => quotedIn(quotation.text, text));
        const matchesButCapitals = !matches && texts.some((t) => quotedIn(quotation.text, t, true));
        checks.push({
          file,
          line: paragraph.line,
          quotation: quotation.text.trim(),
          sources: sources.map((s) => s.label),
          matches,
          matchesButCapitals,
          otherWording:
            !matches && !matchesButCapitals && this._saysOtherWording(paragraph.text, quotation),
        });
      }
    }
    return checks;
  }

  /** The verses of a reference, as a source. */
  source(reference: BibleReference): QuotationSource {
    return {
      label: reference.text,
      bookId: reference.bookId,
      verses: this._parser.verses(reference, this._versification).map(({ c, v }) => ({ c, v })),
    };
  }

  private _attached(
    text: string,
    quotation: Quotation,
    references: readonly BibleReference[],
  ): QuotationSource[] {
    const sources: QuotationSource[] = [];
    const before = references.find((r) => {
      const gap = text.slice(r.index + r.text.length, quotation.start);
      return r.index + r.text.length <= quotation.start && /^[\s\u00A0:,]*$/u.test(gap);
    });
    if (before) sources.push(this.source(before));
    // The rest of the sentence, where the reference of the quotation (or of its chain) stands.
    const rest = text.slice(quotation.end);
    const stop = SENTENCE_END.exec(rest);
    const sentence = stop ? rest.slice(0, stop.index + 1) : rest;
    for (const open of sentence.matchAll(/\(/g)) {
      const at = quotation.end + open.index + 1;
      const inside = /^[\s\u00A0]*(?:voir |cf\. |cité en |citant )?/u.exec(text.slice(at))!;
      const reference = references.find((r) => r.index === at + inside[0].length);
      if (!reference) continue;
      // Every reference of the parenthesis counts: "(Jn 13.23; 19.26-27; 21.20-24)" is one.
      const close = text.indexOf(')', at);
      for (const r of references) {
        if (r.index >= at && (close < 0 || r.index < close)) sources.push(this.source(r));
      }
      break;
    }
    return sources;
  }

  private _text(source: QuotationSource): string {
    return source.verses.map(({ c, v }) => this._verseText(source.bookId, c, v) ?? '').join(' ');
  }

  /** Whether the words around the quotation, in its sentence, say it is another wording. */
  private _saysOtherWording(text: string, quotation: Quotation): boolean {
    const head = text.slice(0, quotation.start);
    const starts = [...head.matchAll(new RegExp(SENTENCE_END.source, 'gu'))];
    const sentenceStart = starts.length > 0 ? (starts[starts.length - 1].index ?? 0) + 1 : 0;
    const before = head.slice(Math.max(sentenceStart, quotation.start - 120));
    const after = text.slice(quotation.end, quotation.end + 60);
    const afterSentence = SENTENCE_END.exec(after);
    return (
      OTHER_WORDING.test(before) ||
      OTHER_WORDING.test(after.slice(0, afterSentence ? afterSentence.index : undefined))
    );
  }
}

/** The report of the quotations that differ, file by file, and a count for the console. */
export function quotationReport(
  checks: readonly QuotationCheck[],
  language: string,
  version: string,
  logFile: string,
): { line: string; log: string } {
  const differing = checks.filter((c) => !c.matches && !c.matchesButCapitals && !c.otherWording);
  const marked = checks.filter((c) => c.otherWording);
  const capitals = checks.filter((c) => c.matchesButCapitals);
  const files = new Map<string, QuotationCheck[]>();
  for (const check of differing) {
    const list = files.get(check.file) ?? [];
    list.push(check);
    files.set(check.file, list);
  }
  const count = (n: number) => n.toLocaleString('en-US');
  const line =
    `content: ${language} quotations: ${count(checks.length)} compared with ${version}, ` +
    `${count(differing.length)} differ` +
    (files.size > 0 ? ` in ${count(files.size)} files (listed in ${logFile})` : '') +
    `, ${count(capitals.length)} only in capitals, ${count(marked.length)} said to be another wording`;
  const lines = [
    `Quotations compared with ${version}: ${count(checks.length)}; differing: ${count(differing.length)}; ` +
      `only in capitals: ${count(capitals.length)}; said to be another wording: ${count(marked.length)}`,
    '',
  ];
  for (const [file, list] of [...files].sort(([a], [b]) => (a < b ? -1 : 1))) {
    lines.push(`${file}: ${list.length}`);
    for (const check of list) {
      lines.push(`  ${check.line}: « ${check.quotation} » (${check.sources.join(' ; ')})`);
    }
    lines.push('');
  }
  if (capitals.length > 0) {
    lines.push('Differing only in capitals (not counted as differing):');
    for (const check of capitals) {
      lines.push(
        `  ${check.file}:${check.line}: « ${check.quotation} » (${check.sources.join(' ; ')})`,
      );
    }
    lines.push('');
  }
  if (marked.length > 0) {
    lines.push('Said to be another wording (not counted as differing):');
    for (const check of marked) {
      lines.push(`  ${check.file}:${check.line}: « ${check.quotation} »`);
    }
    lines.push('');
  }
  return { line, log: lines.join('\n') };
}
