/*
 * Checks how `linkedText` cuts the text of an element into plain stretches and verse links, and
 * that its joined text agrees with `cleanText`. The cases are fragments of markup that `details`
 * wraps in a small document and parses. In the first table `shown` flattens the resulting segments
 * to strings, so that one array states the text, the link targets and their order.
 */
import { describe, expect, it } from 'vitest';
import type { Element } from '@xmldom/xmldom';
import { XmlUtils } from '../utils/extensions';
import { parseXml } from '../utils/xml_reader';
import { cleanText, linkedText } from './study_content_reader';

/** The `details` element of a one-element document. */
function details(content: string): Element {
  const [element] = XmlUtils.findAll(
    parseXml(`<root><details>${content}</details></root>`),
    'details',
  );
  return element;
}

/** A segment as "text" for plain text and "[text→b.c.v]" for a link. */
function shown(content: string): string[] {
  // Only `link` is looked at, so a segment carrying an `entry` would print like plain text here.
  // The 18 is just a font size and has no effect on the cutting.
  return linkedText(details(content), 18).segments.map(({ text, link }) =>
    link ? `[${text}→${link.bookId}.${link.chapter}.${link.verse}]` : text,
  );
}

describe('linkedText', () => {
  it.each<[string, string, string[]]>([
    ['plain text', 'Un texte sans renvoi.', ['Un texte sans renvoi.']],
    [
      'a reference amid the text',
      'Voir <ref b="43" c="3" v="16">Jean 3.16</ref>, puis la suite.',
      ['Voir ', '[Jean 3.16→43.3.16]', ', puis la suite.'],
    ],
    [
      'two references side by side',
      '(<ref b="1" c="15" v="6">Gn 15.6</ref>; <ref b="45" c="4" v="3">Rm 4.3</ref>)',
      ['(', '[Gn 15.6→1.15.6]', '; ', '[Rm 4.3→45.4.3]', ')'],
    ],
    [
      'a text that is only a reference, blanks around',
      '  <ref b="19" c="23" v="1">Ps 23</ref>\n',
      ['[Ps 23→19.23.1]'],
    ],
    [
      'a ref whose verse is not a whole number',
      'Voir <ref b="43" c="3" v="x">Jean 3.16</ref>.',
      ['Voir Jean 3.16.'],
    ],
    ['a ref that names no book', 'Voir <ref c="3" v="16">Jean 3.16</ref>.', ['Voir Jean 3.16.']],
    [
      'other markup, kept as its text',
      'Le <b>silence</b> &lt;i&gt;prophétique&lt;/i&gt; (<ref b="39" c="3" v="1">Ml 3.1</ref>)',
      ['Le silence prophétique (', '[Ml 3.1→39.3.1]', ')'],
    ],
  ])('reads %s', (_case, content, segments) => {
    // Exact equality also pins the merging: "Voir ", a rejected `ref` and "." arrive as three
    // nodes and must come out as one string.
    expect(shown(content)).toEqual(segments);
  });

  it.each([
    'Voir <ref b="43" c="3" v="16">Jean 3.16</ref>, puis la suite. ',
    ' &lt;i&gt;Quatre&lt;/i&gt; <b>siècles</b> ',
    '<ref b="19" c="23" v="1">Ps 23</ref>',
  ])('keeps the plain text the copy and share use: %s', (content) => {
    // `linkedText` strips tags segment by segment and trims only the outer ends, whereas
    // `cleanText` treats the whole string at once. Comparing them keeps the text on screen and the
    // copied text from drifting apart.
    expect(linkedText(details(content), 18).text).toBe(cleanText(details(content)));
  });
});
