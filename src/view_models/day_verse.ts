import { NotificationVerse } from '../models/notification_verse';
import type { ViewModelBase } from './view_model_base';

/**
 * The verse of a day of the year in the default version: its place, its citation and its text,
 * as the daily verse notification and the verse of the day in the app show it; undefined when
 * the day has none, or its range names no verse of the version.
 */
export function dayVerse(model: ViewModelBase, day: number): NotificationVerse | undefined {
  const daily = model.dataSource.getNotificationVerse(day);
  if (!daily) return undefined;
  const numbers = model.inflateVerseRange(daily.verseRange);
  const wanted = new Set(numbers);
  const abbreviation = model.defaultVersionAbbreviation;
  const version = model.dataAdapter.getVersion(abbreviation);
  const verses = model.dataSource
    .getVerses(abbreviation, daily.bookId, daily.chapterNumber)
    .filter((record) => wanted.has(record.verseNumber))
    .map((record) => model.dataAdapter.getVerse(version, record));
  if (verses.length === 0) return undefined;
  const plain = model.versesToPlainText(verses);
  return new NotificationVerse({
    bookId: daily.bookId,
    chapterNumber: daily.chapterNumber,
    firstVerseNumber: numbers[0],
    title: plain.item1,
    text: plain.item2,
  });
}
