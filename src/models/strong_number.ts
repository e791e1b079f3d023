/** The two dictionaries: the Old Testament's words are Hebrew (and Aramaic), the New's Greek. */
export type StrongLanguage = 'hebrew' | 'greek';

// A letter, then the number, with the leading zeros some sources write ("H0157"). The value is
// not checked against the dictionaries here: an unknown number still reads as one, so that the
// reader is told that this number has no entry rather than that it is not a number.
const WRITTEN = /^\s*([GgHh])\s*0*([1-9]\d{0,4})\s*$/;

/** A Strong's number ("G26", "H157"), written one way whatever way it was typed. */
export class StrongNumber {
  private constructor(
    readonly language: StrongLanguage,
    readonly value: number,
  ) {}

  /** "G26", "g26", " H0157 " → G26, H157; anything else (G0, "26", "G26a", "") → undefined. */
  static parse(text: string): StrongNumber | undefined {
    const match = WRITTEN.exec(text);
    if (!match) return undefined;
    const language = match[1].toUpperCase() === 'H' ? 'hebrew' : 'greek';
    return new StrongNumber(language, Number(match[2]));
  }

  /** The number as the files and addresses write it: "G26", "H157". */
  get key(): string {
    return `${this.language === 'hebrew' ? 'H' : 'G'}${this.value}`;
  }

  get isHebrew(): boolean {
    return this.language === 'hebrew';
  }

  /** The writing direction of its lemma: Hebrew right to left, Greek left to right. */
  get direction(): 'rtl' | 'ltr' {
    return this.isHebrew ? 'rtl' : 'ltr';
  }

  equals(other: StrongNumber | undefined): boolean {
    return other !== undefined && other.language === this.language && other.value === this.value;
  }

  toString(): string {
    return this.key;
  }
}
