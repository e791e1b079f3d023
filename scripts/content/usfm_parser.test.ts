/*
 * Feeds short USFM texts to the parser and compares the records it returns with literal values.
 * Verse text is the common ground: notes, words of Jesus, poetry lines and Strong's tags are
 * stored as offsets into it, so several cases slice the text with those offsets to show that both
 * agree after blanks are collapsed. Warnings tell what was left out or mended, while faults name
 * text out of order or badly marked. Headings and introduction lines go through plainText, which
 * also has cases of its own.
 */
import { describe, expect, it } from 'vitest';
import { parseUsfm, plainText } from './usfm_parser';

/**
 * Puts an `\id` line before the given lines, so the book code is TST and warnings start with "TST:
 * "; faults carry no code. The lines are joined by newlines because the parser decides by the
 * marker that opens each line.
 */
const usfm = (...lines: string[]) => ['\\id TST Fixture', ...lines].join('\n');

describe('parseUsfm', () => {
  it('gives the headings that stand before a verse to that verse, one per line', () => {
    const book = parseUsfm(
      usfm(
        '\\c 1',
        '\\ms1 LES TEMPS ANCIENS',
        '\\s Création du monde',
        '\\r V. 1: cf. Né 9:6.',
        '\\p',
        '\\v 1 Au commencement.',
        '\\v 2 La terre.',
        '\\s2 Le jardin',
        '\\p',
        '\\v 3 Dieu dit.',
      ),
    );
    // Headings wait in a list until the next `\v` takes them and empties it. That is why verse 2
    // gets "" and `\s2`, read while verse 2 is still open, goes to verse 3.
    expect(book.verses.map((v) => [v.v, v.h])).toEqual([
      [1, 'LES TEMPS ANCIENS\nCréation du monde'],
      [2, ''],
      [3, 'Le jardin'],
    ]);
    expect(book.parallels).toEqual([{ c: 1, v: 1, marker: 'r', text: 'V. 1: cf. Né 9:6.' }]);
  });

  it('drops cross references and notes from the text and keeps them anchored at the next word', () => {
    const book = parseUsfm(
      usfm(
        '\\c 1',
        '\\p',
        '\\v 1 Au \\x + \\xo 1:1 \\xt Job 38:4. Ps 33:6. \\x*commencement, Dieu\\f + \\fr 1:1 \\ft Ou: les dieux.\\f* créa les cieux.',
      ),
    );
    // The blank before `\x` and the word right after `\x*` meet once the note is gone, so a single
    // blank remains between "Au" and "commencement".
    expect(book.verses[0].t).toBe('Au commencement, Dieu créa les cieux.');
    expect(book.crossReferences).toEqual([
      {
        c: 1,
        v: 1,
        caller: '+',
        origin: '1:1',
        targets: 'Job 38:4. Ps 33:6.',
        char: 3,
        word: 1,
      },
    ]);
    // A footnote is anchored where it stood, here right after "Dieu": 3 for "Au ", 13 for
    // "commencement," and 1 for the blank make 17, and the four letters end at 21.
    expect(book.footnotes).toEqual([{ c: 1, v: 1, char: 21, text: 'Ou: les dieux.' }]);
  });

  // The two ends of the word index: "Il dit." has two words, so a note after them gets 2, one past
  // the last index, and a note before them gets 0.
  it.each([
    ['a note that ends the verse', '\\v 1 Il dit. \\x - \\xo 1:1 \\xt Mt 1:1.\\x*', 2],
    ['a note before the first word', '\\v 1 \\x - \\xo 1:1 \\xt Mt 1:1.\\x*Il dit.', 0],
  ])('anchors %s at word %i', (_case, line, word) => {
    expect(parseUsfm(usfm('\\c 1', '\\p', line)).crossReferences[0].word).toBe(word);
  });

  it.each([
    [
      'alternative verse numbers',
      '\\v 17 Tu ne tueras point. \\va 18\\va* Tu ne commettras point.',
      'va',
    ],
    [
      'a published verse number',
      '\\v 17 \\vp 17a\\vp* Tu ne tueras point. Tu ne commettras point.',
      'vp',
    ],
  ])('leaves %s out of the text, with a note', (_case, line, marker) => {
    const book = parseUsfm(
      usfm('\\c 5', '\\p', line, '\\v 18 \\va 21\\va* Tu ne convoiteras point.'),
    );
    // Removing `\va 18\va*` leaves a blank on each side of it; both count in the raw text and
    // collapse to one here.
    expect(book.verses.map((v) => v.t)).toEqual([
      'Tu ne tueras point. Tu ne commettras point.',
      'Tu ne convoiteras point.',
    ]);
    expect(book.faults).toEqual([]);
    // The warning is given once per book and names the first such marker met. In the `\vp` case
    // the later `\va` of verse 18 is therefore dropped without a warning of its own.
    expect(book.warnings).toEqual([
      `TST: the numbers of another numbering (\\${marker}) were left out of the text`,
    ]);
  });

  it('leaves an alternative chapter number out of a heading', () => {
    expect(plainText('Psaume \\ca 9\\ca* de David')).toBe('Psaume de David');
  });

  it('keeps the words of Jesus as plain text and records their ranges', () => {
    const book = parseUsfm(
      usfm(
        '\\c 1',
        '\\p',
        '\\v 42 Jésus dit: \\wj Tu es Simon; tu seras\\wj* \\x + \\xo 1:42 \\xt Mt 16:18. \\x*\\wj appelé Céphas\\wj* (Pierre).',
      ),
    );
    const text = book.verses[0].t;
    // The raw ranges are [11, 32] and [33, 46], with just the blank before the note between them;
    // merging them across that blank gives [11, 46].
    expect(text).toBe('Jésus dit: Tu es Simon; tu seras appelé Céphas (Pierre).');
    // The span interrupted by the note reads as one.
    expect(book.wordsOfJesus).toEqual([{ c: 1, v: 42, ranges: [[11, 46]] }]);
    expect(text.slice(11, 46)).toBe('Tu es Simon; tu seras appelé Céphas');
  });

  it('carries words of Jesus that run past a verse marker into the next verse', () => {
    const book = parseUsfm(
      usfm(
        '\\c 5',
        '\\p',
        '\\v 3 Il dit: \\wj Heureux les pauvres,',
        '\\v 4 heureux les affligés.\\wj* Fin.',
      ),
    );
    // A span still open when verse 3 ends is closed at its length, 8 + 20 = 28, and reopened at 0
    // in verse 4. `\wj` is not paired like other character markers, so crossing a verse raises no
    // fault.
    expect(book.wordsOfJesus).toEqual([
      { c: 5, v: 3, ranges: [[8, 28]] },
      { c: 5, v: 4, ranges: [[0, 21]] },
    ]);
    expect(book.verses[0].t.slice(8, 28)).toBe('Heureux les pauvres,');
    expect(book.verses[1].t.slice(0, 21)).toBe('heureux les affligés.');
  });

  it('joins a verse that runs over paragraph and poetry lines with single blanks', () => {
    const book = parseUsfm(
      usfm(
        '\\c 1',
        '\\q',
        '\\v 1 Heureux l’homme qui ne marche pas,',
        '\\q Qui ne s’arrête pas',
        '\\q2   sur la voie des pécheurs,  ',
        '\\p',
        'Et qui médite. \\qs — Pause.\\qs*',
        '\\b',
        '\\v 2 Suite.',
      ),
    );
    // Each new line is added with a blank before it, and even `\b` adds one; the surplus, like the
    // blanks around the `\q2` words, collapses. `\qs` is a character marker, so its words stay in
    // the verse.
    expect(book.verses.map((v) => v.t)).toEqual([
      'Heureux l’homme qui ne marche pas, Qui ne s’arrête pas sur la voie des pécheurs, Et qui médite. — Pause.',
      'Suite.',
    ]);
  });

  it('names the marker of every heading line: a major title and its subtitle stay apart from the section', () => {
    const book = parseUsfm(
      usfm(
        '\\c 1',
        '\\ms1 LES TEMPS ANCIENS',
        '\\ms2 DEPUIS LA CRÉATION',
        '\\mr Ch. 1 à 11.',
        '\\s Création du monde',
        '\\p',
        '\\v 1 Au commencement.',
        '\\v 2 Vide.',
        '\\v 3',
        '\\s2 Le jardin',
        '\\p',
        '\\v 4 Dieu dit.',
      ),
    );
    expect(book.verses.map((v) => [v.v, v.h])).toEqual([
      [1, 'LES TEMPS ANCIENS\nDEPUIS LA CRÉATION\nCréation du monde'],
      [2, ''],
      [4, 'Le jardin'],
    ]);
    // Markers run parallel to the lines of `h`, so both must be filled together. `\mr` is in
    // neither, as it is kept with the parallel passages, and verse 2 has no entry because it has
    // no heading.
    expect(book.headingMarkers).toEqual([
      { c: 1, v: 1, markers: ['ms1', 'ms2', 's'] },
      { c: 1, v: 4, markers: ['s2'] },
    ]);
  });

  it('keeps the poetry lines of each verse as offsets of its text, with their levels', () => {
    const book = parseUsfm(
      usfm(
        '\\c 23',
        '\\q',
        '\\v 1 Cantique de David.',
        '\\b',
        '\\q L’Éternel est mon berger.',
        '\\q',
        '\\v 2 Il me fait reposer,',
        '\\q2 Il me dirige. \\v 3 Il restaure mon âme,',
        '\\q Il me conduit.',
        '\\p',
        '\\v 4 En prose.',
        '\\c 24',
        '\\p',
        '\\v 1 Prose encore.',
      ),
    );
    // The `!` is not checked at run time: if the parser dropped the verse, reading `t` would throw
    // and fail the test.
    const text = (c: number, v: number) => book.verses.find((x) => x.c === c && x.v === v)!.t;
    expect(text(23, 1)).toBe('Cantique de David. L’Éternel est mon berger.');
    // The bare `\q` before verse 2 is first noted at the very end of verse 1, where no text
    // follows, so it is handed on as [0, 1] of verse 2. The `\p` before verse 4 travels the same
    // way with level 0. Chapter 24 has no entry because a new chapter resets the level to prose,
    // and prose after prose is not recorded.
    expect(book.poetry).toEqual([
      {
        c: 23,
        v: 1,
        lines: [
          [0, 1],
          [19, 1],
        ],
      },
      {
        c: 23,
        v: 2,
        lines: [
          [0, 1],
          [20, 2],
        ],
      },
      // Verse 3 starts inside the line of verse 2; prose resumes with verse 4.
      { c: 23, v: 3, lines: [[21, 1]] },
      { c: 23, v: 4, lines: [[0, 0]] },
    ]);
    expect(text(23, 3).slice(21)).toBe('Il me conduit.');
    expect(text(23, 2).slice(20)).toBe('Il me dirige.');
  });

  it('keeps the introduction out of the verses', () => {
    const book = parseUsfm(
      usfm(
        '\\mt1 LA GENÈSE',
        '\\imt1 INTRODUCTION',
        '\\ip Le titre signifie \\it «origine»\\it*.',
        '\\io1 Création \\ior 1:1–2:3\\ior*',
        '\\rem Table |name="1"|',
        '\\tr \\tc1 1. la création \\tc2 1:1',
        '\\ie',
        '\\c 1',
        '\\p',
        '\\v 1 Au commencement.',
      ),
    );
    expect(book.title).toBe('LA GENÈSE');
    expect(book.verses).toEqual([{ c: 1, v: 1, h: '', t: 'Au commencement.' }]);
    // `\rem` is skipped as metadata and `\ie` adds no paragraph. A table row has its cells cleaned
    // one by one and joined with " | ", and the marker kept is the row's `tr`.
    expect(book.introduction).toEqual([
      { marker: 'imt1', text: 'INTRODUCTION' },
      { marker: 'ip', text: 'Le titre signifie «origine».' },
      { marker: 'io1', text: 'Création 1:1–2:3' },
      { marker: 'tr', text: '1. la création | 1:1' },
    ]);
  });

  it('mends a verse number split by a stray blank only when it gives the expected verse', () => {
    const book = parseUsfm(
      usfm(
        '\\c 119',
        '\\p',
        '\\v 113 Je hais.',
        '\\v 114 Tu es mon asile.',
        '\\v 11 5Éloignez-vous.',
        '\\v 116 Soutiens-moi.',
      ),
    );
    // After verse 114 the expected number is 115, and "11" joined with the "5" that opens the text
    // gives just that, so the digit moves from the text to the number. Starting at 113 is
    // accepted: a gap is no fault, only a number that does not rise.
    expect(book.verses.map((v) => [v.v, v.t])).toEqual([
      [113, 'Je hais.'],
      [114, 'Tu es mon asile.'],
      [115, 'Éloignez-vous.'],
      [116, 'Soutiens-moi.'],
    ]);
    expect(book.warnings).toEqual(['TST: "\\v 11 5…" in chapter 119 read as verse 115']);
  });

  it('leaves out a verse the source leaves empty instead of making an empty verse', () => {
    const book = parseUsfm(
      usfm('\\c 17', '\\p', '\\v 20 Il dit.', '\\s Titre', '\\v 21', '\\v 22 Suite.'),
    );
    // Verse 21 had already taken "Titre" when it turned out empty, so the heading is put back in
    // front of the waiting ones and verse 22 takes it.
    expect(book.verses.map((v) => [v.v, v.h, v.t])).toEqual([
      [20, '', 'Il dit.'],
      [22, 'Titre', 'Suite.'],
    ]);
    expect(book.warnings).toEqual(['TST: verse 17:21 has no text in the source and was left out']);
  });

  it('records a verse marker covering two verses as one verse', () => {
    const book = parseUsfm(usfm('\\c 3', '\\p', '\\v 1-2 Deux versets.', '\\v 3 Trois.'));
    expect(book.verses.map((v) => v.v)).toEqual([1, 3]);
    // The record is numbered by the first verse and `last` holds the end of the range. The parser
    // also counts on from 2, so verse 3 is in order.
    expect(book.mergedVerses).toEqual([{ c: 3, v: 1, last: 2 }]);
    expect(book.warnings).toEqual([]);
  });

  it('reads the book code and drops the end-of-book markers', () => {
    // Written without the helper because the `\id` line itself is under test: its first word alone
    // is the code. The `~` of `\h` and `\mte9` must not run on into verse 1, which is still open.
    const book = parseUsfm(
      '\\id GEN FRA\n\\ide UTF-8\n\\c 1\n\\p\n\\v 1 Texte.\n\\h ~\n\\mte9 ~\n',
    );
    expect(book.code).toBe('GEN');
    expect(book.verses).toEqual([{ c: 1, v: 1, h: '', t: 'Texte.' }]);
  });
});

describe('plainText', () => {
  // The blank that ends an opening marker belongs to the marker, which is how "1\ord er\ord*"
  // becomes "1er". Text after a bar is cut as attributes while a character marker is open.
  it.each([
    ['Création \\x - \\xo 1:1 \\xt Ps 1.\\x*du monde', 'Création du monde'],
    ['\\w grâce|strong="H2580"\\w* et paix', 'grâce et paix'],
    ['Xerxès 1\\ord er\\ord*', 'Xerxès 1er'],
  ])('cleans %j', (content, expected) => {
    expect(plainText(content)).toBe(expected);
  });
});

describe("parseUsfm: Strong's numbers and faults", () => {
  it("keeps each tagged word's numbers and its place in the text the reader sees", () => {
    const book = parseUsfm(
      usfm(
        '\\c 1',
        '\\p \\v 1 \\w Au commencement|strong="H7225"\\w* \\nd \\+w Dieu|strong="H430"\\+w*\\nd* créa\\f + \\fr 1:1 \\ft note\\f* \\w les cieux|strong="H8064,H853"\\w*.',
      ),
    );
    const text = book.verses[0].t;
    expect(text).toBe('Au commencement Dieu créa les cieux.');
    // Slicing the shown text by each range must give the stored word, although attributes, a
    // nested `\+w` and a footnote stood in the raw line. Several numbers stay one string, joined
    // by a comma.
    expect(
      book.strongs[0].words.map(([start, end, numbers, word]) => [
        text.slice(start, end),
        numbers,
        word,
      ]),
    ).toEqual([
      ['Au commencement', 'H7225', 'Au commencement'],
      ['Dieu', 'H430', 'Dieu'],
      ['les cieux', 'H8064,H853', 'les cieux'],
    ]);
  });

  // Odd tags are recorded rather than dropped. The tag on no word gives an empty range: "Un " is 3
  // long and nothing is added before `\w*`, so start and end are both 3.
  it.each([
    ['an empty value', '\\w mot|strong=""\\w*', [[0, 3, '', 'mot']]],
    ['an unquoted value', '\\w mot|strong=G12\\w*', [[0, 3, 'G12', 'mot']]],
    ['a tag on no word', 'Un \\w |strong="G1"\\w*mot', [[3, 3, 'G1', '']]],
  ])("keeps a tag with %s for the report of the Strong's step", (_, body, words) => {
    const book = parseUsfm(usfm('\\c 1', `\\p \\v 1 ${body}`));
    expect(book.strongs[0]?.words).toEqual(words);
  });

  // A fault found while a verse is open names it, even at its end, since the check for open
  // markers runs before the verse is released. `\v x` opens no verse, so its message has the
  // chapter alone.
  it.each([
    [
      '\\v 1 Un.\n\\v 3 Trois.\n\\v 2 Deux.',
      'chapter 1, verse 2: out of order (it follows verse 3)',
    ],
    ['\\v 1 Un \\w mot|strong="G1"', 'chapter 1, verse 1: \\w left open at the end of the verse'],
    ['\\v 1 Un mot\\w* seul.', 'chapter 1, verse 1: \\w* closes a marker that was never opened'],
    ['\\v 1 Un \\it mot\\bd*.', 'chapter 1, verse 1: \\bd* closes \\it, which is still open'],
    ['\\v x Un.', 'chapter 1: the verse marker "\\v x" has no verse number'],
    ['\\v 1 Un.\n\\v 2 Deux.\n\\v 2 Deux encore.', 'chapter 1, verse 2: given twice'],
    ['\\v 1 Un \\va 2 deux.', 'chapter 1, verse 1: \\va left open at the end of the verse'],
    [
      '\\v 1 Un.\n\\c 3\n\\v 1 Un.\n\\c 2\n\\v 1 Un.',
      'chapter 2: out of order (it follows chapter 3)',
    ],
    ['\\v 1 Un.\n\\c 1\n\\v 2 Deux.', 'chapter 1: out of order (it follows chapter 1)'],
  ])('names the chapter and verse of the fault in %j', (body, fault) => {
    const book = parseUsfm(usfm('\\c 1', '\\p', body));
    // Looks for the message among the others, since one slip can cause two: after `\bd*` fails to
    // match, `\it` stays open and is reported again at the end of the verse.
    expect(book.faults).toContain(fault);
  });

  it('reads the parts of a verse (5a, 5b) as one verse, with no fault', () => {
    const book = parseUsfm(usfm('\\c 1', '\\p', '\\v 4 Quatre.', '\\v 5a Cinq,', '\\v 5b suite.'));
    // The letter is what makes 5b continue the open verse 5, with a blank between the parts; a
    // plain `\v 5` repeated would be reported as given twice.
    expect(book.verses.map((v) => [v.v, v.t])).toEqual([
      [4, 'Quatre.'],
      [5, 'Cinq, suite.'],
    ]);
    expect(book.faults).toEqual([]);
  });

  // Guards against false alarms, which the search for a single message in the cases above would
  // not show.
  it('finds no fault in a sound book', () => {
    const book = parseUsfm(usfm('\\c 1', '\\p \\v 1 Un \\add mot\\add*.', '\\v 2 Deux.'));
    expect(book.faults).toEqual([]);
  });
});
