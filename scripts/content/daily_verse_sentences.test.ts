/*
 * Runs the daily verse check on a small bundle made in memory: four verses and one day that points
 * at some of them. A test picks the passage, and the check answers with a list of messages, empty
 * when the last verse of the passage ends on a full sentence.
 */
import { describe, expect, it } from 'vitest';
import type { BuildSpec } from './catalogue';
import { unfinishedDailyVerses } from './daily_verse_sentences';

const french: BuildSpec = {
  name: 'french',
  language: 'French',
  defaultVersion: 'LSV',
  direction: 'ltr',
  versions: ['LSV'],
};

/**
 * John 1.12 ends on a comma and 1.13 on a full stop, so the same day fails as "12" and passes as
 * "12-13".
 */
const VERSES = [
  {
    b: 43,
    c: 1,
    v: 12,
    t: 'Mais à tous ceux qui l’ont reçue, … enfants de Dieu, lesquels sont nés,',
  },
  { b: 43, c: 1, v: 13, t: 'non du sang, ni de la volonté de la chair, mais de Dieu.' },
  { b: 43, c: 11, v: 26, t: 'et quiconque vit et croit en moi ne mourra jamais. Crois-tu cela?' },
  {
    b: 19,
    c: 23,
    v: 1,
    t: 'Cantique de David. L’Éternel est mon berger: je ne manquerai de rien.',
  },
];

/** The issues for one day whose verses are `vr` of the chapter of `bid`.`c`. */
function issuesFor(bid: number, c: number, vr: string, build = french): string[] {
  const bundle = new Map([
    ['assets/versions/lsv.json', JSON.stringify(VERSES.map((v) => ({ ...v, h: '' })))],
    ['assets/dailyVerse.json', JSON.stringify({ days: [{ n: 82, bid, c, vr }] })],
  ]);
  return unfinishedDailyVerses(bundle, build);
}

describe('unfinishedDailyVerses', () => {
  it('regression: Jean 1.12 alone stops at "lesquels sont nés,"', () => {
    expect(issuesFor(43, 1, '12')).toEqual([
      'content/dailyVerse.json: day 82 (book 43, 1:12) stops mid-sentence in LSV ("…ts de Dieu, lesquels sont nés,"): extend its range to the end of the sentence',
    ]);
  });

  it.each<[string, number, number, string]>([
    ['a range to the end of the sentence', 43, 1, '12-13'],
    ['a verse ending on a question', 43, 11, '26'],
    ['a verse ending on a full stop', 19, 23, '1'],
  ])('accepts %s', (_case, bid, c, vr) => {
    expect(issuesFor(bid, c, vr)).toEqual([]);
  });

  it('leaves the other builds alone, whose versions punctuate the verses their own way', () => {
    // The passage is the one refused above and the version is still LSV; only the build's name and
    // language differ, so the empty list comes from the language.
    expect(issuesFor(43, 1, '12', { ...french, name: 'english', language: 'English' })).toEqual([]);
  });
});
