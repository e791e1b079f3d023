import type { Language } from './language';
import { SizedText } from './sized_text';

export interface VersionInit {
  language: Language;
  abbreviation: string;
  name: SizedText;
  copyrights?: SizedText;
  hasDiacritics?: boolean;
  canShowAlone?: boolean;
  year?: string;
  tradition?: string;
}

/** A Bible version as shown: its language, short and full name and copyright notice. */
export class Version {
  language: Language;
  abbreviation: string;
  name: SizedText;
  copyrights: SizedText;
  hasDiacritics: boolean;
  canShowAlone: boolean;
  /** When it was made or published, as the catalogue says it; "" when not said. */
  year: string;
  /** Its church tradition, in its own language; "" when not said. */
  tradition: string;

  constructor(init: VersionInit) {
    this.language = init.language;
    this.abbreviation = init.abbreviation;
    this.name = init.name;
    this.copyrights = init.copyrights ?? SizedText.empty();
    this.hasDiacritics = init.hasDiacritics ?? false;
    this.canShowAlone = init.canShowAlone ?? false;
    this.year = init.year ?? '';
    this.tradition = init.tradition ?? '';
  }

  /** Its full name, date and tradition in one line: "Bible David Martin · 1744 · protestante". */
  get description(): string {
    // A name that carries its year ("Louis Segond 1910") does not say it twice.
    const year = this.name.text.split(/[\s,()]+/).includes(this.year) ? '' : this.year;
    return [this.name.text, year, this.tradition].filter((part) => part !== '').join(' · ');
  }

  /** The copyright text is shared: no screen resizes or edits it on a copy. */
  clone(): Version {
    return new Version({
      language: this.language.clone(),
      abbreviation: this.abbreviation,
      name: this.name.clone(),
      copyrights: this.copyrights,
      hasDiacritics: this.hasDiacritics,
      canShowAlone: this.canShowAlone,
      year: this.year,
      tradition: this.tradition,
    });
  }
}
