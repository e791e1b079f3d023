/*
 * Drives `ReadingPlace` with made-up verse positions, so no DOM is needed. The first table covers
 * how the top verse is found; the other tests follow the order of calls that a layout change
 * needs: a first layout, a measurement, a new layout, then a restore.
 */
import { describe, expect, it } from 'vitest';
import { ReadingPlace, type VerseTop } from './reading_place';

/** Verses 1… of `height` pixels each, the first at `first`. */
function rows(count: number, height: number, first = 0): VerseTop[] {
  // With a height of 50 and a first top of -700, verse 15 lands at -700 + 14 × 50 = 0.
  return Array.from({ length: count }, (_, i) => ({ verse: i + 1, top: first + i * height }));
}

describe('ReadingPlace', () => {
  // The half-pixel case rests on the 1 px tolerance; without it verse 14 would be found. A first
  // verse at 40 ends the search at once, so there is no place.
  it.each([
    {
      name: 'a verse that begins at the top',
      tops: rows(30, 50, -700),
      place: { verse: 15, offset: 0 },
    },
    {
      name: 'a verse begun above the top',
      tops: rows(30, 50, -720),
      place: { verse: 15, offset: -20 },
    },
    {
      name: 'a verse half a pixel below the top',
      tops: rows(30, 50, -699.5),
      place: { verse: 15, offset: 0.5 },
    },
    {
      name: 'the first verse below the top of the chapter',
      tops: rows(30, 50, 40),
      place: undefined,
    },
    {
      name: 'an inline verse that begins mid-line, on the top line',
      tops: [
        { verse: 14, top: -30 },
        { verse: 15, top: 0 },
        { verse: 16, top: 24 },
      ],
      place: { verse: 15, offset: 0 },
    },
  ])('finds $name', ({ tops, place }) => {
    expect(ReadingPlace.placeOf(tops, 0)).toEqual(place);
  });

  // The result is scroll + verse top - area top - offset: 700 + 900 - 0 + 20 = 1620. The last row
  // gives 50 - 200 + 20 = -130, which is held at 0.
  it.each([
    // Verse 15 begins 20 px above the top; in the new layout it begins 900 px below it.
    { scrollTop: 700, verseTop: 900, areaTop: 0, expected: 1620 },
    { scrollTop: 700, verseTop: 300, areaTop: 100, expected: 920 },
    { scrollTop: 50, verseTop: -200, areaTop: 0, expected: 0 },
  ])(
    'brings the verse back at its offset: scroll $scrollTop, verse at $verseTop → $expected',
    ({ scrollTop, verseTop, areaTop, expected }) => {
      const place = new ReadingPlace();
      place.layoutIs('inline:LSV');
      // Starting from `areaTop` keeps verse 15 at 20 px above the top in each row, wherever the
      // area lies.
      place.measure(rows(30, 50, areaTop - 720), areaTop);
      place.layoutIs('rows:LSV,DBY');
      expect(place.restore(scrollTop, verseTop, areaTop)).toBe(expected);
    },
  );

  it('a version added or removed loses no place: the measured verse waits for the new layout', () => {
    const place = new ReadingPlace();
    place.layoutIs('inline:LSV');
    place.measure(rows(30, 50, -700), 0);
    place.layoutIs('rows:LSV,DBY');
    expect(place.isPending).toBe(true);
    // The shorter or longer text moves the scroll position by itself: that is not the reader.
    place.measure(rows(30, 120, -700), 0);
    // Had the second measurement counted, the place would now be verse 6 at offset -100.
    expect(place.place).toEqual({ verse: 15, offset: 0 });
    // Restoring also ends the wait, so later measurements count again.
    expect(place.restore(700, 980, 0)).toBe(1680);
    expect(place.isPending).toBe(false);
  });

  // The first case has a place but no change of layout; the second has a change but no place to
  // bring back.
  it.each([
    {
      name: 'the same layout drawn again',
      first: 'rows:LSV,DBY',
      second: 'rows:LSV,DBY',
      measured: true,
    },
    {
      name: 'a layout change before any scroll',
      first: 'inline:LSV',
      second: 'rows:LSV,DBY',
      measured: false,
    },
  ])('restores nothing after $name', ({ first, second, measured }) => {
    const place = new ReadingPlace();
    place.layoutIs(first);
    if (measured) place.measure(rows(30, 50, -700), 0);
    place.layoutIs(second);
    expect(place.restore(700, 300, 0)).toBeUndefined();
  });

  it('restores nothing when the verse is not in the new layout, and measures again after', () => {
    const place = new ReadingPlace();
    place.layoutIs('rows:LSV,KJV');
    place.measure(rows(30, 50, -700), 0);
    place.layoutIs('inline:KJV');
    // A missing verse still ends the wait; otherwise the next measurement would be ignored and the
    // old place kept.
    expect(place.restore(700, undefined, 0)).toBeUndefined();
    place.measure(rows(30, 50, -100), 0);
    expect(place.place).toEqual({ verse: 3, offset: 0 });
  });
});
