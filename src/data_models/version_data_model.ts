/*
 * Describes one version as read-only values; its language may be undefined, so callers must allow
 * for that.
 */
import type { LanguageDataModel } from './language_data_model';

export class VersionDataModel {
  constructor(
    readonly language: LanguageDataModel | undefined,
    readonly abbreviation: string,
    readonly name: string,
    readonly copyrights: string,
    readonly hasDiacritic: boolean,
    readonly canShowAlone: boolean,
  ) {}
}
