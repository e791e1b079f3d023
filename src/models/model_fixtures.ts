/*
 * Builds a language, version, book and verse with French defaults, so that a test names only the
 * fields it cares about. The verse builder calls the version and book builders, and the version
 * builder the language one, so nested defaults are new objects on every call.
 */
import { TextDirection } from '../utils/enums';
import { Book, type BookInit } from './book';
import { Language } from './language';
import { SizedText } from './sized_text';
import { Verse, type VerseInit } from './verse';
import { Version, type VersionInit } from './version';

/** Small records for tests, each with plausible values that a test overrides where it matters. */

export function makeLanguage(
  name = 'French',
  textDirection: TextDirection = TextDirection.ltr,
): Language {
  return new Language(name, name === 'French' ? 'Français' : name, textDirection);
}

export function makeVersion(init: Partial<VersionInit> = {}): Version {
  // The spread comes last so that given fields win; a key passed explicitly as undefined wins too
  // and erases its default.
  return new Version({
    language: makeLanguage(),
    abbreviation: 'LSV',
    name: new SizedText('Louis Segond', 16),
    copyrights: new SizedText('Domaine public', 10),
    ...init,
  });
}

export function makeBook(init: Partial<BookInit> = {}): Book {
  return new Book({
    id: 1,
    testament: 1,
    abbreviation: 'Gn',
    fileName: 'Genesis',
    name: new SizedText('Genèse', 16),
    chapterCount: 50,
    ...init,
  });
}

export function makeVerse(init: Partial<VerseInit> = {}): Verse {
  return new Verse({
    version: makeVersion(),
    book: makeBook(),
    chapterNumber: 1,
    verseNumber: 1,
    heading: new SizedText('La création', 16),
    text: new SizedText('Au commencement, Dieu créa les cieux et la terre.', 16),
    ...init,
  });
}
