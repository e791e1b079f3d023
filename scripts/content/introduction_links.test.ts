/*
 * Runs one introduction text per case through a linker built on a small made-up version, then
 * compares the markup, the number of links and the list of reports. The cases follow the two
 * passes of `markup`: references that name their book are linked or reported first, then bare
 * passages in brackets are resolved to the introduction's own book or to the one named just before
 * the bracket. The version is kept short so that a verse can be missing from it, which is what
 * sends a reference to the reports instead of a link.
 */
import { describe, expect, it } from 'vitest';
import { IntroductionLinks } from './introduction_links';
import { realBooks } from './test_authored_fixtures';

/** A version with the chapters 1 to 4 of 1 Timothée (16 verses each) and Jean 1 (51 verses). */
function verses(): { b: number; c: number; v: number }[] {
  const out: { b: number; c: number; v: number }[] = [];
  for (let c = 1; c <= 4; c++) for (let v = 1; v <= 16; v++) out.push({ b: 54, c, v });
  // Jean 1 is longer than the 16 verses of 1 Timothée 1, so "selon Jean (1:45)" can only become a
  // link if the passage is taken as Jean's; in the introduction's own book, 54, verse 45 would be
  // reported as lacking.
  for (let v = 1; v <= 51; v++) out.push({ b: 43, c: 1, v });
  return out;
}

/**
 * The strings are compared exactly, so the order of the attributes matters. A range is addressed
 * by its first verse while the whole passage stays as the link's text: "2:9—3.7" gives c="2"
 * v="9".
 */
const ref = (b: number, c: number, v: number, text: string) =>
  `<ref b="${b}" c="${c}" v="${v}">${text}</ref>`;

describe('IntroductionLinks', () => {
  it.each([
    {
      name: 'a reference of the version',
      text: 'Voir 1 Tim 4:11-16.',
      xml: `Voir ${ref(54, 4, 11, '1 Tim 4:11-16')}.`,
      links: 1,
      left: [],
    },
    {
      name: 'regression: a verse the version lacks stays text and is reported',
      text: 'Voir 1 Tim 4:11-22.',
      xml: 'Voir 1 Tim 4:11-22.',
      links: 0,
      left: ['LSV 1TI: "1 Tim 4:11-22": 1 Timothée 4 has no verse 22 (it has 16)'],
    },
    {
      name: 'a reference that cannot be read stays text and is reported',
      text: 'Dès Jn 1:5ss, la lumière & la vie.',
      xml: 'Dès Jn 1:5ss, la lumière &amp; la vie.',
      links: 0,
      left: [
        'LSV 1TI: "Jn 1:5ss" cannot be read: a word follows the number (write the verses out, e.g. "12.1-5")',
      ],
    },
    {
      name: 'two references, one sound',
      text: '(Jn 1:1-18; 1 Tim 5:1.)',
      xml: `(${ref(43, 1, 1, 'Jn 1:1-18')}; 1 Tim 5:1.)`,
      links: 1,
      left: ['LSV 1TI: "1 Tim 5:1": 1 Timothée has no chapter 5 (it has 4)'],
    },
    {
      name: 'a passage of the book itself, in brackets',
      text: '1. Les anciens (3:1-13)',
      xml: `1. Les anciens (${ref(54, 3, 1, '3:1-13')})`,
      links: 1,
      left: [],
    },
    {
      name: 'a passage of the book that runs over two chapters',
      text: 'Les fidèles (2:9—3.7).',
      xml: `Les fidèles (${ref(54, 2, 9, '2:9—3.7')}).`,
      links: 1,
      left: [],
    },
    {
      name: 'a passage of the book that the version lacks',
      text: 'La fin (4:20).',
      xml: 'La fin (4:20).',
      links: 0,
      left: ['LSV 1TI: "4:20": 1 Timothée 4 has no verse 20'],
    },
    {
      name: 'a list of passages of the book, after « voir »',
      text: 'Les signes (voir 2:1-12; 3.5, 4:9).',
      xml: `Les signes (voir ${ref(54, 2, 1, '2:1-12')}; ${ref(54, 3, 5, '3.5')}, ${ref(54, 4, 9, '4:9')}).`,
      links: 3,
      left: [],
    },
    {
      name: 'a list with a passage the version lacks',
      text: '(1:3; 4:30)',
      xml: `(${ref(54, 1, 3, '1:3')}; 4:30)`,
      links: 1,
      left: ['LSV 1TI: "4:30": 1 Timothée 4 has no verse 30'],
    },
    {
      name: 'brackets that hold no passage, or a named one',
      text: 'Sept (7) lettres (Jn 1:5).',
      xml: `Sept (7) lettres (${ref(43, 1, 5, 'Jn 1:5')}).`,
      links: 1,
      left: [],
    },
    {
      name: "regression: a passage in brackets after a book's name is of that book",
      text: 'Un frère de Jésus, selon Jean (1:45).',
      xml: `Un frère de Jésus, selon Jean (${ref(43, 1, 45, '1:45')}).`,
      links: 1,
      left: [],
    },
    {
      name: 'regression: a table row beside another book links no passage to this one',
      text: '2:19,14 (4:10)',
      row: true,
      xml: '2:19,14 (4:10)',
      links: 0,
      left: [],
    },
  ])('$name', ({ text, row, xml, links, left }) => {
    // Links and reports add up over the calls of one linker, so each case needs a new one.
    const linker = new IntroductionLinks(realBooks(), verses(), 'French');
    // Cases without `row` pass undefined, which takes the parameter's default of false and lets
    // the brackets be linked.
    expect(linker.markup(text, 54, 'LSV 1TI', row)).toBe(xml);
    expect(linker.links).toBe(links);
    expect(linker.leftAsText).toEqual(left);
  });
});
