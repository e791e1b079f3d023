/*
 * Checks how a verse's text is cut into display lines and pieces, and which indent level carries
 * over to the next verse. Each group flattens the result of `verseLines` into short strings, so a
 * failing case reads as text. The first group looks at levels, line starts and the words of Jesus;
 * the second looks at where Strong's numbers cut the pieces. Offsets count characters in the verse
 * text, so editing a sample sentence shifts the literal offsets used with it.
 */
import { describe, expect, it } from 'vitest';
import type { VerseLayout } from '../models/verse_layout';
import { levelAfter, verseLines } from './verse_lines';

const psalm =
  'Heureux ceux qui sont intègres dans leur voie, Qui marchent selon la loi de l’Éternel!';
/**
 * The search is case-sensitive, so it passes over the earlier "qui" and gives 47, the start of the
 * second line; the blank at 46 is the one trimmed.
 */
const second = psalm.indexOf('Qui');

/**
 * Brackets stand for words of Jesus. Joining the pieces hides where they were cut, so these cases
 * can't detect a needless split.
 */
const shown = (text: string, layout: VerseLayout | undefined, before = 0, jesus = false) =>
  verseLines(text, layout, before, jesus).map((line) => [
    line.level,
    line.startsLine,
    line.pieces.map((piece) => (piece.wordsOfJesus ? `[${piece.text}]` : piece.text)).join(''),
  ]);

describe('verseLines', () => {
  it('a verse without layout is one line of prose, or goes on with the poetry line before', () => {
    expect(shown('Au commencement.', undefined)).toEqual([[0, false, 'Au commencement.']]);
    expect(shown('Et ma coupe déborde.', undefined, 1)).toEqual([
      [1, false, 'Et ma coupe déborde.'],
    ]);
  });

  it('regression: a verse of poetry keeps its lines, without the blank between them', () => {
    expect(
      shown(psalm, {
        lines: [
          [0, 1],
          [second, 1],
        ],
      }),
    ).toEqual([
      [1, true, 'Heureux ceux qui sont intègres dans leur voie,'],
      [1, true, 'Qui marchent selon la loi de l’Éternel!'],
    ]);
  });

  it('text before the first line start goes on with the line before; a level 0 start is prose again', () => {
    expect(shown(psalm, { lines: [[second, 2]] }, 1)).toEqual([
      [1, false, 'Heureux ceux qui sont intègres dans leur voie,'],
      [2, true, 'Qui marchent selon la loi de l’Éternel!'],
    ]);
    // A start at offset 0 leaves no text to continue the line before, so its level 0 replaces the
    // incoming 1 at once.
    expect(shown('Puis il dit.', { lines: [[0, 0]] }, 1)).toEqual([[0, true, 'Puis il dit.']]);
  });

  it('marks the words of Jesus only when they are shown apart, across a line start', () => {
    const text = 'Jésus répondit: Il est écrit: L’homme ne vivra pas de pain seulement.';
    const said = text.indexOf('Il est');
    const line = text.indexOf('L’homme');
    const layout: VerseLayout = { lines: [[line, 1]], wordsOfJesus: [[said, text.length]] };
    // One range spans both lines: it is clipped to each, and on the first it stops before the
    // trimmed blank.
    expect(shown(text, layout, 0, true)).toEqual([
      [0, false, 'Jésus répondit: [Il est écrit:]'],
      [1, true, '[L’homme ne vivra pas de pain seulement.]'],
    ]);
    expect(shown(text, layout, 0, false)[0]).toEqual([0, false, 'Jésus répondit: Il est écrit:']);
  });

  it('ignores line starts outside the text', () => {
    expect(shown('Court.', { lines: [[99, 1]] })).toEqual([[0, false, 'Court.']]);
  });

  it.each<[VerseLayout | undefined, number, number]>([
    [undefined, 1, 1],
    [
      {
        lines: [
          [0, 1],
          [30, 2],
        ],
      },
      0,
      2,
    ],
    [{ lines: [[0, 0]] }, 1, 0],
  ])('the level after %j (before %i) is %i', (layout, before, after) => {
    expect(levelAfter(layout, before)).toBe(after);
  });
});

describe('verseLines with Strong’s numbers', () => {
  const text = 'Car Dieu a tant aimé le monde';
  // Unlike `shown`, this keeps piece boundaries, as "|", and puts the numbers after "^", but drops
  // level and line start.
  const marked = (lines: ReturnType<typeof verseLines>) =>
    lines.map((line) =>
      line.pieces
        .map((piece) => {
          const body = piece.wordsOfJesus ? `[${piece.text}]` : piece.text;
          return piece.numbersAfter ? `${body}^${piece.numbersAfter.join(',')}` : body;
        })
        .join('|'),
    );

  it.each([
    [
      'after each marked word',
      [
        [8, 'G2316'],
        [20, 'G25'],
      ],
      ['Car Dieu^G2316| a tant aimé^G25| le monde'],
    ],
    ['at the end of the verse', [[29, 'G2889']], ['Car Dieu a tant aimé le monde^G2889']],
    [
      'several numbers on one word',
      [[8, 'H853,H430']],
      ['Car Dieu^H853,H430| a tant aimé le monde'],
    ],
    ['none for a mark past the text', [[40, 'G1']], ['Car Dieu a tant aimé le monde']],
  ] as const)('puts the numbers %s', (_case, marks, expected) => {
    expect(
      marked(
        verseLines(
          text,
          undefined,
          0,
          false,
          marks.map(([end, numbers]) => ({ end, numbers: numbers.split(',') })),
        ),
      ),
    ).toEqual(expected);
  });

  it('cuts the words of Jesus and the poetry lines at the marks too', () => {
    const lines = verseLines(
      text,
      {
        lines: [
          [0, 1],
          [11, 1],
        ],
        wordsOfJesus: [[16, 29]],
      },
      0,
      true,
      [
        { end: 8, numbers: ['G2316'] },
        { end: 20, numbers: ['G25'] },
        { end: 29, numbers: ['G2889'] },
      ],
    );
    // The first line ends at 10 once its blank is trimmed, so the mark at 8 leaves " a". The mark
    // at 29 closes the last piece exactly, and no empty piece follows.
    expect(marked(lines)).toEqual(['Car Dieu^G2316| a', 'tant |[aimé]^G25|[ le monde]^G2889']);
  });
});
