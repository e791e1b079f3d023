import { fixtureVerses } from './fixture_bundle';

/** Matthieu 1 with ten verses and Genèse 1 with three, in the default version. */
const lsvVerses = [
  ...fixtureVerses.lsv.filter((v) => v.b === 1),
  ...Array.from({ length: 10 }, (_, i) => ({ b: 40, c: 1, v: i + 1, t: `Matthieu 1.${i + 1}` })),
];

/** The files of the devotional screens' tests: more verses, and the French comma. */
export function devotionalFiles(
  overrides: Record<string, string | undefined> = {},
): Record<string, string | undefined> {
  return {
    'assets/versions/lsv.json': JSON.stringify(lsvVerses.map((v) => ({ h: '', ...v }))),
    'assets/french/appConfig.json': JSON.stringify({
      comma: ',',
      frenchComma: ',',
      notAvailable: 'Non disponible',
      dailyBreadTitle: 'Pain quotidien',
      promisesTitle: 'Promesses',
      readingPlanTitle: 'Plan de lecture',
      dailyReadingPlanTitle: 'Lecture du jour',
      ok: 'OK',
      cancel: 'Annuler',
      saveFailedNotice: 'Impossible d’enregistrer',
      storageFullNotice: 'Stockage plein',
    }),
    ...overrides,
  };
}
