/*
 * Pins down how `readMarkup` turns a text into blocks and how `frenchSpacing` sets no-break
 * spaces. The block tests compare line numbers as well as texts, since errors name the line in the
 * source file. The last test joins the two functions by passing `frenchSpacing` as the `typeset`
 * option.
 */
import { describe, expect, it } from 'vitest';
import { ContentError } from './catalogue';
import { frenchSpacing, readMarkup } from './content_markup';

describe('readMarkup', () => {
  it('reads headings, paragraphs, lists and rules with the line each starts on', () => {
    const text = [
      '# Titre', // 1
      '', // 2
      'Une phrase', // 3
      'qui continue.', // 4
      '', // 5
      '## Partie', // 6
      '- un', // 7
      '- deux', // 8
      '  et la suite', // 9
      '1. premier', // 10
      '---', // 11
      '### Sous-partie ##', // 12
    ].join('\n');
    expect(readMarkup(text, 'f.md')).toEqual([
      { kind: 'heading', level: 1, text: 'Titre', line: 1 },
      { kind: 'paragraph', text: 'Une phrase qui continue.', line: 3 },
      { kind: 'heading', level: 2, text: 'Partie', line: 6 },
      {
        kind: 'list',
        ordered: false,
        items: [
          { text: 'un', line: 7 },
          { text: 'deux et la suite', line: 8 },
        ],
        line: 7,
      },
      { kind: 'list', ordered: true, items: [{ text: 'premier', line: 10 }], line: 10 },
      { kind: 'rule', line: 11 },
      { kind: 'heading', level: 3, text: 'Sous-partie', line: 12 },
    ]);
  });

  it('leaves comments out but keeps the line numbers after them true', () => {
    const text =
      '<!-- une note\nsur deux lignes -->\nTexte <!-- en passant --> suivi.\n\n- Jean 3.16';
    expect(readMarkup(text, 'f.md')).toEqual([
      { kind: 'paragraph', text: 'Texte  suivi.', line: 3 },
      { kind: 'list', ordered: false, items: [{ text: 'Jean 3.16', line: 5 }], line: 5 },
    ]);
  });

  it.each([
    ['a Windows line end', '# Titre\r\n\r\nTexte\r\n', 'Texte'],
    ['a byte order mark', '\uFEFFTexte', 'Texte'],
    ['a number that starts no list', '1 Jean 4.8 est cité.', '1 Jean 4.8 est cité.'],
  ])('reads a text with %s', (_, text, expected) => {
    const blocks = readMarkup(text, 'f.md');
    // The last block is the one compared, because the first case yields a heading before its
    // paragraph.
    expect(blocks[blocks.length - 1]).toMatchObject({ kind: 'paragraph', text: expected });
  });

  it('refuses a comment left open, naming the file and the line', () => {
    // Stays undefined if nothing is thrown, which makes the `toBeInstanceOf` check fail.
    let failure: unknown;
    try {
      readMarkup('# Titre\n\nTexte <!-- jamais fermé\n', 'content/x.md');
    } catch (error) {
      failure = error;
    }
    expect(failure).toBeInstanceOf(ContentError);
    expect((failure as ContentError).issues).toEqual([
      'content/x.md: line 3: a comment is opened and never closed',
    ]);
  });
});

describe('frenchSpacing', () => {
  // Only a blank already next to the sign is replaced: the "?" and ":" in the address and in
  // "10:30" have none, so that text comes back unchanged.
  it.each([
    ['« Paramètres »', '«\u00A0Paramètres\u00A0»'],
    ['Qu’est-ce que la foi ?', 'Qu’est-ce que la foi\u00A0?'],
    ['Lire : Jean 3.16 ; Jean 3.17 !', 'Lire\u00A0: Jean 3.16\u00A0; Jean 3.17\u00A0!'],
    ['https://example.org/a?b=1 et 10:30', 'https://example.org/a?b=1 et 10:30'],
  ])('%s', (text, expected) => {
    expect(frenchSpacing(text)).toBe(expected);
  });

  it('applies to every text of a French page, not to others', () => {
    const text = '# Aide ?\n\nVoir « Lire ».\n\n- un : deux';
    // Comparing serialized blocks makes the order of their keys part of the expectation.
    expect(
      readMarkup(text, 'f.md', { typeset: frenchSpacing }).map((b) => JSON.stringify(b)),
    ).toEqual([
      JSON.stringify({ kind: 'heading', level: 1, text: 'Aide\u00A0?', line: 1 }),
      JSON.stringify({ kind: 'paragraph', text: 'Voir «\u00A0Lire\u00A0».', line: 3 }),
      JSON.stringify({
        kind: 'list',
        ordered: false,
        items: [{ text: 'un\u00A0: deux', line: 5 }],
        line: 5,
      }),
    ]);
    expect(readMarkup(text, 'f.md')[0]).toMatchObject({ text: 'Aide ?' });
  });
});
