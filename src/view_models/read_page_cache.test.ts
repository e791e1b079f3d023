/*
 * Checks when the page cache builds an entry, reuses it or drops it. Each entry's text carries the
 * running number of its build, so a reused entry can be told from a rebuilt one by its text alone.
 * Where the pager settles, and whether a rebuild was requested, decide what the next request for a
 * page returns.
 */
import { describe, expect, it } from 'vitest';
import { ReadPageCache } from './read_page_cache';

/** A cache whose entries name their page and the how-manieth build they were. */
function makeCache() {
  const cache = new ReadPageCache<string>();
  let builds = 0;
  const page = (index: number, layout = 'horizontal-ltr') =>
    cache.page(index, layout, () => `page ${index} build ${++builds}`);
  return { cache, page, builds: () => builds };
}

describe('ReadPageCache', () => {
  it('builds a page once per layout and hands the same entry back', () => {
    const { page, builds } = makeCache();
    const first = page(5);
    expect(page(5)).toEqual(first);
    expect(first).toEqual({ key: '5:0:horizontal-ltr', entry: 'page 5 build 1' });
    const vertical = page(5, 'vertical-ltr');
    expect(vertical).toEqual({ key: '5:0:vertical-ltr', entry: 'page 5 build 2' });
    expect(builds()).toBe(2);
  });

  it('keeps the pages within two of the settled one, and forgets the others', () => {
    const { cache, page } = makeCache();
    for (let index = 1; index <= 9; index++) page(index);
    // Pages 3 to 7 lie at most 2 from page 5 and stay. Pages 1, 2, 8 and 9 are dropped, so asking
    // for 2 and 8 below runs builds 10 and 11.
    cache.settled(5);
    expect(cache.size).toBe(5);
    for (const index of [3, 4, 5, 6, 7])
      expect(page(index).entry).toBe(`page ${index} build ${index}`);
    expect(page(2).entry).toBe('page 2 build 10');
    expect(page(8).entry).toBe('page 8 build 11');
  });

  it('forgets the pages of an earlier layout too once the pager has moved away', () => {
    const { cache, page } = makeCache();
    page(5, 'horizontal-ltr');
    page(5, 'vertical-ltr');
    // Page 5 is 1 away from page 6, so both layouts stay; from page 8 it is 3 away, and both go.
    cache.settled(6);
    expect(cache.size).toBe(2);
    cache.settled(8);
    expect(cache.size).toBe(0);
  });

  it('a page rebuilt after the audio gets a new key and a new entry, built once', () => {
    const { cache, page, builds } = makeCache();
    page(6);
    cache.rebuild(6);
    expect(page(6)).toEqual({ key: '6:1:horizontal-ltr', entry: 'page 6 build 2' });
    expect(page(6).entry).toBe('page 6 build 2');
    cache.rebuild(6);
    expect(page(6).key).toBe('6:2:horizontal-ltr');
    // Its neighbours keep theirs.
    expect(page(7).key).toBe('7:0:horizontal-ltr');
    expect(builds()).toBe(4);
  });
});
