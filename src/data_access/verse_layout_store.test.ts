/*
 * Starts the test app with layout files of its own and checks that the layouts reach the verses,
 * that a bad or absent file does no harm, and that overlapping loads read a file once.
 */
import { describe, expect, it } from 'vitest';
import { startTestApp } from '../test_support/test_app';
import { DataAdapter } from './data_adapter';
import { DataSource } from './data_source';

/**
 * Keys are "book.chapter.verse". Verse 1.1.2 has no entry in any section, so its layout must come
 * out undefined, while the two entries for 1.1.3 are merged into one layout.
 */
const layout = JSON.stringify({
  headings: { '1.1.1': ['title'] },
  lines: {
    '1.1.3': [
      [0, 1],
      [10, 2],
    ],
  },
  wordsOfJesus: { '1.1.3': [[10, 31]] },
});

/**
 * Passing undefined leaves the bundle without an LSV layout file.
 */
async function open(file: string | undefined) {
  const { registry, assets: bundle } = await startTestApp({
    files: { 'assets/layouts/lsv.json': file },
  });
  return { verses: registry.get(DataAdapter).getVersesGrid(1, 1, 0), registry, bundle };
}

describe('verse layouts', () => {
  it('gives each verse of a loaded version its heading kinds, poetry lines and words of Jesus', async () => {
    const { verses } = await open(layout);
    expect(verses.map((row) => row[0].item.layout)).toEqual([
      { headingKinds: ['title'] },
      undefined,
      {
        lines: [
          [0, 1],
          [10, 2],
        ],
        wordsOfJesus: [[10, 31]],
      },
    ]);
    // Copies share it.
    expect(verses[2][0].item.clone().layout).toBe(verses[2][0].item.layout);
  });

  it.each([
    ['missing', undefined],
    ['unreadable', '{'],
  ])(
    'a layout file that is %s leaves the verses in prose, and the version loads',
    async (_name, file) => {
      const { verses, registry } = await open(file);
      expect(verses.map((row) => row[0].item.layout)).toEqual([undefined, undefined, undefined]);
      expect(registry.get(DataSource).isLoaded('LSV')).toBe(true);
    },
  );

  it('a version chosen later has its layout read with its verses, once', async () => {
    const { registry, assets: bundle } = await startTestApp({
      files: { 'assets/layouts/kjv.json': JSON.stringify({ lines: { '40.1.2': [[0, 1]] } }) },
    });
    const source = registry.get(DataSource);
    // The second call starts while the first is still reading and must join it; the count of one
    // read below depends on that.
    await Promise.all([source.loadVerses(['KJV']), source.loadVerses(['KJV'])]);
    expect(source.getVerseLayout('kjv', 40, 1, 2)).toEqual({ lines: [[0, 1]] });
    expect(bundle.reads.get('assets/layouts/kjv.json')).toBe(1);
  });
});
