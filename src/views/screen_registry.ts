import { LazyScreen, type ScreenViews } from '../services/navigation_service';
import { Read } from './read';
import { VersionPicker } from './version_picker';

/**
 * The view of every screen by its route. The composition root registers each screen's view model
 * under the same route; a screen opens once both are there. The Read screen, which the app opens
 * at, is in the first script; the other screens are `LazyScreen`s, loaded when first opened (and
 * once the app has started), so that the first page waits for nothing else.
 */
export const screens: ScreenViews = {
  read: Read,
  bookChapterPicker: new LazyScreen(() =>
    import('./book_chapter_picker').then((m) => m.BookChapterPicker),
  ),
  // In the first script for now: a browser test picks versions the moment it has asked for the
  // picker, before a screen loaded on first use could be there.
  versionPicker: VersionPicker,
  addBookmark: new LazyScreen(() => import('./add_bookmark').then((m) => m.AddBookmark)),
  // The picker's model is its user's, handed to the route as it is.
  picker: new LazyScreen(() => import('./picker').then((m) => m.Picker)),
};
