/*
 * Exercises the reader of a chapter's commentary source in both directions. One complete text is
 * compared with the exact object it yields, and short faulty texts are matched with the messages
 * they raise. Both go through the same call, with a fixed file name and a two-book map.
 */
import { describe, expect, it } from 'vitest';
import { ContentError } from './catalogue';
import { readChapterSource } from './commentary_source';

/**
 * "Jonas" must stay out of this map, since a case below uses it as the unknown book.
 */
const bookIds = new Map([
  ['Genèse', 1],
  ['Jean', 43],
]);
const read = (text: string) => readChapterSource(text, 'c.md', bookIds);

/**
 * Returns the messages of a refused text; an error of another kind is thrown on, so that it is not
 * mistaken for a refusal.
 */
function issues(text: string): string[] {
  try {
    read(text);
  } catch (error) {
    if (error instanceof ContentError) return error.issues;
    throw error;
  }
  // Stands after the try block, so the catch above cannot swallow it.
  throw new Error('the source was accepted');
}

describe('readChapterSource', () => {
  it('reads the transition, passages, titled and untitled paragraphs and the note', () => {
    const chapter = read(
      [
        '# Genèse 2',
        '',
        '## Transition : Du premier au second récit',
        'Le pont,',
        'sur deux lignes.',
        '',
        '## 1-3 : Le septième jour',
        '',
        '### Achevés',
        'Premier paragraphe.',
        '',
        'Second paragraphe.',
        '',
        '> La note',
        '> du passage.',
        '',
        '## 4',
        'Un verset seul.',
      ].join('\n'),
    );
    expect(chapter).toEqual({
      file: 'c.md',
      bookId: 1,
      chapter: 2,
      transition: {
        title: 'Du premier au second récit',
        text: 'Le pont, sur deux lignes.',
        line: 4,
      },
      passages: [
        {
          first: 1,
          last: 3,
          title: 'Le septième jour',
          line: 7,
          details: [
            { title: 'Achevés', text: 'Premier paragraphe.', line: 10 },
            { title: null, text: 'Second paragraphe.', line: 12 },
          ],
          subnote: { title: null, text: 'La note du passage.', line: 14 },
        },
        { first: 4, last: 4, title: null, line: 17, details: [expect.anything()], subnote: null },
      ],
    });
  });

  it.each<[string, string[], string]>([
    ['no chapter line', ['Du texte.'], 'c.md:1: text before the "# <book> <chapter>" line'],
    ['an unknown book', ['# Jonas 1', '## 1', 'Texte.'], 'c.md:1: "Jonas" is not a book name'],
    [
      'a passage without text',
      ['# Jean 1', '## 1-2', '## 3', 'Texte.'],
      'c.md:2: the passage has no explanation',
    ],
    [
      'a title without text',
      ['# Jean 1', '## 1', 'Texte.', '### Seul'],
      'c.md:4: the title "Seul" has no text',
    ],
    [
      'text outside a passage',
      ['# Jean 1', 'Texte.', '## 1', 'Texte.'],
      'c.md:2: text outside any passage',
    ],
    [
      'a late transition',
      ['# Jean 2', '## 1', 'Texte.', '## Transition', 'Pont.'],
      'c.md:4: the transition must come once, before the first passage',
    ],
    [
      'two notes',
      ['# Jean 1', '## 1', 'Texte.', '', '> Une.', '', '> Deux.'],
      'c.md:7: a passage holds one note only',
    ],
    [
      'a malformed passage line',
      ['# Jean 1', '## Versets 1-2', 'Texte.'],
      'c.md:2: "## Versets 1-2" is neither "## <verses> : <title>" nor "## Transition"',
    ],
    ['a range backwards', ['# Jean 1', '## 3-1', 'Texte.'], 'c.md:2: the verses 3-1 run backwards'],
  ])('refuses %s', (_case, lines, issue) => {
    // One fault can bring others: after "## Versets 1-2" the text is also outside any passage and
    // the file holds no passage. So the list need only contain the expected message.
    expect(issues(lines.join('\n'))).toContain(issue);
  });
});
