import { collapseWhitespace, mergeRanges, wordIndexAt } from './text_positions';

/** One verse as the app shows it: heading and text hold no markup. */
export interface ParsedVerse {
  c: number;
  v: number;
  /** Section headings printed before the verse, one per line; "" for none. */
  h: string;
  t: string;
}

/** A `\x … \x*` note, anchored at the word of the verse that follows it. */
export interface CrossReferenceNote {
  c: number;
  v: number;
  caller: string;
  /** The `\xo` text, for example "1:1". */
  origin: string;
  /** The `\xt` text, in the source's own book abbreviations. */
  targets: string;
  /** Offset in the verse text of the anchor. */
  char: number;
  /** Index (from 0) of the anchored word; the word count when the note ends the verse. */
  word: number;
}

export interface FootnoteNote {
  c: number;
  v: number;
  char: number;
  text: string;
}

/** Character ranges [start, end) of the verse text that are words of Jesus. */
export interface WordsOfJesusSpans {
  c: number;
  v: number;
  ranges: Array<[number, number]>;
}

/**
 * The lines of a verse in poetry: each start as [offset in the verse text, indent level], level 0
 * where prose resumes. Text before the first start continues the line of the verse before.
 */
export interface PoetryLines {
  c: number;
  v: number;
  lines: Array<[number, number]>;
}

/** The marker of each heading line of a verse (ms1, ms2, s, d...), in the order of its `h` lines. */
export interface HeadingMarkers {
  c: number;
  v: number;
  markers: string[];
}

/** A paragraph of the book's introduction, with the marker that introduced it (ip, io1, imt1, ...). */
export interface IntroductionParagraph {
  marker: string;
  text: string;
}

/** A `\r` or `\mr` line (passages parallel to a section), placed before verse c:v. */
export interface ParallelPassageNote {
  c: number;
  v: number;
  marker: string;
  text: string;
}

/**
 * The words of a verse tagged with Strong's numbers (`\w mot|strong="G3056"\w*`): each as
 * [start, end) in the verse text the reader sees, its numbers ("G3056", or "H1,H2" for several)
 * and the word as the reader sees it.
 */
export interface StrongWords {
  c: number;
  v: number;
  words: Array<[number, number, string, string]>;
}

/** A verse marker such as `\v 3-4`: one verse record numbered 3 that covers 3 to 4. */
export interface MergedVerse {
  c: number;
  v: number;
  last: number;
}

export interface ParsedBook {
  /** The book code of the `\id` line, for example "GEN". */
  code: string;
  title: string;
  verses: ParsedVerse[];
  crossReferences: CrossReferenceNote[];
  footnotes: FootnoteNote[];
  wordsOfJesus: WordsOfJesusSpans[];
  introduction: IntroductionParagraph[];
  parallels: ParallelPassageNote[];
  mergedVerses: MergedVerse[];
  poetry: PoetryLines[];
  headingMarkers: HeadingMarkers[];
  strongs: StrongWords[];
  /** Irregularities met and how they were handled, one sentence each. */
  warnings: string[];
  /**
   * Faults that make the text untrustworthy (a verse out of order, a marker left open or closed
   * twice, a verse marker without a number), each naming the chapter and verse.
   */
  faults: string[];
}

type Token = { kind: 'text'; text: string } | { kind: 'marker'; name: string; closing: boolean };

const MARKER = /\\\+?([A-Za-z]+[0-9]*)(\*?)/g;

/** Splits inline content into texts and markers; the one blank that ends an opening marker is dropped. */
function tokenize(content: string): Token[] {
  const tokens: Token[] = [];
  let last = 0;
  MARKER.lastIndex = 0;
  for (let m = MARKER.exec(content); m; m = MARKER.exec(content)) {
    if (m.index > last) tokens.push({ kind: 'text', text: content.slice(last, m.index) });
    const closing = m[2] === '*';
    tokens.push({ kind: 'marker', name: m[1], closing });
    last = MARKER.lastIndex;
    if (!closing && content[last] === ' ') last++;
    MARKER.lastIndex = last;
  }
  if (last < content.length) tokens.push({ kind: 'text', text: content.slice(last) });
  return tokens;
}

const NOTE_MARKERS = new Set(['x', 'f', 'fe', 'ef', 'ex']);
/**
 * Another numbering's chapter and verse numbers, and a verse's published number: not words of the
 * text, which the app numbers with its own map (the Crampon's `\va 18\va*` in Deutéronome 5 gives
 * the Vulgate's numbers, which are the reference's rows there). Left out, with a note.
 */
const NUMBERING_MARKERS = new Set(['va', 'vp', 'ca']);
const PARAGRAPH =
  /^(p|m|po|pr|pc|pm|pmo|pmc|pmr|pi\d*|mi|nb|cls|ph\d*|li\d*|lim\d*|lh|lf|q\d*|qc|qr|qm\d*|qd|b|tr|th\d*|thr\d*|tc\d*|tcr\d*)$/;
const HEADING = /^(s\d*|ms\d*|d|sp|qa)$/;
const PARALLEL = /^(r|mr|sr)$/;
const METADATA =
  /^(ide|h\d*|toc\d*|toca\d*|mt\d*|mte\d*|rem|periph|sts|usfm|cl|cp|cd|ca|va|vp|sd\d*|restore|esb|esbe|cat|lit)$/;
const INTRODUCTION = /^i[a-z]+\d*$/;
const CHARACTER =
  /^(wj|add|bk|dc|k|nd|ord|pn|png|addpn|qt|sig|sls|tl|w|rb|em|bd|it|bdit|no|sc|sup|qs|qac|lik|liv\d*|litl|fig|ndx|wg|wh|wa|jmp|xt|ior|iqt|rq|fv|ca|va|vp)$/;

/** The plain words of a heading or introduction line: notes dropped, character markers unwrapped. */
export function plainText(content: string): string {
  let depth = 0;
  let inNote = false;
  const out: string[] = [];
  for (const token of tokenize(content)) {
    if (token.kind === 'marker') {
      if (NOTE_MARKERS.has(token.name) || NUMBERING_MARKERS.has(token.name))
        inNote = !token.closing;
      else if (/^t[hc]r?\d*$/.test(token.name)) out.push(' ');
      else if (!token.closing) depth++;
      else depth = Math.max(0, depth - 1);
      continue;
    }
    if (inNote) continue;
    // Attributes follow a bar inside a character span (\w grâce|strong="H2580"\w*).
    out.push(depth > 0 ? token.text.replace(/\|.*$/s, '') : token.text);
  }
  return collapseWhitespace(out.join('')).text;
}

interface OpenVerse {
  c: number;
  v: number;
  h: string;
  raw: string[];
  length: number;
  xrefs: Array<{ at: number; caller: string; origin: string; targets: string }>;
  footnotes: Array<{ at: number; text: string }>;
  jesusOpenAt: number | null;
  jesus: Array<[number, number]>;
  parallels: Array<{ marker: string; text: string }>;
  headingMarkers: string[];
  /** Poetry line starts against the raw text: [raw offset, level]. */
  lines: Array<[number, number]>;
  /** Strong's-tagged words against the raw text: [raw start, raw end, numbers]. */
  strongs: Array<[number, number, string]>;
}

interface OpenNote {
  kind: string;
  fields: Map<string, string>;
  field: string;
  callerPending: boolean;
  caller: string;
}

type LineKind = 'verse' | 'heading' | 'parallel' | 'intro' | 'skip';

class UsfmBookParser {
  private readonly _book: ParsedBook = {
    code: '',
    title: '',
    verses: [],
    crossReferences: [],
    footnotes: [],
    wordsOfJesus: [],
    introduction: [],
    parallels: [],
    mergedVerses: [],
    poetry: [],
    headingMarkers: [],
    strongs: [],
    warnings: [],
    faults: [],
  };
  private _chapter = 0;
  private _lastVerse = 0;
  private _verse: OpenVerse | null = null;
  private _headings: string[] = [];
  private _headingMarkers: string[] = [];
  /** The indent level of the paragraph being read: 0 in prose. */
  private _poetryLevel = 0;
  /** A poetry line that starts with the next verse (its marker stood before the verse's). */
  private _pendingLine: number | null = null;
  private _parallels: Array<{ marker: string; text: string }> = [];
  private _lineKind: LineKind = 'skip';
  private _note: OpenNote | null = null;
  private _charDepth = 0;
  private _expectVerseNumber = false;
  private _jesusCarries = false;
  private _titles: string[] = [];
  private _unknown = new Set<string>();
  /** Inside another numbering's number (`\va …\va*`): its text is left out. */
  private _inNumbering = false;
  private _numberingNoted = false;
  private _strayText = 0;
  /** The character markers open in the verse, innermost last, with where `\w` words started. */
  private _open: Array<{ name: string; at: number; attributes: string }> = [];

  parse(text: string): ParsedBook {
    for (const line of text.split(/\r\n|\r|\n/)) this._line(line);
    this._endVerse();
    if (this._headings.length > 0) {
      this._warn(`the heading "${this._headings.join(' / ')}" after the last verse was left out`);
    }
    if (this._strayText > 0) {
      this._warn(`${this._strayText} piece(s) of text outside any verse were left out`);
    }
    this._book.title = this._titles.join(' ');
    return this._book;
  }

  private _warn(message: string): void {
    this._book.warnings.push(`${this._book.code || '?'}: ${message}`);
  }

  private _fault(message: string): void {
    const where = this._verse
      ? `chapter ${this._verse.c}, verse ${this._verse.v}`
      : `chapter ${this._chapter}`;
    this._book.faults.push(`${where}: ${message}`);
  }

  private _line(line: string): void {
    const trimmed = line.trim();
    if (trimmed === '') return;
    const m = /^\\([A-Za-z]+[0-9]*)(\*?)(?:\s+|$)/.exec(trimmed);
    if (!m) {
      this._continuation(trimmed);
      return;
    }
    const marker = m[1];
    const rest = trimmed.slice(m[0].length);
    if (marker === 'id') {
      this._book.code = rest.split(/\s/)[0].toUpperCase();
      this._lineKind = 'skip';
    } else if (marker === 'c') {
      this._chapterStart(rest);
    } else if (marker === 'v') {
      this._lineKind = 'verse';
      this._inline(trimmed);
    } else if (METADATA.test(marker)) {
      if (/^mt\d*$/.test(marker)) this._titles.push(plainText(rest));
      this._lineKind = 'skip';
    } else if (this._chapter === 0 && (INTRODUCTION.test(marker) || marker === 'tr')) {
      this._introduction(marker, rest);
    } else if (PARAGRAPH.test(marker)) {
      this._lineKind = 'verse';
      this._paragraph(marker);
      this._inline(' ' + rest);
    } else if (HEADING.test(marker)) {
      const heading = plainText(rest);
      if (heading !== '') {
        this._headings.push(heading);
        this._headingMarkers.push(marker);
      }
      this._lineKind = 'heading';
    } else if (PARALLEL.test(marker)) {
      const passage = plainText(rest);
      if (passage !== '') this._parallels.push({ marker, text: passage });
      this._lineKind = 'parallel';
    } else if (INTRODUCTION.test(marker)) {
      this._introduction(marker, rest);
    } else {
      // Unknown paragraph markers keep their words in the verse: losing scripture text silently
      // is worse than an odd blank.
      if (!this._unknown.has(marker)) {
        this._unknown.add(marker);
        this._warn(`unknown marker \\${marker} read as a paragraph`);
      }
      this._lineKind = 'verse';
      this._inline(' ' + rest);
    }
  }

  private _continuation(text: string): void {
    switch (this._lineKind) {
      case 'verse':
        this._inline(' ' + text);
        break;
      case 'heading':
        if (this._headings.length > 0) {
          this._headings[this._headings.length - 1] += ' ' + plainText(text);
        }
        break;
      case 'parallel':
        if (this._parallels.length > 0) {
          this._parallels[this._parallels.length - 1].text += ' ' + plainText(text);
        }
        break;
      case 'intro': {
        const last = this._book.introduction[this._book.introduction.length - 1];
        if (last) last.text = `${last.text} ${plainText(text)}`.trim();
        break;
      }
      default:
        break;
    }
  }

  private _introduction(marker: string, rest: string): void {
    this._lineKind = 'intro';
    if (marker === 'ie' || marker === 'ib') return;
    const text =
      marker === 'tr'
        ? rest
            .split(/\\t[hc]r?\d*\s?/)
            .map((cell) => plainText(cell))
            .filter((cell) => cell !== '')
            .join(' | ')
        : plainText(rest);
    if (text !== '') this._book.introduction.push({ marker, text });
  }

  private _chapterStart(rest: string): void {
    this._endVerse();
    if (this._jesusCarries) {
      this._warn(
        `words of Jesus still open at the end of chapter ${this._chapter} were closed there`,
      );
      this._jesusCarries = false;
    }
    const m = /^(\d+)\s*(.*)$/.exec(rest);
    if (!m) {
      this._warn(`chapter marker without a number ("\\c ${rest}") was ignored`);
      return;
    }
    const chapter = Number(m[1]);
    // A chapter given twice, or before one it follows, would put its verses in another's place.
    if (chapter <= this._chapter)
      this._book.faults.push(
        `chapter ${chapter}: out of order (it follows chapter ${this._chapter})`,
      );
    this._chapter = chapter;
    this._lastVerse = 0;
    // Each chapter opens its own paragraph.
    this._poetryLevel = 0;
    this._pendingLine = null;
    this._lineKind = 'verse';
    if (m[2] !== '') this._inline(' ' + m[2]);
  }

  private _inline(content: string): void {
    for (const token of tokenize(content)) {
      if (token.kind === 'text') this._text(token.text);
      else this._marker(token.name, token.closing);
    }
  }

  private _marker(name: string, closing: boolean): void {
    const note = this._note;
    if (note) {
      if (NOTE_MARKERS.has(name) && closing) this._endNote();
      else if (!closing) note.field = name;
      return;
    }
    if (NOTE_MARKERS.has(name) && !closing) {
      this._note = { kind: name, fields: new Map(), field: '', callerPending: true, caller: '' };
      return;
    }
    if (name === 'v' && !closing) {
      this._expectVerseNumber = true;
      return;
    }
    if (name === 'wj') {
      this._jesusMark(closing);
      return;
    }
    if (NUMBERING_MARKERS.has(name)) {
      this._inNumbering = !closing;
      if (!closing && !this._numberingNoted) {
        this._numberingNoted = true;
        this._warn(`the numbers of another numbering (\\${name}) were left out of the text`);
      }
      this._track(name, closing);
      return;
    }
    if (PARAGRAPH.test(name)) {
      this._paragraph(name);
      this._append(' ');
      return;
    }
    if (!CHARACTER.test(name) && !this._unknown.has(name)) {
      this._unknown.add(name);
      this._warn(`unknown character marker \\${name} unwrapped`);
    }
    this._charDepth = closing ? Math.max(0, this._charDepth - 1) : this._charDepth + 1;
    this._track(name, closing);
  }

  /** Pairs the character markers of the verse and keeps the Strong's numbers of its words. */
  private _track(name: string, closing: boolean): void {
    const verse = this._verse;
    if (!closing) {
      this._open.push({ name, at: verse?.length ?? 0, attributes: '' });
      return;
    }
    const open = this._open.pop();
    if (!open || open.name !== name) {
      this._fault(
        open
          ? `\\${name}* closes \\${open.name}, which is still open`
          : `\\${name}* closes a marker that was never opened`,
      );
      if (open) this._open.push(open);
      return;
    }
    if (!verse || name !== 'w') return;
    // A malformed value (unquoted, empty) is kept as written: the Strong's step reports it.
    const strong = /\bstrong\s*=\s*(?:"([^"]*)"?|(\S*))/.exec(open.attributes);
    if (strong) verse.strongs.push([open.at, verse.length, (strong[1] ?? strong[2]).trim()]);
  }

  private _text(text: string): void {
    const note = this._note;
    if (note) {
      let rest = text;
      if (note.callerPending) {
        const m = /^\s*(\S+)\s?/.exec(rest);
        note.callerPending = false;
        if (m) {
          note.caller = m[1];
          rest = rest.slice(m[0].length);
        }
      }
      note.fields.set(note.field, (note.fields.get(note.field) ?? '') + rest);
      return;
    }
    let rest = text;
    if (this._expectVerseNumber) {
      this._expectVerseNumber = false;
      const m = /^\s*(\S+)\s?/.exec(rest);
      if (!m) {
        this._fault('a verse marker without a number');
      } else {
        rest = this._startVerse(m[1], rest.slice(m[0].length));
      }
    }
    if (this._inNumbering) return;
    if (this._charDepth > 0) {
      const bar = rest.indexOf('|');
      const inner = this._open[this._open.length - 1];
      if (bar >= 0 && inner) inner.attributes += rest.slice(bar + 1);
      if (bar >= 0) rest = rest.slice(0, bar);
    }
    if (this._verse) this._append(rest);
    else if (rest.trim() !== '') this._strayText++;
  }

  private _append(text: string): void {
    const verse = this._verse;
    if (!verse) return;
    verse.raw.push(text);
    verse.length += text.length;
  }

  /**
   * A paragraph starts: a poetry line (`\q`, `\q1`, `\q2`...) is noted where it starts, and so is
   * the prose that follows poetry; a blank line (`\b`) changes nothing.
   */
  private _paragraph(marker: string): void {
    if (marker === 'b') return;
    const poetry = /^q(\d*)$/.exec(marker);
    const level = poetry ? Math.max(1, Number(poetry[1] || '1')) : 0;
    if (level === 0 && this._poetryLevel === 0) return;
    this._poetryLevel = level;
    const verse = this._verse;
    if (verse && verse.c === this._chapter) verse.lines.push([verse.length, level]);
    else this._pendingLine = level;
  }

  private _jesusMark(closing: boolean): void {
    const verse = this._verse;
    if (!verse) {
      this._jesusCarries = !closing;
      return;
    }
    if (!closing) {
      if (verse.jesusOpenAt === null) verse.jesusOpenAt = verse.length;
    } else if (verse.jesusOpenAt !== null) {
      verse.jesus.push([verse.jesusOpenAt, verse.length]);
      verse.jesusOpenAt = null;
    }
  }

  private _endNote(): void {
    const note = this._note;
    this._note = null;
    const verse = this._verse;
    if (!note || !verse) return;
    if (note.kind === 'x' || note.kind === 'ex') {
      verse.xrefs.push({
        at: verse.length,
        caller: note.caller,
        origin: (note.fields.get('xo') ?? '').trim(),
        targets: plainText(note.fields.get('xt') ?? ''),
      });
    } else {
      // The caller and the `\fr` origin are not part of the note's words.
      const words = [...note.fields].filter(([field]) => field !== '' && field !== 'fr');
      const text = plainText(words.map(([, part]) => part).join(' '));
      if (text !== '') verse.footnotes.push({ at: verse.length, text });
    }
  }

  /**
   * The verse's line starts in its shown text, one per place (the last marker there wins). A line
   * that starts at the very end of the verse starts the next one: its marker stood before the
   * next verse's number.
   */
  private _poetryLines(
    verse: OpenVerse,
    at: (raw: number) => number,
    text: string,
  ): Array<[number, number]> {
    const lines: Array<[number, number]> = [];
    for (const [raw, level] of verse.lines) {
      // The marker stood before the blank that ends the line before: the line starts after it.
      let offset = at(raw);
      while (text[offset] === ' ') offset++;
      if (offset >= text.length) {
        this._pendingLine = level;
        continue;
      }
      if (lines.length > 0 && lines[lines.length - 1][0] === offset) lines.pop();
      lines.push([offset, level]);
    }
    return lines;
  }

  /** Opens the verse named by a `\v` number and returns the text that follows the number. */
  private _startVerse(token: string, following: string): string {
    let rest = following;
    const m = /^(\d+)[a-z]?(?:-(\d+)[a-z]?)?$/.exec(token);
    if (!m) {
      this._fault(`the verse marker "\\v ${token}" has no verse number`);
      return rest;
    }
    let number = Number(m[1]);
    const last = m[2] ? Number(m[2]) : number;
    const digits = /^\d+/.exec(rest)?.[0];
    // A stray blank inside the number ("\v 11 5Éloignez-vous" for verse 115) splits it; it is
    // mended only when the joined number is exactly the expected next verse.
    if (
      number !== this._lastVerse + 1 &&
      digits &&
      Number(token + digits) === this._lastVerse + 1
    ) {
      const mended = this._lastVerse + 1;
      this._warn(`"\\v ${token} ${digits}…" in chapter ${this._chapter} read as verse ${mended}`);
      number = mended;
      rest = rest.slice(digits.length);
    }
    const part = /^\d+[a-z]/.test(token);
    if (this._verse && this._verse.c === this._chapter && this._verse.v === number && part) {
      // Verse parts (\v 5a … \v 5b) continue the same verse.
      this._append(' ');
      return rest;
    }
    this._endVerse();
    if (number === this._lastVerse && last === number) {
      this._book.faults.push(`chapter ${this._chapter}, verse ${number}: given twice`);
    } else if (number <= this._lastVerse) {
      this._book.faults.push(
        `chapter ${this._chapter}, verse ${number}: out of order (it follows verse ${this._lastVerse})`,
      );
    }
    if (last > number) this._book.mergedVerses.push({ c: this._chapter, v: number, last });
    this._lastVerse = Math.max(this._lastVerse, last);
    this._verse = {
      c: this._chapter,
      v: number,
      h: this._headings.join('\n'),
      raw: [],
      length: 0,
      xrefs: [],
      footnotes: [],
      jesusOpenAt: this._jesusCarries ? 0 : null,
      jesus: [],
      parallels: this._parallels,
      headingMarkers: this._headingMarkers,
      lines: this._pendingLine === null ? [] : [[0, this._pendingLine]],
      strongs: [],
    };
    this._jesusCarries = false;
    this._headings = [];
    this._headingMarkers = [];
    this._parallels = [];
    this._pendingLine = null;
    return rest;
  }

  private _endVerse(): void {
    const verse = this._verse;
    if (!verse) return;
    if (this._open.length > 0) {
      this._fault(
        `\\${this._open.map((o) => o.name).join(', \\')} left open at the end of the verse`,
      );
      this._open = [];
      this._charDepth = 0;
      this._inNumbering = false;
    }
    this._verse = null;
    if (this._note) {
      this._warn(`a note left open in ${verse.c}:${verse.v} was closed at the end of the verse`);
      this._endNote();
    }
    if (verse.jesusOpenAt !== null) {
      verse.jesus.push([verse.jesusOpenAt, verse.length]);
      this._jesusCarries = true;
    }
    const collapsed = collapseWhitespace(verse.raw.join(''));
    const text = collapsed.text;
    const { c, v } = verse;
    if (text === '') {
      // A verse that the source leaves empty is left out rather than shown as an empty verse.
      this._warn(`verse ${c}:${v} has no text in the source and was left out`);
      if (verse.h !== '') {
        this._headings.unshift(...verse.h.split('\n'));
        this._headingMarkers.unshift(...verse.headingMarkers);
      }
      return;
    }
    this._book.verses.push({ c, v, h: verse.h, t: text });
    if (verse.headingMarkers.length > 0)
      this._book.headingMarkers.push({ c, v, markers: verse.headingMarkers });
    const lines = this._poetryLines(verse, collapsed.at, text);
    if (lines.length > 0) this._book.poetry.push({ c, v, lines });
    for (const x of verse.xrefs) {
      const char = collapsed.at(x.at);
      this._book.crossReferences.push({
        c,
        v,
        caller: x.caller,
        origin: x.origin,
        targets: x.targets,
        char,
        word: wordIndexAt(text, char),
      });
    }
    for (const f of verse.footnotes) {
      this._book.footnotes.push({ c, v, char: collapsed.at(f.at), text: f.text });
    }
    const ranges = mergeRanges(
      verse.jesus.map(([a, b]) => trimRange(text, collapsed.at(a), collapsed.at(b))),
      text,
    );
    if (ranges.length > 0) this._book.wordsOfJesus.push({ c, v, ranges });
    for (const p of verse.parallels) this._book.parallels.push({ c, v, ...p });
    if (verse.strongs.length > 0) {
      const words = verse.strongs.map(([a, b, numbers]): [number, number, string, string] => {
        const [start, end] = trimRange(text, collapsed.at(a), collapsed.at(b));
        return [start, end, numbers, text.slice(start, end)];
      });
      // A tag on no word at all is kept too, empty, for the same report.
      this._book.strongs.push({ c, v, words });
    }
  }
}

function trimRange(text: string, start: number, end: number): [number, number] {
  let a = start;
  let b = end;
  while (a < b && text[a] === ' ') a++;
  while (b > a && text[b - 1] === ' ') b--;
  return [a, b];
}

/**
 * Reads one USFM book. Never throws on odd input: irregularities are listed in `warnings`, faults
 * that make the text untrustworthy in `faults`.
 */
export function parseUsfm(text: string): ParsedBook {
  return new UsfmBookParser().parse(text);
}
