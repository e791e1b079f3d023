/*
 * Checks the three escapers in two ways: a round trip through `parseXml`, and a table of exact
 * results that pins what each one leaves alone, such as the quotes in `xmlText`.
 */
import { describe, expect, it } from 'vitest';
import { parseXml } from './catalogue';
import { escapeMarkup, xmlAttribute, xmlText } from './xml_escape';

const samples = ['Force & <courage>', '« "ferme" »', 'a\tb\nc\rd', "l'ami & 'lui'", ''];

describe('xml escaping', () => {
  it.each(samples)('reads "%s" back as written, in an attribute and in content', (text) => {
    // A parser reads a raw tab or line break in an attribute as a blank. `escapeMarkup` keeps them
    // raw, so its attribute gets blanks beforehand; `xmlAttribute` writes them as references.
    const xml = `<r a="${xmlAttribute(text)}"><t>${xmlText(text)}</t><m b="${escapeMarkup(text.replace(/\s/g, ' '))}">${escapeMarkup(text)}</m></r>`;
    const root = parseXml(xml, 'sample.xml').documentElement!;
    expect(root.getAttribute('a')).toBe(text);
    // In content, XML parsers turn a raw carriage return into a line feed.
    expect(root.getElementsByTagName('t')[0].textContent).toBe(text.replace(/\r/g, '\n'));
    expect(root.getElementsByTagName('m')[0].getAttribute('b')).toBe(text.replace(/\s/g, ' '));
    expect(root.getElementsByTagName('m')[0].textContent).toBe(text.replace(/\r/g, '\n'));
  });

  it.each([
    ['xmlText', xmlText, 'a "b" <c> & d', 'a "b" &lt;c&gt; &amp; d'],
    ['escapeMarkup', escapeMarkup, 'a "b" <c> & d', 'a &quot;b&quot; &lt;c&gt; &amp; d'],
    ['xmlAttribute', xmlAttribute, 'a "b"\n<c>\t&', 'a &quot;b&quot;&#10;&lt;c&gt;&#9;&amp;'],
  ])('%s escapes what it must', (_name, escape, text, expected) => {
    expect(escape(text)).toBe(expected);
  });
});
