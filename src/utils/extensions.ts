import type { Document, Element, Node } from '@xmldom/xmldom';

const alefWithHamzaAbove = 0x0623;
const alefWithHamzaBelow = 0x0625;
const bareAlef = '\u0627';
const tatweel = 0x0640;
const firstVowelMark = 0x064b; // fathatan
const lastVowelMark = 0x0652; // sukun

const arabicIndicZero = 0x0660;
const persianZero = 0x06f0;

function replaceDigits(text: string, zero: number): string {
  return text.replace(/[0-9]/g, (digit) => String.fromCharCode(zero + digit.charCodeAt(0) - 48));
}

/** Any character that `removeDiacritics` drops or replaces (the marks stand alone here). */
// eslint-disable-next-line no-misleading-character-class
const diacriticOrHamza = /[\u0623\u0625\u0640\u064B-\u0652]/;

function removeDiacritics(text: string, keepHamza: boolean): string {
  if (text.length === 0) return '';
  // Most texts (every Latin one) have none: they are answered as they are, without a copy.
  if (!diacriticOrHamza.test(text)) return text;
  let result = '';
  // Code units, not code points: every character touched here lies in the Basic Multilingual Plane,
  // and surrogate pairs pass through untouched one half at a time.
  for (let i = 0; i < text.length; i++) {
    const unit = text.charCodeAt(i);
    if (unit === alefWithHamzaAbove || unit === alefWithHamzaBelow) {
      result += keepHamza ? text[i] : bareAlef;
    } else if (unit === tatweel || (unit >= firstVowelMark && unit <= lastVowelMark)) {
      continue;
    } else {
      result += text[i];
    }
  }
  return result;
}

function toArabicNumbers(text: string): string {
  return replaceDigits(text, arabicIndicZero);
}

function toFarsiNumbers(text: string): string {
  return replaceDigits(text, persianZero);
}

function removeAllSpaces(text: string): string {
  return text.replace(/ /g, '');
}

function removeHtmlTags(text: string): string {
  return text.replace(/<[^>]*>/g, '').trim();
}

function equalsIgnoreCase(text: string, other: string): boolean {
  return text.toLowerCase() === other.toLowerCase();
}

function enumName(text: string): string {
  return text.substring(text.lastIndexOf('.') + 1);
}

/** Text helpers shared by the whole app; all pure. */
export const StringUtils = {
  /** Drops the Arabic vowel marks (U+064B to U+0652) and tatweel; the hamza alefs become bare alef unless kept. */
  removeDiacritics,
  /** Every ASCII digit becomes the Arabic-Indic digit of the same value. */
  toArabicNumbers,
  /** Every ASCII digit becomes the Persian (Extended Arabic-Indic) digit of the same value. */
  toFarsiNumbers,
  /** Removes every blank (U+0020); tabs, line breaks and non-breaking spaces stay. */
  removeAllSpaces,
  /** Removes every tag, line breaks inside a tag included, then trims; entities stay as written. */
  removeHtmlTags,
  equalsIgnoreCase,
  /** The part after the last "." ("Config.ok" gives "ok"); the whole text when there is none. */
  enumName,
} as const;

const elementNode = 1;
const decimalInteger = /^-?[0-9]+$/;

function isElement(node: Node): node is Element {
  return node.nodeType === elementNode;
}

function hasAttribute(element: Element, name: string): boolean {
  const attributes = element.attributes;
  for (let i = 0; i < attributes.length; i++) {
    if (attributes.item(i)?.name === name) return true;
  }
  return false;
}

function getStringAttribute(element: Element, name: string): string {
  return hasAttribute(element, name) ? (element.getAttribute(name) ?? '') : '';
}

function getIntAttribute(element: Element, name: string, orElse = 0): number {
  if (!hasAttribute(element, name)) return orElse;
  const value = element.getAttribute(name) ?? '';
  if (!decimalInteger.test(value)) return orElse;
  const parsed = Number.parseInt(value, 10);
  // A number past 2^53 would silently lose digits: treat it as unreadable.
  return Number.isSafeInteger(parsed) ? parsed : orElse;
}

function findAll(root: Document | Element, name: string): Element[] {
  const found: Element[] = [];
  // Iterative, so that a deeply nested document cannot overflow the call stack.
  const stack: Node[] = [];
  for (let child = root.lastChild; child; child = child.previousSibling) stack.push(child);
  while (stack.length > 0) {
    const node = stack.pop() as Node;
    if (!isElement(node)) continue;
    if (node.tagName === name) found.push(node);
    for (let child = node.lastChild; child; child = child.previousSibling) stack.push(child);
  }
  return found;
}

function firstChild(element: Document | Element, name: string): Element | undefined {
  for (let child = element.firstChild; child; child = child.nextSibling) {
    if (isElement(child) && child.tagName === name) return child;
  }
  return undefined;
}

function innerText(element: Element): string {
  return element.textContent ?? '';
}

/** Safe readers of XML elements: a missing or unreadable attribute gives a default, never an error. */
export const XmlUtils = {
  /** The attribute's value, or "" when the element has no such attribute. */
  getStringAttribute,
  /**
   * The attribute read as a decimal integer: optional "-" and ASCII digits only, nothing around
   * them ("12", "-3", "007"; not "1.5", " 3", "+3", "0x1F", "1e3"). Absent or unreadable: `orElse`.
   */
  getIntAttribute,
  /** True when an attribute has exactly that name as written in the document, prefix included. */
  hasAttribute,
  /** The elements of that name below `root` at any depth, in document order (`root` itself excluded). */
  findAll,
  /** The first direct child element of that name. */
  firstChild,
  /** The text of every text and CDATA node under the element, joined in document order. */
  innerText,
} as const;
