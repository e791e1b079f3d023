/** Letters that no decomposition splits, written as readers type them, and the curly apostrophes. */
const replacements: Readonly<Record<string, string>> = {
  œ: 'oe',
  Œ: 'OE',
  æ: 'ae',
  Æ: 'AE',
  ß: 'ss',
  '\u2019': "'",
  '\u2018': "'",
  '\u02BC': "'",
};
const marks = /\p{M}/gu;
const curlyApostrophes = /[\u2019\u2018\u02BC]/g;

/** The folded form of the Latin letters with accents (U+00C0 to U+024F), computed once. */
const latinTable: readonly string[] = Array.from({ length: 0x250 - 0xc0 }, (_, i) =>
  foldCharacter(String.fromCharCode(0xc0 + i)),
);

function foldCharacter(character: string): string {
  return replacements[character] ?? character.normalize('NFD').replace(marks, '').normalize('NFC');
}

function foldOne(character: string): string {
  const code = character.charCodeAt(0);
  return code >= 0xc0 && code < 0x250 ? latinTable[code - 0xc0] : foldCharacter(character);
}

/**
 * The text as a French reader types it: accents dropped ("é" is "e", "ç" is "c"), the ligatures
 * written out ("œ" is "oe") and the curly apostrophe straight. Applied alike to the verses and to
 * the query, so that "l'eternel" finds "l’Éternel". Character by character: dropping every mark
 * makes that the same as decomposing the whole text first.
 */
export function foldAccents(text: string): string {
  let folded = '';
  let copiedUpTo = 0;
  for (let i = 0; i < text.length; i++) {
    if (text.charCodeAt(i) < 0xc0) continue;
    const code = text.codePointAt(i) as number;
    const character = String.fromCodePoint(code);
    folded += text.slice(copiedUpTo, i) + foldOne(character);
    i += character.length - 1;
    copiedUpTo = i + 1;
  }
  return copiedUpTo === 0 ? text : folded + text.slice(copiedUpTo);
}

/**
 * The text with its curly apostrophes straight, one character for one: the apostrophe is the same
 * letter for the search whether accents are ignored or not, since a reader types "l'Éternel" where
 * the text has "l’Éternel".
 */
export function straightenApostrophes(text: string): string {
  return text.replace(curlyApostrophes, "'");
}
