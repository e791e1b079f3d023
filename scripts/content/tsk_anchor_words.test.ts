/*
 * Checks which words become a note's title: where they start and stop, then how a long phrase is
 * shortened.
 */
import { describe, expect, it } from 'vitest';
import { anchoredWords } from './tsk_anchor_words';

const verse =
  'Au commencement était la Parole, et la Parole était avec Dieu, et la Parole était Dieu.';
/**
 * The anchor falls on «, itself a stop mark, so the title would be empty if opening marks weren't
 * skipped first.
 */
const quoted = 'Dieu dit: «Que la lumière soit!»';

describe('anchoredWords', () => {
  it.each([
    ['up to the next punctuation', verse, verse.indexOf('avec'), undefined, 'avec Dieu'],
    [
      'up to the next note',
      verse,
      verse.indexOf('et la'),
      verse.indexOf('Parole était a'),
      'et la',
    ],
    [
      'past an opening quotation mark',
      quoted,
      quoted.indexOf('«'),
      undefined,
      'Que la lumière soit',
    ],
    ['none at the end of the verse', verse, verse.length, undefined, ''],
  ])('takes the words %s', (_case, text, start, end, expected) => {
    expect(anchoredWords(text, start, end)).toBe(expected);
  });

  // Five words are kept, then trailing little words go: "Je donne ce pays à" loses "à". Exactly
  // five words stay whole, without "…".
  it.each([
    ['Je donne ce pays à ta postérité', 'Je donne ce pays…'],
    ['l’arbre de la vie au milieu du jardin', 'l’arbre de la vie…'],
    ['la vie était la lumière des hommes', 'la vie était la lumière…'],
    ['la vie était la lumière', 'la vie était la lumière'],
  ])('cuts %j to a few words, without a little word left hanging', (phrase, expected) => {
    expect(anchoredWords(`${phrase}.`, 0)).toBe(expected);
  });
});
