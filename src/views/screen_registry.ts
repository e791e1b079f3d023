import { LazyScreen, type ScreenViews } from '../services/navigation_service';
import { Read } from './read';

/**
 * The view of every screen by its route. The composition root registers each screen's view model
 * under the same route; a screen opens once both are there. Only the Read screen, which the app
 * opens at, is in the first script: every other screen is a `LazyScreen`, loaded when first opened
 * (and in idle time once the app has started), so that the first page waits for nothing else.
 */
export const screens: ScreenViews = {
  read: Read,
  bookChapterPicker: new LazyScreen(() =>
    import('./book_chapter_picker').then((m) => m.BookChapterPicker),
  ),
  versionPicker: new LazyScreen(() => import('./version_picker').then((m) => m.VersionPicker)),
  addBookmark: new LazyScreen(() => import('./add_bookmark').then((m) => m.AddBookmark)),
  // The picker's model is its user's, handed to the route as it is.
  picker: new LazyScreen(() => import('./picker').then((m) => m.Picker)),
};
