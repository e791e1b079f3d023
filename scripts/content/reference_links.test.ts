/*
 * Feeds short French sentences to linkReferences and compares the returned markup and link count
 * with exact strings. One parser, built from realBooks, serves all the cases, and the ref helper
 * writes the expected element, so the target verse and the wording kept inside the link are
 * checked together.
 */
import { describe, expect, it } from 'vitest';
import { FrenchReferenceParser } from './french_references';
import { linkReferences } from './reference_links';
import { realBooks } from './test_authored_fixtures';

const parser = new FrenchReferenceParser(realBooks());

/** The `ref` element a reference becomes. */
const ref = (b: number, c: number, v: number, text: string) =>
  `<ref b="${b}" c="${c}" v="${v}">${text}</ref>`;

describe('linkReferences', () => {
  // The whole reference is wrapped but only its first span gives the target: "Rm 3.23, 28; 5.1" is
  // one link to 45, 3, 23. "Mt 5–7" has no verse, so verse 1 is used.
  it.each<[string, string]>([
    ['Jean 3.16', ref(43, 3, 16, 'Jean 3.16')],
    ['Gn 12.1-3', ref(1, 12, 1, 'Gn 12.1-3')],
    ['Gn 12:1-3', ref(1, 12, 1, 'Gn 12:1-3')],
    ['Rm 3.23, 28; 5.1', ref(45, 3, 23, 'Rm 3.23, 28; 5.1')],
    ['Gn 2.4–3.24', ref(1, 2, 4, 'Gn 2.4–3.24')],
    ['Mt 5–7', ref(40, 5, 1, 'Mt 5–7')],
    ['Ps 23', ref(19, 23, 1, 'Ps 23')],
    ['1 Co 13.4-7', ref(46, 13, 4, '1 Co 13.4-7')],
    ['Jn 3.16b', ref(43, 3, 16, 'Jn 3.16b')],
    ['Jude 3', ref(65, 1, 3, 'Jude 3')],
    ['Cantique des\u00A0cantiques 2.4', ref(22, 2, 4, 'Cantique des\u00A0cantiques 2.4')],
  ])('marks "%s" as a link to its first verse', (written, marked) => {
    expect(linkReferences(`(voir ${written}).`, parser)).toEqual({
      xml: `(voir ${marked}).`,
      links: 1,
    });
  });

  // "Rm 4.3" names a book and so opens its own link, unlike the "; 5.1" of the table above, which
  // continues one.
  it('marks each reference of a sentence apart, a new book starting a new link', () => {
    const { xml, links } = linkReferences('La foi (Gn 15.6; Rm 4.3) et Jn 1.1, 1 Jn 1.1.', parser);
    expect(xml).toBe(
      `La foi (${ref(1, 15, 6, 'Gn 15.6')}; ${ref(45, 4, 3, 'Rm 4.3')}) et ` +
        `${ref(43, 1, 1, 'Jn 1.1')}, ${ref(62, 1, 1, '1 Jn 1.1')}.`,
    );
    expect(links).toBe(4);
  });

  it('escapes the markup of the text around and inside the links', () => {
    expect(linkReferences('« A & B » <i> "Jean 3.16"', parser).xml).toBe(
      `« A &amp; B » &lt;i&gt; &quot;${ref(43, 3, 16, 'Jean 3.16')}&quot;`,
    );
  });

  // With nothing found the position stays 0, so the final slice is the whole text.
  it('leaves a text without references as escaped text', () => {
    expect(linkReferences('Le chapitre 3, verset 16 & la suite.', parser)).toEqual({
      xml: 'Le chapitre 3, verset 16 &amp; la suite.',
      links: 0,
    });
  });
});
