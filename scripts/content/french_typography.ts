/**
 * Where a French text of the project's own lacks the blank that French sets before : ; ! ? and
 * inside « » (the build makes each such blank a no-break space). Quotations keep the Louis
 * Segond's own punctuation ("dit: Que"), and a ; or : before a number belongs to a reference
 * ("Gn 12.1; 15.6"). Returns the places as short excerpts, in order.
 */
export function missingFrenchSpaces(text: string): string[] {
  const found: string[] = [];
  // The word before the sign and the sign ("Rachel;"), or the quotation's start ("«Parole").
  const excerpt = (at: number) => `${/\S*$/.exec(text.slice(0, at))?.[0] ?? ''}${text[at]}`;
  let offset = 0;
  const check = (part: string, start: number) => {
    for (const m of part.matchAll(/[:;!?]/g)) {
      const at = start + m.index;
      const before = text[at - 1] ?? ' ';
      const after = text.slice(at + 1);
      if (/\s/.test(before) || at === 0) continue;
      if (/[;:]/.test(m[0]) && /^\s*\d/.test(after)) continue;
      found.push(excerpt(at));
    }
  };
  for (const m of text.matchAll(/«([^«»]*)»/g)) {
    check(text.slice(offset, m.index), offset);
    if (!/^\s/.test(m[1]) || !/\s$/.test(m[1])) found.push(m[0].split(/\s/)[0]);
    offset = m.index + m[0].length;
  }
  check(text.slice(offset), offset);
  return found;
}
