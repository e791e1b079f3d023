/** The most words a note's title takes from the verse. */
export const ANCHOR_WORD_LIMIT = 5;

/** Marks that end the words a note is about. */
const STOP = /[.,;:!?«»“”"()[\]—–]/;
/** Marks that may open the words (a quotation) and are skipped before them. */
const OPENING = /^[\s«“"(\-—–]+/;
/**
 * Little words that leave a title hanging when it is cut after them ("Je donne ce pays à…"):
 * a cut title gives them up.
 */
const HANGING = new Set([
  'à',
  'au',
  'aux',
  'de',
  'des',
  'du',
  'en',
  'et',
  'ou',
  'le',
  'la',
  'les',
  'un',
  'une',
  'ce',
  'cet',
  'cette',
  'ces',
  'son',
  'sa',
  'ses',
  'mon',
  'ma',
  'mes',
  'ton',
  'ta',
  'tes',
  'leur',
  'leurs',
  'notre',
  'nos',
  'votre',
  'vos',
  'qui',
  'que',
  'dont',
  'par',
  'pour',
  'sur',
  'dans',
  'avec',
  'sans',
  'sous',
  'vers',
  'ne',
  'se',
  'il',
  'ils',
  'elle',
  'elles',
  'je',
  'tu',
  'nous',
  'vous',
  'on',
  'y',
  'car',
  'mais',
  'comme',
  'lorsque',
  'quand',
  'si',
]);

/**
 * The words a note anchored at `start` is about: those that follow it up to the next punctuation,
 * the next note (`end`) or the end of the verse, at most a few; a title cut short ends with "…".
 * "" when no word follows.
 */
export function anchoredWords(text: string, start: number, end = text.length): string {
  let rest = text.slice(start, end);
  rest = rest.slice(OPENING.exec(rest)?.[0].length ?? 0);
  const stop = STOP.exec(rest);
  const phrase = (stop ? rest.slice(0, stop.index) : rest).trim();
  const words = phrase.split(/\s+/).filter((w) => w !== '');
  if (words.length <= ANCHOR_WORD_LIMIT) return words.join(' ');
  const kept = words.slice(0, ANCHOR_WORD_LIMIT);
  while (kept.length > 1 && HANGING.has(kept[kept.length - 1].toLowerCase())) kept.pop();
  return `${kept.join(' ')}…`;
}
