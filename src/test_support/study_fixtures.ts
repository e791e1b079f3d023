import { DataSource } from '../data_access/data_source';
import type { Verse } from '../models/verse';
import { FakeNavigator } from '../platform/fakes/fake_navigator';
import type { FakeNotice } from '../platform/fakes/fake_notice';
import { Notice } from '../platform/notice';
import { assetPaths } from '../providers/asset_paths';
import { DataAdapter } from '../data_access/data_adapter';
import { NavigationService, Routes } from '../services/navigation_service';
import { AppState } from '../utils/app_state';
import { EventBus } from '../utils/event_bus';
import type { StoredPreference } from '../platform/typed_preference_store';
import { fixtureFiles, fixtureVerses, type FixtureVerse } from './fixture_bundle';
import { startTestApp, type TestAppOptions } from './test_app';
import { registerStandInScreens } from './stand_in_screens';
import { strongViewModels } from '../utils/screen_registrations';

/** The LSV verses of the study tests: the fixture's, with Matthew 2 and all of Revelation 22. */
export const studyLsvVerses: FixtureVerse[] = [
  ...fixtureVerses.lsv.filter((verse) => verse.b !== 66),
  { b: 40, c: 2, v: 1, t: 'Jésus étant né à Bethléhem en Judée.' },
  { b: 40, c: 2, v: 2, t: 'Où est le roi des Juifs qui vient de naître?' },
  ...Array.from({ length: 20 }, (_, i) => ({
    b: 66,
    c: 22,
    v: i + 1,
    t: `Apocalypse 22.${i + 1}`,
  })),
  { b: 66, c: 22, v: 21, t: 'Que la grâce du Seigneur Jésus soit avec tous!' },
];

/**
 * The cross references of Matthew 1: verse 1 has references of its own and three words (titled in
 * LSV, in KJV only, and in a version named by no abbreviation); verse 2 one word; verse 3 nothing;
 * verse 5 a reference to a verse that does not exist.
 */
const matthew1Tsk = `<?xml version="1.0" encoding="UTF-8"?>
<tsk bookId="40" chapter="1">
<verse number="1"><references><reference bookId="1" chapter="1" verse="1-3"/></references><word><versions><version abrv="LSV" text="Généalogie"/><version abrv="KJV" text="generation"/><version abrv="LSV" text="second"/></versions><references><reference bookId="40" chapter="1" verse="2"/></references></word><word><versions><version abrv="KJV" text="Jesus Christ"/></versions><references><reference bookId="40" chapter="1" verse="1-3,5"/></references></word><word><versions><version text="fils de David"/></versions><references><reference bookId="66" chapter="22" verse="21"/></references></word></verse>
<verse number="2"><word><versions><version abrv="LSV" text="Isaac"/></versions><references><reference bookId="1" chapter="1" verse="3"/></references></word></verse>
<verse number="3"></verse>
<verse number="5"><references><reference bookId="1" chapter="1" verse="1"/><reference bookId="1" chapter="1" verse="9"/></references></verse>
</tsk>
`;

/** One introduction to Matthew, by a known author and publisher. */
const matthewIntroduction = `<?xml version="1.0" encoding="UTF-8"?>
<introductions bookId="40">
  <introduction authorId="1" publisherId="3">
    <section title="L’Évangile selon Matthieu">
      <details title="Auteur">Matthieu, appelé aussi &lt;i&gt;Lévi&lt;/i&gt;, était publicain.</details>
      <details>Il écrit pour des lecteurs juifs.</details>
      <subnote>Voir aussi Marc 2:14.</subnote>
    </section>
    <section>
      <details>1. Naissance de Jésus (1:1–2:23)</details>
    </section>
  </introduction>
</introductions>
`;

/** Two introductions to Genesis, the second by an author the catalogue does not have. */
const genesisIntroductions = `<introductions>
  <introduction authorId="1" publisherId="3"><section><details>Le livre des commencements.</details></section></introduction>
  <introduction authorId="99" publisherId="3"><section><details>Autre introduction.</details></section></introduction>
</introductions>`;

/** Matthew 1: only the second commentary has a summary with details; the third's has none. */
const matthew1Commentary = `<?xml version="1.0" encoding="UTF-8"?>
<commentaries>
  <commentary authorId="1" publisherId="3"><comments><comment><details>Un commentaire.</details></comment></comments></commentary>
  <commentary authorId="1" publisherId="3">
    <summary title="Matthieu 1">
      <details title="Généalogie de Jésus-Christ">Versets 1 à 17</details>
      <details>Versets &lt;b&gt;18&lt;/b&gt; à 25</details>
    </summary>
  </commentary>
  <commentary authorId="1" publisherId="3"><summary title="Vide"></summary></commentary>
</commentaries>
`;

/** The study fixture files: the verses above, and the study material of Matthew and Genesis. */
export function studyFiles(
  overrides: Record<string, string | undefined> = {},
): Record<string, string | undefined> {
  const french = fixtureFiles()[assetPaths.languageAppConfig('French')];
  return {
    // The comma of reference labels, and the messages of the notes tab.
    [assetPaths.languageAppConfig('French')]: french.replace(
      '{',
      '{"comma": ";", "noteNotSaved": "Note non enregistrée", "noteNotDeleted": "Note non supprimée",' +
        ' "noteDeletedNotice": "Note supprimée", "undoLabel": "Annuler", "closeLabel": "Fermer",',
    ),
    [assetPaths.verses('LSV')]: JSON.stringify(studyLsvVerses.map((v) => ({ h: '', ...v }))),
    [assetPaths.tsk(40, 'Matthew', 1)]: matthew1Tsk,
    [assetPaths.bookIntroduction('French', 40, 'Matthew')]: matthewIntroduction,
    [assetPaths.bookIntroduction('French', 1, 'Genesis')]: genesisIntroductions,
    [assetPaths.commentary('French', 40, 'Matthew', 1)]: matthew1Commentary,
    ...overrides,
  };
}

export interface StudyAppOptions {
  files?: Record<string, string | undefined>;
  prefs?: Record<string, StoredPreference>;
  /** The versions the reader reads; LSV alone when absent. */
  versions?: string[];
  services?: TestAppOptions['services'];
}

/**
 * The app's registry over the study fixtures and real SQLite in memory, with a navigator whose
 * study screens exist, and the events published since it started.
 */
export async function startStudyApp(options: StudyAppOptions = {}) {
  // The app loads them with the study screen's view, which the Node tests stand in for.
  await strongViewModels.load();
  const app = await startTestApp({
    files: studyFiles(options.files),
    prefs: options.prefs,
    services: options.services,
  });
  const { registry } = app;
  const appState = registry.get(AppState);
  const versions = options.versions ?? ['LSV'];
  appState.resetSelectedVersions(versions);
  await registry.get(DataSource).loadVerses(versions);
  const navigation = registry.get(NavigationService);
  for (const route of [
    Routes.read,
    Routes.studyTabs,
    Routes.addBookmark,
    Routes.bookIntro,
    Routes.chapterSummary,
    Routes.chapterNotes,
  ])
    registerStandInScreens(navigation, [route]);
  const navigator = new FakeNavigator(navigation.rootRoute());
  navigation.navigatorKey.current = navigator;
  const events: unknown[] = [];
  registry.get(EventBus).subscribe(Object, (event) => events.push(event));
  const verse = (bookId: number, chapter: number, number: number, abbreviation = 'LSV'): Verse => {
    const found = registry
      .get(DataAdapter)
      .getVerseByAbreviation(abbreviation, bookId, chapter, number);
    if (!found) throw new Error(`No verse ${bookId} ${chapter}:${number} in ${abbreviation}`);
    return found;
  };
  return {
    ...app,
    appState,
    navigation,
    navigator,
    events,
    verse,
    notice: registry.get(Notice) as FakeNotice,
  };
}
