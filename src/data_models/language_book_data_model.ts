/** A book's name and short name in one language. */
export class LanguageBookDataModel {
  constructor(
    readonly language: string,
    readonly abbreviation: string,
    readonly name: string,
  ) {}
}
