import { NavigationService, Routes } from '../services/navigation_service';
import type { ServiceRegistry } from '../utils/service_registry';
import { AddBookmarkViewModel } from '../view_models/add_bookmark_view_model';
import { BookChapterPickerViewModel } from '../view_models/book_chapter_picker_view_model';
import { ReadViewModel } from '../view_models/read_view_model';
import { VersionPickerViewModel } from '../view_models/version_picker_view_model';
import { AddBookmark } from './add_bookmark';
import { BookChapterPicker } from './book_chapter_picker';
import { Picker } from './picker';
import { Read } from './read';
import { VersionPicker } from './version_picker';

/**
 * Fills the route table: each screen with the factory of its view model, which receives the
 * route's parameters. A screen added by a later feature adds its line here.
 */
export function registerScreens(registry: ServiceRegistry): void {
  const navigation = registry.get(NavigationService);
  navigation.registerScreen(Routes.read, {
    view: Read,
    viewModel: (params) => registry.get(ReadViewModel, params),
  });
  navigation.registerScreen(Routes.bookChapterPicker, {
    view: BookChapterPicker,
    viewModel: (params) => registry.get(BookChapterPickerViewModel, params),
  });
  navigation.registerScreen(Routes.versionPicker, {
    view: VersionPicker,
    viewModel: () => registry.get(VersionPickerViewModel),
  });
  navigation.registerScreen(Routes.addBookmark, {
    view: AddBookmark,
    viewModel: (params) => registry.get(AddBookmarkViewModel, params),
  });
  // The picker's model is its user's, handed to the route as it is.
  navigation.registerScreen(Routes.picker, { view: Picker });
}
