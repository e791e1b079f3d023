import { DataSource } from '../data_access/data_source';
import { assetPaths } from '../providers/asset_paths';
import { Routes } from '../services/navigation_service';
import { StrongNumbers } from '../utils/screen_registrations';
import type { StrongEntryRecord } from '../view_models/strong_lookup';
import { fixtureFiles, type FixtureVerse } from './fixture_bundle';
import { MemoryStrongLookup, strongEntry, type TaggedVerse } from './memory_strong_lookup';
import { registerStandInScreens } from './stand_in_screens';
import { startStudyApp, studyFiles, type StudyAppOptions } from './study_fixtures';

/** A verse of the tagged fixture version, each tagged word written "word|H1" in its text. */
function tagged(b: number, c: number, v: number, marked: string): [FixtureVerse, TaggedVerse] {
  const words: { start: number; end: number; numbers: string[] }[] = [];
  let text = '';
  for (const part of marked.split(/([^\s’]+\|[GH][\d,GH]+)/)) {
    const match = /^([^\s’]+)\|([GH][\d,GH]+)$/.exec(part);
    if (!match) {
      text += part;
      continue;
    }
    words.push({
      start: text.length,
      end: text.length + match[1].length,
      numbers: match[2].split(','),
    });
    text += match[1];
  }
  return [
    { b, c, v, t: text },
    { b, c, v, words },
  ];
}

/** Genesis 1.1, John 3.16 and 1 John 4.8 tagged, and 70 verses of Psalm 119 that use H8451. */
export const taggedFixture: [FixtureVerse, TaggedVerse][] = [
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

export const fixtureEntries: StrongEntryRecord[] = [
  strongEntry('G25', {
    lemma: 'ἀγαπάω',
    transliteration: 'agapáō',
    pronunciation: 'ag-ap-ah’-o',
    definition: 'to love (in a social or moral sense)',
    derivation: 'perhaps from ἄγαν (much)',
    kjvRenderings: '(be-)love(-ed)',
    renderings: [
      { word: 'aimé', count: 1 },
      { word: 'aime', count: 1 },
    ],
    related: ['G26'],
  }),
  strongEntry('G26', {
    lemma: 'ἀγάπη',
    transliteration: 'agápē',
    definition: 'love, i.e. affection or benevolence',
    derivation: 'from G25',
    renderings: [{ word: 'amour', count: 1 }],
    related: ['G25'],
  }),
  strongEntry('H7225', {
    lemma: 'רֵאשִׁית',
    transliteration: 'rêʼshîyth',
    pronunciation: 'ray-sheeth’',
    definition: 'the first, in place, time, order or rank',
    renderings: [{ word: 'commencement', count: 1 }],
  }),
  strongEntry('H430', { lemma: 'אֱלֹהִים', renderings: [{ word: 'Dieu', count: 1 }] }),
  strongEntry('H1254', { lemma: 'בָּרָא', renderings: [{ word: 'créa', count: 1 }] }),
  strongEntry('H8451', { lemma: 'תּוֹרָה', renderings: [{ word: 'loi', count: 70 }] }),
];

/** The texts of the Strong's screens, as the French build words them. */
const strongTexts = Object.entries({
  strongEntryTitle: 'Strong {number}',
  strongNotFound: 'Le numéro Strong {number} n’est pas disponible.',
  strongRenderingsLabel: 'Traduit dans la Darby par',
  strongDefinitionLabel: 'Définition (en anglais)',
  strongDerivationLabel: 'Origine (en anglais)',
  strongBookCountLabel: '{book} : {count} versets',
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
  const versions = fixtureFiles()[assetPaths.versions].replace(
    '</versions>',
    '<version language="French" abbreviation="DBY" name="Darby" canShowAlone="true"/></versions>',
  );
  const lookup = new MemoryStrongLookup(
    fixtureEntries,
    taggedFixture.map(([, words]) => words),
  );
  const general = fixtureFiles()[assetPaths.appConfig];
  const french = studyFiles()[assetPaths.languageAppConfig('French')]!;
  const app = await startStudyApp({
    ...options,
    services: (registry) => registry.registerSingleton(StrongNumbers, () => lookup),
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
        taggedFixture.map(([verse]) => ({ h: '', ...verse })),
      ),
      ...options.files,
    },
  });
  if (!options.withoutTaggedVersion) await app.registry.get(DataSource).loadVerses(['DBY']);
  registerStandInScreens(app.navigation, [Routes.strongEntry]);
  return { ...app, lookup };
}
