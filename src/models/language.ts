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
