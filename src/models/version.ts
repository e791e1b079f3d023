import type { Language } from './language';
import { SizedText } from './sized_text';

export interface VersionInit {
  language: Language;
  abbreviation: string;
  name: SizedText;
  copyrights?: SizedText;
  hasDiacritics?: boolean;
  canShowAlone?: boolean;
}

/** A Bible version as shown: its language, short and full name and copyright notice. */
export class Version {
  language: Language;
  abbreviation: string;
  name: SizedText;
  copyrights: SizedText;
  hasDiacritics: boolean;
  canShowAlone: boolean;

  constructor(init: VersionInit) {
    this.language = init.language;
    this.abbreviation = init.abbreviation;
    this.name = init.name;
    this.copyrights = init.copyrights ?? SizedText.empty();
    this.hasDiacritics = init.hasDiacritics ?? false;
    this.canShowAlone = init.canShowAlone ?? false;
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
    });
  }
}
