/*
 * Supplies a few verses tagged with Strong's numbers and starts the study app with them. The
 * marked strings are parsed when the module loads, into verse text and word ranges, and the same
 * verses feed both the in-memory library and the DBY verse file, so the ranges point into the text
 * the app reads. The start function prepares the changed catalogue and config files, starts the
 * study app on them, and only then loads the DBY verses and registers the entry screen.
 */
import { DataSource } from '../data_access/data_source';
import { assetPaths } from '../providers/asset_paths';
import { Routes } from '../services/navigation_service';
import { StrongsLibrary } from '../services/strongs_library';
import {
  MemoryStrongsLibrary,
  type MemoryStrongEntry,
  type MemoryTaggedVerse,
} from '../services/fakes/memory_strongs_library';
import { fixtureFiles } from './fixture_bundle';
import { registerStandInScreens } from './stand_in_screens';
import { startStudyApp, studyFiles, type StudyAppOptions } from './study_fixtures';

/** A verse of the tagged fixture version, each tagged word written "word|H1" in its text. */
function tagged(b: number, c: number, v: number, marked: string): MemoryTaggedVerse {
  const words: [number, number, string][] = [];
  let text = '';
  // The capturing group makes split keep each tagged word as a part of its own between the plain
  // ones. The typographic apostrophe ends a word, so "n’aime|G25" leaves "n’" as plain text and
  // tags "aime" alone.
  for (const part of marked.split(/([^\s’]+\|[GH][\d,GH]+)/)) {
    const match = /^([^\s’]+)\|([GH][\d,GH]+)$/.exec(part);
    if (!match) {
      text += part;
      continue;
    }
    // The range is taken before the word is appended, so it starts at the current length and its
    // end is exclusive. In "Au commencement|H7225 Dieu|H430", "Au " has length 3, which gives [3,
    // 15, "H7225"], and after the space [16, 20, "H430"].
    words.push([text.length, text.length + match[1].length, match[2]]);
    text += match[1];
  }
  return { bookId: b, chapter: c, verse: v, text, words };
}

/** Genesis 1.1, John 3.16 and 1 John 4.8 tagged, and 70 verses of Psalm 119 that use H8451. */
export const taggedFixture: MemoryTaggedVerse[] = [
  tagged(1, 1, 1, 'Au commencement|H7225 Dieu|H430 créa|H1254 les cieux|H8064 et la terre|H776.'),
  tagged(1, 1, 2, 'Et la terre|H776 était désolation et vide.'),
  tagged(43, 3, 16, 'Car Dieu|G2316 a tant aimé|G25 le monde|G2889, qu’il a donné son Fils.'),
  tagged(
    62,
    4,
    8,
    'Celui qui n’aime|G25 pas n’a pas connu Dieu|G2316, car Dieu|G2316 est amour|G26.',
  ),
  ...Array.from({ length: 70 }, (_, i) =>
    tagged(19, 119, i + 1, `Bienheureux ceux qui marchent dans la loi|H8451 ${i + 1}.`),
  ),
];

/**
 * The entries cover different degrees of completeness: G25 and G26 refer to each other, while H430
 * has just a lemma. Some tagged numbers, such as H776 and G2316, have no entry here.
 */
export const fixtureEntries: MemoryStrongEntry[] = [
  {
    number: 'G25',
    lemma: 'ἀγαπάω',
    transliteration: 'agapáō',
    pronunciation: 'ag-ap-ah’-o',
    definition: 'to love (in a social or moral sense)',
    derivation: 'perhaps from ἄγαν (much)',
    kjvRenderings: '(be-)love(-ed)',
    related: ['G26'],
  },
  {
    number: 'G26',
    lemma: 'ἀγάπη',
    transliteration: 'agápē',
    definition: 'love, i.e. affection or benevolence',
    derivation: 'from G25',
    related: ['G25'],
  },
  {
    number: 'H7225',
    lemma: 'רֵאשִׁית',
    transliteration: 'rêʼshîyth',
    pronunciation: 'ray-sheeth’',
    definition: 'the first, in place, time, order or rank',
  },
  { number: 'H430', lemma: 'אֱלֹהִים' },
  { number: 'H1254', lemma: 'בָּרָא' },
  { number: 'H8451', lemma: 'תּוֹרָה' },
];

/** The texts of the Strong's screens, as the French build words them. */
const strongTexts = Object.entries({
  strongEntryTitle: 'Strong {number}',
  strongNotFound: 'Le numéro Strong {number} n’est pas disponible.',
  strongRenderingsLabel: 'Traduit dans la Darby par',
  strongDefinitionLabel: 'Définition (en anglais)',
  strongDerivationLabel: 'Origine (en anglais)',
  strongBookCountLabel: '{book} : {count}',
  strongAllBooks: 'Tous les livres',
  strongTabTitle: 'Strong',
  strongNotTagged: 'La version {version} ne porte pas les numéros Strong.',
  strongNoTaggedVersion: 'Pas de Bible annotée.',
  strongNoTaggedWord: 'Aucun mot étiqueté.',
})
  .map(([key, value]) => `${JSON.stringify(key)}: ${JSON.stringify(value)}`)
  .join(', ');

export interface StrongAppOptions extends StudyAppOptions {
  /** The tagged version is left out of the catalogue, as in a build without it. */
  withoutTaggedVersion?: boolean;
}

/**
 * The study app with the tagged version (DBY) beside the LSV, its Strong's numbers in memory, and
 * stand-in views for the entry screen.
 */
export async function startStrongApp(options: StrongAppOptions = {}) {
  // A string replace that finds nothing returns the text unchanged and raises no error, so this
  // and the display order edit below depend on the fixture's exact wording, spaces included.
  const versions = fixtureFiles()[assetPaths.versions].replace(
    '</versions>',
    '<version language="French" abbreviation="DBY" name="Darby" canShowAlone="true"/></versions>',
  );
  const library = new MemoryStrongsLibrary({ entries: fixtureEntries, verses: taggedFixture });
  const general = fixtureFiles()[assetPaths.appConfig];
  // Taken from the study files, not the plain fixture, because the edited text replaces the study
  // app's French config as a whole and must keep its comma and note messages. The new texts go in
  // right after the first brace; JSON.parse lets the last duplicate win, so a key already in the
  // file keeps its value.
  const french = studyFiles()[assetPaths.languageAppConfig('French')]!;
  const app = await startStudyApp({
    ...options,
    // The app and the caller share this one library, which is also returned. Coming after the
    // spread options, this takes the place of a services option.
    services: (registry) => registry.registerSingleton(StrongsLibrary, () => library),
    files: {
      [assetPaths.languageAppConfig('French')]: french.replace('{', `{${strongTexts},`),
      ...(options.withoutTaggedVersion
        ? {}
        : {
            [assetPaths.versions]: versions,
            [assetPaths.appConfig]: general.replace(
              '"versionReadDisplayOrder": ["LSV", "KJV", "VDV"]',
              '"versionReadDisplayOrder": ["LSV", "DBY", "KJV", "VDV"]',
            ),
          }),
      [assetPaths.verses('DBY')]: JSON.stringify(
        taggedFixture.map((verse) => ({
          h: '',
          b: verse.bookId,
          c: verse.chapter,
          v: verse.verse,
          t: verse.text,
        })),
      ),
      ...options.files,
    },
  });
  // The study app loads just the versions it is asked for, LSV by default, so DBY is loaded here
  // without being added to the reader's selected versions.
  if (!options.withoutTaggedVersion) await app.registry.get(DataSource).loadVerses(['DBY']);
  registerStandInScreens(app.navigation, [Routes.strongEntry]);
  return { ...app, library };
}
