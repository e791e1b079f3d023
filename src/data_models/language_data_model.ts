/*
 * Holds a language's two names and its text direction, read-only.
 */
import type { TextDirection } from '../utils/enums';

export class LanguageDataModel {
  constructor(
    readonly name: string,
    readonly nativeName: string,
    readonly direction: TextDirection,
  ) {}
}
