/*
 * Checks the parameter readers on their own, then `readParams`, which applies a schema of them to
 * a whole map. The two tables pair a reader with a raw value and either the value it must return
 * or the error it must raise, with "p" standing in as the parameter's name.
 */
import { describe, expect, it } from 'vitest';
import { makeVerse } from '../models/model_fixtures';
import { Verse } from '../models/verse';
import { Config } from './enums';
import {
  instanceOf,
  integer,
  listOf,
  memberOf,
  optional,
  readParams,
  type ParamReader,
} from './param_schema';

describe('parameter readers', () => {
  const verse = makeVerse();
  // Null and undefined both come back as undefined from an optional reader, so callers have one
  // form of absence to handle.
  it.each<[string, ParamReader<unknown>, unknown, unknown]>([
    ['an integer', integer, 7, 7],
    ['an absent optional integer', optional(integer), undefined, undefined],
    ['a null optional integer', optional(integer), null, undefined],
    ['a verse', instanceOf(Verse), verse, verse],
    ['a list of verses', listOf(instanceOf(Verse)), [verse], [verse]],
    ['a configuration member', memberOf(Config), Config.help, Config.help],
  ])('accepts %s', (_case, reader, value, expected) => {
    expect(reader(value, 'p')).toEqual(expected);
  });

  // A list reader extends the name with the index before it calls the element's reader: in
  // `[makeVerse(), 3]` the second element fails, so the error names "p[1]".
  it.each<[string, ParamReader<unknown>, unknown, RegExp]>([
    ['a number written as text', integer, '3', /"p" must be an integer/],
    ['a fraction', integer, 1.5, /"p" must be an integer/],
    ['a missing integer', integer, undefined, /"p" must be an integer/],
    ['a wrong optional value', optional(integer), 'x', /"p" must be an integer/],
    ['a plain object for a verse', instanceOf(Verse), { verseNumber: 1 }, /"p" must be a Verse/],
    ['one wrong element', listOf(instanceOf(Verse)), [makeVerse(), 3], /"p\[1\]" must be a Verse/],
    ['no list', listOf(integer), 3, /"p" must be a list/],
    ['a text that names no member', memberOf(Config), 'nothing', /"p" has no allowed value/],
  ])('refuses %s, naming the parameter', (_case, reader, value, message) => {
    expect(() => reader(value, 'p')).toThrow(message);
  });
});

describe('readParams', () => {
  const schema = { bookId: integer, verseNumber: optional(integer) };

  it('reads every parameter and leaves absent optional ones out', () => {
    // `chapter` is not in the schema, so it is dropped without an error.
    expect(readParams(schema, { bookId: 43, chapter: 'ignored' })).toEqual({ bookId: 43 });
    expect(readParams(schema, { bookId: 43, verseNumber: 16 })).toEqual({
      bookId: 43,
      verseNumber: 16,
    });
  });

  it('fails on the first wrong parameter', () => {
    // `verseNumber` is valid here; the error must name the key that is missing.
    expect(() => readParams(schema, { verseNumber: 2 })).toThrow(/"bookId"/);
  });
});
