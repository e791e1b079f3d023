/** Where an entry stands in the app's letter files: its letter's number and its number there. */
export interface EntryPlace {
  letter: number;
  word: number;
}

/** "Voir aussi Christ.", "Voir aussi l’entrée Pains sans levain.", "… les entrées Prêtre et Sacrificateur." */
const SEE_ALSO = /(Voir aussi (?:l’entrée |les entrées )?)([^.;:!?()<>]+)/gu;
/** The names of a list: "Prêtre et Sacrificateur", "Ange, Chérubin et Séraphin". */
const SEPARATOR = /(\s*,\s*|\s+et\s+|\s+ou\s+)/u;

/**
 * Makes the names a dictionary entry's "voir aussi" sends the reader to links to those entries:
 * `<see l="16" w="3">Prêtre</see>`, which the app opens at the entry. A name that matches no
 * headword stays text and is reported, naming the entry.
 */
export class SeeAlsoLinks {
  links = 0;
  readonly leftAsText: string[] = [];
  private readonly _places = new Map<string, EntryPlace>();

  constructor(headwords: ReadonlyMap<string, EntryPlace>) {
    for (const [headword, place] of headwords) this._places.set(key(headword), place);
  }

  /** The section's markup (already escaped) with its "voir aussi" names linked. */
  link(xml: string, entry: string): string {
    return xml.replace(SEE_ALSO, (_, lead: string, list: string) => {
      const parts = list.split(SEPARATOR);
      const linked = parts.map((part, index) => {
        // The separators stand at the odd places of the split.
        if (index % 2 === 1) return part;
        const name = part.trim();
        if (name === '') return part;
        const place = this._places.get(key(name));
        if (!place) {
          this.leftAsText.push(`entry "${entry}": "voir aussi ${name}" names no entry`);
          return part;
        }
        this.links++;
        const before = part.slice(0, part.indexOf(name));
        const after = part.slice(part.indexOf(name) + name.length);
        return `${before}<see l="${place.letter}" w="${place.word}">${name}</see>${after}`;
      });
      return lead + linked.join('');
    });
  }
}

function key(name: string): string {
  return name.normalize('NFC').replace(/\s+/gu, ' ').trim().toLocaleLowerCase('fr');
}
