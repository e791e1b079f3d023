/** The verse a note stands in: "v. 15" without a book means verse 15 of its chapter. */
export interface ReferenceOrigin {
  code: string;
  chapter: number;
}

/** One chapter's worth of a reference; a span's last verse is Infinity for "to the chapter's end". */
export interface ReferencePiece {
  code: string;
  chapter: number;
  spans: Array<[number, number]>;
  /** The source's words for it ("Ro 5:12, 14"), for messages. */
  text: string;
  /** The source wrote "etc." after it (and the verses that follow). */
  openEnded: boolean;
}

export interface ReferenceProblem {
  text: string;
  reason: string;
}

export interface ReferenceList {
  pieces: ReferencePiece[];
  problems: ReferenceProblem[];
}

export interface ReferenceParserOptions {
  /** Book abbreviation to book code. */
  abbreviations: Readonly<Record<string, string>>;
  /** The codes of books of one chapter, whose numbers ("Jud 11", "Ab v. 4") are verses. */
  singleChapterBooks: ReadonlySet<string>;
}

type Token =
  | { kind: 'book'; code: string; at: number; end: number }
  | { kind: 'number'; value: number; at: number; end: number }
  | { kind: 'word'; text: string; at: number; end: number }
  | {
      kind:
        | 'colon'
        | 'dash'
        | 'comma'
        | 'semicolon'
        | 'period'
        | 'open'
        | 'close'
        | 'verses'
        | 'etc'
        | 'to'
        | 'and';
      at: number;
      end: number;
    };

const PUNCTUATION: Record<string, Token['kind']> = {
  ':': 'colon',
  '-': 'dash',
  '–': 'dash',
  '—': 'dash',
  ',': 'comma',
  ';': 'semicolon',
  '.': 'period',
  '(': 'open',
  ')': 'close',
  '[': 'open',
  ']': 'close',
};

/** Words that join or introduce references and carry no reference of their own. */
const FILLERS = new Set(['cf.', 'cf', 'sous', 'voir', 'comp.']);
const KEYWORDS: Record<string, Token['kind']> = {
  'v.': 'verses',
  'V.': 'verses',
  'vv.': 'verses',
  'etc.': 'etc',
  etc: 'etc',
  à: 'to',
  et: 'and',
};

const LETTER = /\p{L}/u;

/**
 * Reads the reference lists of French study notes: "Pr 8:22. 1 Jn 1:1.", "Jn 8:12; 9:5; 12:46.",
 * "Mc 1:2, 4.", "És 7 à 10:4.", "Jud v. 11.", "Ge 10:22, etc.", "v. 15." Whatever it cannot read
 * is returned as a problem with its words; nothing is skipped silently.
 */
export class ReferenceListParser {
  private readonly _abbreviations: Array<[string, string]>;

  constructor(private readonly _options: ReferenceParserOptions) {
    // Longest first, so that "Phm" wins over "Ph" and "1 Jn" over a verse number 1.
    this._abbreviations = Object.entries(_options.abbreviations).sort(
      (a, b) => b[0].length - a[0].length,
    );
  }

  parse(text: string, origin: ReferenceOrigin): ReferenceList {
    return new ListReader(text, this._tokenize(text), origin, this._options).read();
  }

  private _bookAt(text: string, at: number): [string, string] | undefined {
    return this._abbreviations.find(
      ([abbreviation]) =>
        text.startsWith(abbreviation, at) && !LETTER.test(text[at + abbreviation.length] ?? ''),
    );
  }

  private _tokenize(text: string): Token[] {
    const tokens: Token[] = [];
    let i = 0;
    while (i < text.length) {
      const ch = text[i];
      if (/\s/.test(ch)) {
        i++;
        continue;
      }
      const book = this._bookAt(text, i);
      if (book) {
        tokens.push({ kind: 'book', code: book[1], at: i, end: i + book[0].length });
        i += book[0].length;
        continue;
      }
      const digits = /^\d+/.exec(text.slice(i));
      if (digits) {
        const end = i + digits[0].length;
        tokens.push({ kind: 'number', value: Number(digits[0]), at: i, end });
        i = end;
        continue;
      }
      const word = /^[\p{L}’']+\.?/u.exec(text.slice(i));
      if (word) {
        const end = i + word[0].length;
        const keyword = KEYWORDS[word[0]];
        if (keyword) tokens.push({ kind: keyword, at: i, end } as Token);
        else if (!FILLERS.has(word[0].toLowerCase())) {
          tokens.push({ kind: 'word', text: word[0], at: i, end });
        }
        i = end;
        continue;
      }
      const kind = PUNCTUATION[ch];
      if (kind) tokens.push({ kind, at: i, end: i + 1 } as Token);
      else tokens.push({ kind: 'word', text: ch, at: i, end: i + 1 });
      i++;
    }
    return tokens;
  }
}

interface CurrentBook {
  code: string;
  /** Where its abbreviation stands in the text; -1 for the note's own book ("v. 15"). */
  at: number;
}

class ListReader {
  private _i = 0;
  private _book: CurrentBook | null = null;
  /** True right after a book abbreviation, before its first chapter. */
  private _fresh = false;
  private readonly _pieces: ReferencePiece[] = [];
  private readonly _problems: ReferenceProblem[] = [];

  constructor(
    private readonly _text: string,
    private readonly _tokens: Token[],
    private readonly _origin: ReferenceOrigin,
    private readonly _options: ReferenceParserOptions,
  ) {}

  read(): ReferenceList {
    while (this._i < this._tokens.length) this._step();
    return { pieces: this._pieces, problems: this._problems };
  }

  private _peek(offset = 0): Token | undefined {
    return this._tokens[this._i + offset];
  }

  private _step(): void {
    const token = this._tokens[this._i];
    switch (token.kind) {
      case 'book':
        this._book = { code: token.code, at: token.at };
        this._fresh = true;
        this._i++;
        return;
      case 'verses':
        this._verseMark(token.at);
        return;
      case 'number':
        this._chapterOrVerses(token);
        return;
      case 'etc':
        this._markOpenEnded();
        this._i++;
        return;
      case 'word': {
        const capital = /^\p{Lu}/u.test(token.text);
        // The numbers after an unknown book belong to it: the whole group goes with it.
        this._fail(
          token.at,
          capital
            ? `unknown book abbreviation "${token.text.replace(/\.$/, '')}"`
            : `unreadable word "${token.text}"`,
          capital,
        );
        this._book = null;
        return;
      }
      case 'colon':
      case 'dash':
      case 'to':
        this._fail(
          token.at,
          `"${this._text.slice(token.at, token.end)}" without a verse before it`,
        );
        return;
      case 'period':
        this._fresh = false;
        this._i++;
        return;
      default:
        this._i++;
    }
  }

  /** "v. 11" after a book of one chapter is its verse 11; standing alone, a verse of the note's chapter. */
  private _verseMark(at: number): void {
    const book = this._book;
    this._i++;
    if (this._fresh && book) {
      this._fresh = false;
      if (!this._options.singleChapterBooks.has(book.code)) {
        this._fail(at, '"v." after a book of several chapters');
        return;
      }
      this._verseList(book.code, 1, book.at);
      return;
    }
    this._book = { code: this._origin.code, at: -1 };
    this._verseList(this._origin.code, this._origin.chapter, at);
  }

  private _chapterOrVerses(token: Token & { kind: 'number' }): void {
    const book = this._book;
    if (!book) {
      this._fail(token.at, 'a number without a book');
      return;
    }
    const start = this._fresh ? book.at : token.at;
    this._fresh = false;
    if (this._peek(1)?.kind === 'colon') {
      this._i += 2;
      this._verseList(book.code, token.value, start);
      return;
    }
    if (this._options.singleChapterBooks.has(book.code)) {
      this._verseList(book.code, 1, start);
      return;
    }
    // A chapter as a whole, or chapters: "Ps 119", "Jn 14 à 17", "És 7 à 10:4".
    this._i++;
    const next = this._peek();
    if ((next?.kind === 'to' || next?.kind === 'dash') && this._peek(1)?.kind === 'number') {
      const last = this._peek(1) as Token & { kind: 'number' };
      this._i += 2;
      let lastVerse = Infinity;
      if (this._peek()?.kind === 'colon' && this._peek(1)?.kind === 'number') {
        lastVerse = (this._peek(1) as Token & { kind: 'number' }).value;
        this._i += 2;
      }
      this._across(book.code, [token.value, 1], [last.value, lastVerse], start);
      return;
    }
    this._push(book.code, token.value, [[1, Infinity]], start);
  }

  /** Verses of one chapter: "22", "22-31", "2, 4", "26-8:11" (on into the next chapter). */
  private _verseList(code: string, chapter: number, start: number): void {
    const spans: Array<[number, number]> = [];
    for (;;) {
      const first = this._peek();
      if (first?.kind !== 'number') {
        if (spans.length === 0) {
          this._fail(first?.at ?? this._text.length, 'a chapter or "v." without verses');
          return;
        }
        break;
      }
      this._i++;
      const joiner = this._peek();
      if ((joiner?.kind === 'dash' || joiner?.kind === 'to') && this._peek(1)?.kind === 'number') {
        const second = (this._peek(1) as Token & { kind: 'number' }).value;
        if (this._peek(2)?.kind === 'colon' && this._peek(3)?.kind === 'number') {
          // A range that runs into a later chapter.
          const lastVerse = (this._peek(3) as Token & { kind: 'number' }).value;
          this._i += 4;
          if (spans.length > 0) this._push(code, chapter, spans.splice(0), start);
          this._across(code, [chapter, first.value], [second, lastVerse], start);
          return;
        }
        this._i += 2;
        spans.push([first.value, second]);
      } else {
        spans.push([first.value, first.value]);
      }
      if (this._peek()?.kind !== 'comma') break;
      const after = this._peek(1);
      if (after?.kind === 'etc') {
        this._i += 2;
        this._push(code, chapter, spans, start, true);
        return;
      }
      // ", 12:3" starts another chapter and ", v. 7" a verse of the note's chapter: the main loop reads them.
      if (after?.kind !== 'number' || this._peek(2)?.kind === 'colon') break;
      this._i++;
    }
    this._push(code, chapter, spans, start);
  }

  /** From chapter:verse to chapter:verse, one piece per chapter. */
  private _across(
    code: string,
    [firstChapter, firstVerse]: [number, number],
    [lastChapter, lastVerse]: [number, number],
    start: number,
  ): void {
    if (lastChapter < firstChapter) {
      this._fail(start, `the range ends in chapter ${lastChapter}, before chapter ${firstChapter}`);
      return;
    }
    for (let chapter = firstChapter; chapter <= lastChapter; chapter++) {
      const from = chapter === firstChapter ? firstVerse : 1;
      const to = chapter === lastChapter ? lastVerse : Infinity;
      this._push(code, chapter, [[from, to]], start);
    }
  }

  private _push(
    code: string,
    chapter: number,
    spans: Array<[number, number]>,
    start: number,
    openEnded = false,
  ): void {
    const end = this._tokens[this._i - 1]?.end ?? this._text.length;
    const words = this._text.slice(Math.max(0, start), end).trim();
    const book = this._book;
    // A piece after "; " names its book only through the abbreviation read before it.
    const prefix =
      book && book.at >= 0 && start !== book.at
        ? `${this._text.slice(book.at, this._abbreviationEnd(book.at))} `
        : '';
    this._pieces.push({ code, chapter, spans, text: prefix + words, openEnded });
  }

  private _abbreviationEnd(at: number): number {
    const token = this._tokens.find((t) => t.at === at);
    return token ? token.end : at;
  }

  private _markOpenEnded(): void {
    const last = this._pieces[this._pieces.length - 1];
    if (last) last.openEnded = true;
  }

  /** Reports the words from `at` to the end of their group and goes on after them. */
  private _fail(at: number, reason: string, wholeGroup = false): void {
    let j = this._i;
    while (j < this._tokens.length && this._tokens[j].at < at) j++;
    const from = j;
    while (j < this._tokens.length) {
      const kind = this._tokens[j].kind;
      const ends = kind === 'period' || kind === 'close' || (kind === 'semicolon' && !wholeGroup);
      if (j > from && ends) break;
      if (j > from && kind === 'book') break;
      j++;
    }
    const end = j < this._tokens.length ? this._tokens[j].at : this._text.length;
    this._problems.push({ text: this._text.slice(at, end).trim(), reason });
    this._i = Math.max(j, this._i + 1);
    this._fresh = false;
  }
}
