/*
 * Starts the app for tests of the search and list screens, and answers the confirmation dialogs
 * opened there. The search fixture files are joined with French texts and English search lists,
 * the app is started on them with a temporary directory for its database, and a fake navigator is
 * then attached to its navigation service. A test drives the app through the returned registry and
 * reads the outcome from the navigator, the preferences or the texts.
 */
import { searchFiles } from '../data_access/search_fixtures';
import { withConfig } from '../data_access/test_fixtures';
import { InProcessVerseSearcher } from '../platform/in_process_verse_searcher';
import { FakeNavigator } from '../platform/fakes/fake_navigator';
import { vmTimeBound } from '../platform/node/vm_time_bound';
import type { StoredPreference } from '../platform/typed_preference_store';
import { NavigationService, Routes } from '../services/navigation_service';
import type { RouteName } from '../services/routes';
import { makeTempDir } from '../sql/testing/test_databases';
import { fixtureFiles } from './fixture_bundle';
import { startTestApp, type TestAppOptions } from './test_app';
import { registerStandInScreens } from './stand_in_screens';

/** The interface texts the lists and the search screens show, as a French build has them. */
const frenchTexts = {
  ok: 'OK',
  cancel: 'Annuler',
  confirmDelete: 'Supprimer cet élément ?',
  search: 'Rechercher',
  searchWord: 'Mot à rechercher',
  noSearchResult: 'Aucun verset trouvé.',
  searchResultTitle: 'Résultats',
  searchInvalidPattern: 'Expression invalide.',
  searchTooComplex: 'Recherche arrêtée.',
  searchFailed: 'Recherche impossible.',
  bookmarksTitle: 'Signets',
  hightlightedVersesTitle: 'Versets surlignés',
  readHistoryTitle: 'Historique de lecture',
  searchHistoryTitle: 'Historique des recherches',
  savedSearch: 'Recherches enregistrées',
  frenchSearchTypes: ['Partielle', 'Exacte', 'Tous les mots', 'Un des mots'],
  frenchSearchTypeDescriptions: ['p', 'e', 't', 'u'],
  frenchSearchWords: ['amour', 'foi'],
  emptyBookmarks: 'Aucun signet.',
  replaceWithSuggestionQuestion: 'Remplacer « {text} » par un mot proposé ?',
  noMatchingCategory: 'Aucune catégorie ne contient ce texte.',
  emptyHighlights: 'Aucun verset surligné.',
  emptyHighlightsInBooks: 'Aucun verset surligné dans ces livres.',
  emptyReadHistory: 'Aucun chapitre lu.',
  emptyRecentSearches: 'Aucune recherche.',
  emptySavedSearches: 'Aucune recherche enregistrée.',
  notesTitle: 'Mes notes',
  emptyNotes: 'Aucune note.',
  noMatchingNote: 'Aucune note ne contient ce texte.',
  dateLocale: 'fr-FR',
  searchStrongsHint: 'Un numéro Strong trouve ses versets.',
  resultRangeLabel: 'Résultats {first} à {last} sur {total}',
};

/**
 * These go into the general config, not the French one. The types and their descriptions are
 * matched with the French lists by position: index 1 is "Exact" with "E" here, "Exacte" with "e"
 * there.
 */
const englishLists = {
  englishSearchTypes: ['Partial', 'Exact', 'All words', 'Any word'],
  englishSearchTypeDescriptions: ['P', 'E', 'A', 'O'],
  englishSearchWords: ['love'],
};

/** Every screen these view models open, registered with a stand-in view. */
const screens: RouteName[] = [
  Routes.read,
  Routes.search,
  Routes.searchResult,
  Routes.searchHistory,
  Routes.readHistory,
  Routes.bookmarks,
  Routes.notes,
  Routes.highlights,
  Routes.picker,
  Routes.studyTabs,
];

/**
 * The app over the search fixture verses, a real SQLite file, and a navigator in memory with the
 * registry's own view models behind every screen.
 */
export async function startListsApp(
  options: {
    timeLimitMs?: number;
    prefs?: Record<string, StoredPreference>;
    /** Turns the bundle's files into others: more versions, more files. */
    files?: (files: Record<string, string>) => Record<string, string>;
    /** Another bundle in place of the fixture's (the built one). */
    wrapAssets?: TestAppOptions['wrapAssets'];
  } = {},
) {
  // The fixture's French config is the base and frenchTexts is spread over it below, so a key
  // found in both takes the text above and the other keys keep the fixture's.
  const french = JSON.parse(fixtureFiles()['assets/french/appConfig.json']) as object;
  // Without the option the files pass through unchanged. The callback receives the finished set,
  // both config files included, so what it returns has the last word over the texts above.
  const files = options.files ?? ((given: Record<string, string>) => given);
  const { registry, preferences } = await startTestApp({
    files: files({
      ...searchFiles(),
      'assets/appConfig.json': withConfig(englishLists),
      'assets/french/appConfig.json': JSON.stringify({ ...french, ...frenchTexts }),
    }),
    prefs: options.prefs,
    wrapAssets: options.wrapAssets,
    databaseDirectory: makeTempDir(),
    verseSearcher: new InProcessVerseSearcher({
      timeBound: vmTimeBound,
      timeLimitMs: options.timeLimitMs,
    }),
  });
  const navigation = registry.get(NavigationService);
  registerStandInScreens(navigation, screens);
  const navigator = new FakeNavigator(navigation.rootRoute());
  // Set before the app is handed to the test, because the navigation service opens its routes on
  // the navigator this key holds.
  navigation.navigatorKey.current = navigator;
  return { registry, navigation, navigator, preferences, texts: frenchTexts };
}

/** Answers the open confirmation dialog with OK or cancel. */
export function answerDialog(navigator: FakeNavigator, ok: boolean): void {
  // The last entry is taken as the open dialog. With an empty list the index is -1, which reads as
  // undefined, and the check below throws just as it does for a dialog of another kind, so a
  // missing confirmation fails the test here.
  const dialog = navigator.dialogs[navigator.dialogs.length - 1];
  if (dialog?.kind !== 'okCancel') throw new Error('No confirmation is open');
  if (ok) dialog.request.onOk();
  else dialog.request.onCancel();
}
