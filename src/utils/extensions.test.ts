/*
 * Pins down the text helpers of StringUtils and the XML helpers of XmlUtils, mostly through tables
 * of input and expected output. The Arabic cases are built from code points, and the XML cases are
 * parsed with xmldom first, so the helpers work on real DOM nodes. The edge rows matter most: they
 * fix what must be left untouched and which fallback is given for absent or malformed values.
 */
import { DOMParser } from '@xmldom/xmldom';
import { describe, expect, it } from 'vitest';
import { Config } from './enums';
import { StringUtils, XmlUtils } from './extensions';

/**
 * Builds text from UTF-16 code units, which keeps combining marks readable in the tables. It suits
 * only characters up to U+FFFF, so the emoji row uses a literal.
 */
const u = (...codes: number[]): string => String.fromCharCode(...codes);

const alef = 0x0627;
const alefHamzaAbove = 0x0623;
const alefHamzaBelow = 0x0625;
const beh = 0x0628;
/**
 * The eight marks from U+064B to U+0652 without a gap. The length check further down counts on
 * this array being complete.
 */
const marks = [0x064b, 0x064c, 0x064d, 0x064e, 0x064f, 0x0650, 0x0651, 0x0652];
const tatweel = 0x0640;

describe('StringUtils.removeDiacritics', () => {
  // With keepHamza false, alef with hamza above or below becomes a bare alef; with true it stays.
  // Vowel marks and tatweel go in both cases. Alef with madda (U+0622), the marks from U+0653 on
  // and the superscript alef are left alone.
  it.each([
    ['an empty text', '', false, ''],
    ['a Latin text', 'Au commencement', false, 'Au commencement'],
    ['hamza above, not kept', u(alefHamzaAbove, beh), false, u(alef, beh)],
    ['hamza below, not kept', u(alefHamzaBelow, beh), false, u(alef, beh)],
    ['hamza above, kept', u(alefHamzaAbove, beh), true, u(alefHamzaAbove, beh)],
    ['hamza below, kept', u(alefHamzaBelow, beh), true, u(alefHamzaBelow, beh)],
    ['every vowel mark and tatweel', u(beh, ...marks, tatweel, beh), true, u(beh, beh)],
    ['marks around hamza, not kept', u(0x064e, alefHamzaAbove, 0x0651), false, u(alef)],
    ['alef with madda', u(0x0622), false, u(0x0622)],
    [
      'maddah above to wavy hamza below',
      u(0x0653, 0x0654, 0x0655, 0x065f),
      false,
      u(0x0653, 0x0654, 0x0655, 0x065f),
    ],
    ['superscript alef', u(beh, 0x0670), false, u(beh, 0x0670)],
    ['a character outside the BMP', `${u(beh, 0x064e)}😀`, false, `${u(beh)}😀`],
  ])('%s', (_name, text, keepHamza, expected) => {
    expect(StringUtils.removeDiacritics(text, keepHamza)).toBe(expected);
  });

  it.each([false, true])(
    'leaves no mark of U+064B to U+0652 or tatweel (keepHamza %s)',
    (keepHamza) => {
      // All 256 code units from U+0600 to U+06FF, so a mark removed by mistake shows up in the
      // length.
      const everything = Array.from({ length: 0x0700 - 0x0600 }, (_, i) => u(0x0600 + i)).join('');
      const result = StringUtils.removeDiacritics(everything, keepHamza);
      expect(result).not.toMatch(/[\u064B-\u0652\u0640]/);
      // 256 less the eight marks and the tatweel leaves 247. The number is the same for both
      // flags, because a hamza form is replaced by one alef, not dropped.
      expect(result.length).toBe(everything.length - marks.length - 1);
      expect(result.includes(u(alefHamzaAbove))).toBe(keepHamza);
      expect(result.includes(u(alefHamzaBelow))).toBe(keepHamza);
    },
  );
});

describe('StringUtils native digits', () => {
  // Each ASCII digit is offset into a native block that starts at U+0660 for Arabic and U+06F0 for
  // Farsi: '3' becomes U+0663 or U+06F3. Other characters, such as the colon in '3:16', pass
  // through.
  it.each([
    ['12', u(0x0661, 0x0662), u(0x06f1, 0x06f2)],
    ['3:16', u(0x0663) + ':' + u(0x0661, 0x0666), u(0x06f3) + ':' + u(0x06f1, 0x06f6)],
    [
      '0123456789',
      u(...Array.from({ length: 10 }, (_, i) => 0x0660 + i)),
      u(...Array.from({ length: 10 }, (_, i) => 0x06f0 + i)),
    ],
    ['Psaume sans chiffre', 'Psaume sans chiffre', 'Psaume sans chiffre'],
    ['', '', ''],
  ])('%j', (text, arabic, farsi) => {
    expect(StringUtils.toArabicNumbers(text)).toBe(arabic);
    expect(StringUtils.toFarsiNumbers(text)).toBe(farsi);
  });

  it('leaves digits that are already native alone', () => {
    const arabic = u(0x0661, 0x0662);
    expect(StringUtils.toFarsiNumbers(arabic)).toBe(arabic);
  });
});

describe('StringUtils.removeAllSpaces', () => {
  // Only the plain space U+0020 is removed. No-break spaces, tabs and line breaks stay.
  it.each([
    ['a b  c ', 'abc'],
    ['a\u00A0b', 'a\u00A0b'],
    ['a\tb\nc', 'a\tb\nc'],
    ['   ', ''],
  ])('%j gives %j', (text, expected) => {
    expect(StringUtils.removeAllSpaces(text)).toBe(expected);
  });
});

describe('StringUtils.removeHtmlTags', () => {
  // A tag may span lines, and the result is trimmed at both ends. Entities are not decoded, and a
  // lone '<' with no '>' after it, as in 'a < b', is kept as text.
  it.each([
    ['a<br/>b', 'ab'],
    ['  <p>x</p>  ', 'x'],
    ['<span\nclass="x">y</span>', 'y'],
    ['Tom &amp; Jerry', 'Tom &amp; Jerry'],
    ['<b><i>deep</i></b> text', 'deep text'],
    ['a < b', 'a < b'],
    ['<>x', 'x'],
    ['', ''],
  ])('%j gives %j', (text, expected) => {
    expect(StringUtils.removeHtmlTags(text)).toBe(expected);
  });
});

describe('StringUtils.equalsIgnoreCase', () => {
  it.each([
    ['LSV', 'lsv', true],
    ['Genèse', 'GENÈSE', true],
    ['LSV', 'LSG', false],
    ['', '', true],
    ['a', '', false],
  ])('%j and %j: %s', (text, other, expected) => {
    expect(StringUtils.equalsIgnoreCase(text, other)).toBe(expected);
  });
});

describe('StringUtils.enumName', () => {
  // The result is what follows the last dot: the whole text if there is none, and an empty string
  // if the dot comes last.
  it.each([
    [`Config.${Config.defaultFontSize}`, 'defaultFontSize'],
    ['Config.ok', 'ok'],
    ['ok', 'ok'],
    ['a.b.c', 'c'],
    ['trailing.', ''],
    ['', ''],
  ])('%j gives %j', (text, expected) => {
    expect(StringUtils.enumName(text)).toBe(expected);
  });
});

const parse = (xml: string) => new DOMParser().parseFromString(xml, 'text/xml');
const rootOf = (xml: string) => {
  const root = parse(xml).documentElement;
  // Stops a test with a clear error if the XML has no root, and narrows the type to a non-null
  // element for the callers.
  if (!root) throw new Error('no root element');
  return root;
};

describe('XmlUtils attributes', () => {
  it.each([
    ['present', '<v name="Genèse"/>', 'Genèse'],
    ['empty', '<v name=""/>', ''],
    ['absent', '<v other="x"/>', ''],
    ['with an entity', '<v name="A &amp; B"/>', 'A & B'],
  ])('getStringAttribute, %s', (_case, xml, expected) => {
    expect(XmlUtils.getStringAttribute(rootOf(xml), 'name')).toBe(expected);
  });

  // Only an optional minus sign followed by digits counts as an integer, with no surrounding
  // spaces. Anything else gives `orElse`, or 0 without one. The row '0' with 5 expects 0, so the
  // fallback must not depend on truthiness. The twenty nines lie beyond the exact integer range of
  // a number and also fall back.
  it.each([
    ['12', undefined, 12],
    ['-3', undefined, -3],
    ['007', undefined, 7],
    ['0', 5, 0],
    ['abc', undefined, 0],
    ['abc', 7, 7],
    ['1.5', 7, 7],
    [' 3', 7, 7],
    ['3 ', 7, 7],
    ['+3', 7, 7],
    ['0x1F', 7, 7],
    ['1e3', 7, 7],
    ['', 7, 7],
    ['99999999999999999999', 7, 7],
    [null, undefined, 0],
    [null, 9, 9],
  ])('getIntAttribute of %j with orElse %j gives %j', (value, orElse, expected) => {
    // A null in the table means that the attribute is absent, as opposed to present but empty.
    const xml = value === null ? '<v/>' : `<v n="${value}"/>`;
    expect(XmlUtils.getIntAttribute(rootOf(xml), 'n', orElse)).toBe(expected);
  });

  // The name must match in full, with its case and any prefix: 'title' finds neither 'Title' nor
  // 'h:title'. An empty value still counts as present.
  it.each([
    ['<v title="x"/>', 'title', true],
    ['<v title=""/>', 'title', true],
    ['<v subtitle="x"/>', 'title', false],
    ['<v Title="x"/>', 'title', false],
    ['<v xmlns:h="urn:h" h:title="x"/>', 'title', false],
    ['<v xmlns:h="urn:h" h:title="x"/>', 'h:title', true],
  ])('hasAttribute in %s of %j: %s', (xml, name, expected) => {
    expect(XmlUtils.hasAttribute(rootOf(xml), name)).toBe(expected);
  });
});

describe('XmlUtils elements', () => {
  // The verses sit at different depths: 1 in a chapter, 2 inside a note, 4 directly under the
  // root. The commented one must never be found.
  const xml = `<book id="1">
      <chapter n="1"><verse n="1"/><note><verse n="2"/></note></chapter>
      <!-- <verse n="commented"/> -->
      <chapter n="2"><verse n="3"/></chapter>
      <verse n="4"/>
    </book>`;

  it('findAll gives elements of the name at any depth in document order', () => {
    const found = XmlUtils.findAll(parse(xml), 'verse').map((e) => e.getAttribute('n'));
    expect(found).toEqual(['1', '2', '3', '4']);
  });

  it('findAll from a document includes the root element, from an element only what is below it', () => {
    expect(XmlUtils.findAll(parse(xml), 'book')).toHaveLength(1);
    expect(XmlUtils.findAll(rootOf(xml), 'book')).toHaveLength(0);
    const secondChapter = XmlUtils.findAll(rootOf(xml), 'chapter')[1];
    expect(XmlUtils.findAll(secondChapter, 'verse').map((e) => e.getAttribute('n'))).toEqual(['3']);
  });

  it('findAll walks a deeply nested document', () => {
    // Deep enough that a walk recursing once per level would risk overflowing the call stack.
    const depth = 20000;
    const deep = '<a>'.repeat(depth) + '<leaf/>' + '</a>'.repeat(depth);
    expect(XmlUtils.findAll(parse(deep), 'leaf')).toHaveLength(1);
  });

  it('firstChild looks only at direct children and takes the first', () => {
    const root = rootOf(xml);
    expect(XmlUtils.firstChild(root, 'chapter')?.getAttribute('n')).toBe('1');
    // Verse 1 comes earlier in the document but lies inside a chapter, so the first direct child
    // is verse 4. The note is likewise too deep to be found.
    expect(XmlUtils.firstChild(root, 'verse')?.getAttribute('n')).toBe('4');
    expect(XmlUtils.firstChild(root, 'note')).toBeUndefined();
  });

  it('innerText joins text, entities and CDATA under an element, without comments', () => {
    const root = rootOf(
      '<d>Dieu <b>dit</b>: <![CDATA[<lumière>]]> &amp; <!-- no --><i>fut</i></d>',
    );
    // The CDATA content keeps its angle brackets as text and `&amp;` is decoded, while the comment
    // adds nothing.
    expect(XmlUtils.innerText(root)).toBe('Dieu dit: <lumière> & fut');
    expect(XmlUtils.innerText(rootOf('<d/>'))).toBe('');
  });
});
