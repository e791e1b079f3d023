import type { LanguageDataModel } from './language_data_model';

export class VersionDataModel {
  constructor(
    readonly language: LanguageDataModel | undefined,
    readonly abbreviation: string,
    readonly name: string,
    readonly copyrights: string,
    readonly hasDiacritic: boolean,
    readonly canShowAlone: boolean,
    /** When the translation was made or published ("1744", "1885 (révision 2024)"); "" when not said. */
    readonly year: string = '',
    /** The church tradition it comes from, in its own language ("catholique"); "" when not said. */
    readonly tradition: string = '',
  ) {}
}
