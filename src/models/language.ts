import { TextDirection } from '../utils/enums';
import { StringUtils } from '../utils/extensions';

export class Language {
  name: string;
  nativeName: string;
  textDirection: TextDirection;

  constructor(name: string, nativeName: string, textDirection: TextDirection = TextDirection.ltr) {
    this.name = name;
    this.nativeName = nativeName;
    this.textDirection = textDirection;
  }

  clone(): Language {
    return new Language(this.name, this.nativeName, this.textDirection);
  }

  /** The text with its digits in the numerals of this language (Arabic-Indic, Persian, or as given). */
  toNativeNumber(text: string): string {
    if (StringUtils.equalsIgnoreCase(this.name, 'arabic')) return StringUtils.toArabicNumbers(text);
    if (StringUtils.equalsIgnoreCase(this.name, 'farsi')) return StringUtils.toFarsiNumbers(text);
    return text;
  }
}

/** The language codes of the language names of the catalogue, for the `lang` attribute. */
const languageCodes: Readonly<Record<string, string>> = {
  arabic: 'ar',
  chinese: 'zh',
  dutch: 'nl',
  english: 'en',
  farsi: 'fa',
  french: 'fr',
  german: 'de',
  greek: 'el',
  hebrew: 'he',
  italian: 'it',
  portuguese: 'pt',
  russian: 'ru',
  spanish: 'es',
  urdu: 'ur',
};

/** The code of a language by its name ("French" → "fr"); undefined for a name not known. */
export function languageCode(name: string): string | undefined {
  return languageCodes[name.toLowerCase()];
}
