/*
 * Checks which names after "Voir aussi" become links, using a small map of headwords to places.
 * The see helper writes the expected element from a letter number, a word number and the name as
 * written in the sentence. Names without an entry must stay in the text and appear in leftAsText.
 */
import { describe, expect, it } from 'vitest';
import { SeeAlsoLinks } from './see_also_links';

const places = new Map([
  ['Christ', { letter: 3, word: 15 }],
  ['Pains sans levain', { letter: 16, word: 3 }],
  ['Prêtre', { letter: 16, word: 32 }],
  ['Sacrificateur', { letter: 19, word: 2 }],
  ['Ange', { letter: 1, word: 20 }],
]);

const see = (l: number, w: number, name: string) => `<see l="${l}" w="${w}">${name}</see>`;

describe('SeeAlsoLinks', () => {
  // Lookup ignores case but the link keeps the written form, hence "christ" in its result. The
  // last row lacks "aussi", so the pattern passes over it.
  it.each([
    ['Voir aussi Christ.', `Voir aussi ${see(3, 15, 'Christ')}.`],
    [
      'Voir aussi l’entrée Pains sans levain.',
      `Voir aussi l’entrée ${see(16, 3, 'Pains sans levain')}.`,
    ],
    [
      'Voir aussi les entrées Prêtre et Sacrificateur.',
      `Voir aussi les entrées ${see(16, 32, 'Prêtre')} et ${see(19, 2, 'Sacrificateur')}.`,
    ],
    [
      'Voir aussi Ange, Prêtre et Christ.',
      `Voir aussi ${see(1, 20, 'Ange')}, ${see(16, 32, 'Prêtre')} et ${see(3, 15, 'Christ')}.`,
    ],
    ['Voir aussi christ.', `Voir aussi ${see(3, 15, 'christ')}.`],
    ['Le Christ vient. Voir Christ.', 'Le Christ vient. Voir Christ.'],
  ])('regression: "%s" opens the entries it names', (text, xml) => {
    // The count and the reports add up over calls to link, so each case takes a new instance.
    const links = new SeeAlsoLinks(places);
    expect(links.link(text, 'Messie')).toBe(xml);
    expect(links.leftAsText).toEqual([]);
  });

  it('reports a name that matches no entry and leaves it as text', () => {
    const links = new SeeAlsoLinks(places);
    expect(links.link('Voir aussi Christ et Séraphin.', 'Ange')).toBe(
      `Voir aussi ${see(3, 15, 'Christ')} et Séraphin.`,
    );
    expect(links.links).toBe(1);
    expect(links.leftAsText).toEqual(['entry "Ange": "voir aussi Séraphin" names no entry']);
  });

  // The list of names stops at "(" or "<", so the text of the marked reference is never looked up.
  // The blank after "Christ" stays outside the link.
  it('leaves the references already marked alone', () => {
    const xml = 'Voir aussi Christ (<ref b="43" c="1" v="41">Jn 1.41</ref>).';
    expect(new SeeAlsoLinks(places).link(xml, 'Messie')).toBe(
      `Voir aussi ${see(3, 15, 'Christ')} (<ref b="43" c="1" v="41">Jn 1.41</ref>).`,
    );
  });
});
