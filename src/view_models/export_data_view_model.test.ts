/*
 * Runs the export and import screen through the app's own data sources and store, with fakes in
 * place of the device's file saver and file picker. Each `openScreen` starts a separate app, so a
 * test can fill and export from one, then hand the saved file to the picker of another that starts
 * empty. An import takes two steps: `pickImport` checks the file and leaves a summary in
 * `pendingImport`, and the store changes only on `confirmImport`. Outcomes are read from `message`
 * and `failed`, and from the store itself.
 */
import { readFileSync } from 'node:fs';
import { describe, expect, it } from 'vitest';
import { BookmarkCategoryDataModel } from '../data_models/bookmark_category_data_model';
import { BookmarkDataModel } from '../data_models/bookmark_data_model';
import { TextDecoration } from '../data_models/text_decoration';
import type { DatabaseOpener } from '../platform/database';
import { FakeFilePicker } from '../platform/fakes/fake_file_picker';
import { FakeFileSaver } from '../platform/fakes/fake_file_saver';
import { FakeNavigator } from '../platform/fakes/fake_navigator';
import { NavigationService, Routes } from '../services/navigation_service';
import { BookmarksDataSource } from '../sql/bookmarks_data_source';
import { NotesDataSource } from '../sql/notes_data_source';
import { ReaderDataStore } from '../sql/reader_data_store';
import { ReadingPlanDataSource } from '../sql/reading_plan_data_source';
import { TextDecorationsDataSource } from '../sql/text_decorations_data_source';
import { failingOpener, makeTempDir } from '../sql/testing/test_databases';
import { registerStandInScreens } from '../test_support/stand_in_screens';
import { startTestApp } from '../test_support/test_app';
import { EventBus } from '../utils/event_bus';
import { DecorationsChanged } from '../utils/events';
import type { ServiceRegistry } from '../utils/service_registry';
import type { ExportDataViewModel } from './export_data_view_model';

/**
 * Expected messages are looked up in the app's French texts, so a change of wording does not break
 * the tests. The path is relative, so the tests must run from the project's root.
 */
const french = JSON.parse(readFileSync('content/french/appConfig.json', 'utf8')) as Record<
  string,
  string
>;

/**
 * The fakes can be passed in, so a test can set them up before the screen opens; the database is
 * replaced only where a test needs it to fail.
 */
async function openScreen(
  saver = new FakeFileSaver(),
  picker = new FakeFilePicker(),
  database?: DatabaseOpener,
) {
  const { registry } = await startTestApp({
    files: {
      'assets/french/appConfig.json': readFileSync('content/french/appConfig.json', 'utf8'),
    },
    platform: { fileSaver: saver, filePicker: picker, ...(database ? { database } : {}) },
  });
  const navigation = registry.get(NavigationService);
  registerStandInScreens(navigation, [Routes.read, Routes.exportData]);
  const navigator = new FakeNavigator(navigation.rootRoute());
  // The navigator has to be in place before `toExportData`, because the screen's model is then
  // taken from the top of it.
  navigation.navigatorKey.current = navigator;
  await navigation.toExportData();
  const model = navigator.top.viewModel as ExportDataViewModel;
  await model.initialize();
  return { registry, model, saver, picker };
}

/**
 * Writes a little of most kinds of reader data. The category name and the note hold markup so that
 * the HTML export has something to escape, and John 3:16 carries a bookmark, an underline and a
 * note at once.
 */
async function fill(registry: ServiceRegistry): Promise<void> {
  await registry.get(BookmarksDataSource).addBookmarks(
    new BookmarkCategoryDataModel({
      id: 0,
      name: '<b>Promesses</b> & prières',
      bookmarks: [new BookmarkDataModel({ id: 0, bookId: 43, chapter: 3, verseNumber: 16 })],
    }),
  );
  // The two decorations lie in different books, so both the order of the page and the chapters
  // announced after an import can be told apart.
  await registry.get(TextDecorationsDataSource).addTextDecorations([
    new TextDecoration({
      bookId: 1,
      chapterNumber: 1,
      verseNumber: 1,
      highlightColor: 0xffff0000,
    }),
    new TextDecoration({ bookId: 43, chapterNumber: 3, verseNumber: 16, underline: 1 }),
  ]);
  await registry.get(NotesDataSource).upsertVerse(43, 3, 16, '<script>x</script> & amour');
  await registry.get(ReadingPlanDataSource).toggle(3, 1);
}

const decoded = (saver: FakeFileSaver, index = 0) =>
  new TextDecoder().decode(saver.saved[index].bytes);

describe('ExportDataViewModel: export', () => {
  it('saves everything as the app’s JSON file, named by the day', async () => {
    const { registry, model, saver } = await openScreen();
    await fill(registry);
    await model.exportAs('json');
    expect(saver.saved).toHaveLength(1);
    // Only the shape of the date is checked, so the test passes on whatever day it runs.
    expect(saver.saved[0].name).toMatch(/^quorvendel-\d{4}-\d{2}-\d{2}\.json$/);
    expect(saver.saved[0].type).toBe('application/json');
    const file = JSON.parse(decoded(saver)) as { data: Record<string, unknown[]> };
    // Each list is reduced to its length. The bookmark has no count of its own because it sits
    // inside its category, and the two histories are written as empty lists although nothing
    // filled them.
    expect(Object.fromEntries(Object.entries(file.data).map(([k, v]) => [k, v.length]))).toEqual({
      textDecorations: 2,
      notes: 1,
      categories: 1,
      readingPlan: 1,
      readHistory: 0,
      searchHistory: 0,
    });
    expect(model.message).toBe(french.exportSaved.replace('{name}', saver.saved[0].name));
    expect(model.failed).toBe(false);
  });

  it('saves the HTML page with the verse texts, markup kept as text', async () => {
    const { registry, model, saver } = await openScreen();
    await fill(registry);
    await model.exportAs('html');
    const html = decoded(saver);
    expect(saver.saved[0].type).toBe('text/html;charset=utf-8');
    // The note's `<`, `>` and `&` must all come out as entities; left raw, the reader's own words
    // would run as part of the page.
    expect(html).toContain('&lt;script&gt;x&lt;/script&gt; &amp; amour');
    expect(html).toContain('&lt;b&gt;Promesses&lt;/b&gt; &amp; prières');
    // This covers the whole page, not just the note: no bare script tag may appear anywhere in it.
    expect(html).not.toContain('<script>');
    expect(html).toContain('<h3>Genèse 1:1 (LSV)</h3>');
    expect(html).toContain('Au commencement, Dieu créa les cieux et la terre.');
    // The fixtures have no Gospel of John: its verse is still cited, in canonical order.
    expect(html.indexOf('<h2>Genèse')).toBeLessThan(html.indexOf('<h2>Livre 43'));
    // The progress shown during the export has to be cleared at the end, or the screen would still
    // look busy.
    expect(model.progress).toBeUndefined();
  });

  it('tells the reader when the device refused the file', async () => {
    const saver = new FakeFileSaver();
    saver.refuse();
    const { registry, model } = await openScreen(saver);
    // Data is needed here: an empty store ends with the message that there is nothing to export,
    // and the saver's refusal would not be reached.
    await fill(registry);
    await model.exportAs('markdown');
    expect(model.message).toBe(french.exportSaveFailed);
    expect(model.failed).toBe(true);
  });

  it('says there is nothing to export when the choices leave nothing', async () => {
    const { model, saver } = await openScreen();
    await model.exportAs('json');
    // The export stops before the saver is called, so the reader is not left with an empty file.
    expect(saver.saved).toHaveLength(0);
    expect(model.message).toBe(french.exportNothing);
  });
});

describe('ExportDataViewModel: import', () => {
  it('summarizes a file before anything is written, merges it, and a second import adds nothing', async () => {
    const first = await openScreen();
    await fill(first.registry);
    await first.model.exportAs('json');
    const file = decoded(first.saver);

    const picker = new FakeFilePicker();
    const { registry, model } = await openScreen(new FakeFileSaver(), picker);
    const changed: string[] = [];
    // Subscribed before the import, so that no change it announces is missed.
    registry
      .get(EventBus)
      .subscribe(DecorationsChanged, (e) => changed.push(`${e.bookId}:${e.chapterNumber}`));
    picker.willPick('mes-donnees.json', file);
    await model.pickImport();
    // The 6 new rows match what `fill` wrote: 2 decorations, 1 note, 1 category, 1 bookmark and 1
    // plan tick. The escape before the colon is a non-breaking space, as French spacing has it.
    expect(model.pendingImport?.text).toBe(
      '2 surlignages, 1 note, 1 catégorie\u00a0: 6 nouveaux, 0 note à fusionner',
    );
    const store = registry.get(ReaderDataStore);
    // Picking has only summarized the file: the store must still be empty until the reader
    // confirms.
    expect((await store.readAll())?.decorations).toEqual([]);

    await model.confirmImport('merge');
    expect(model.pendingImport).toBeUndefined();
    expect(model.failed).toBe(false);
    const after = await store.readAll();
    const before = await first.registry.get(ReaderDataStore).readAll();
    // The second store is compared with the first app's and not with fixed values, so what is
    // tested is the full round trip through the file.
    expect(after?.decorations).toEqual(before?.decorations);
    expect(after?.notes).toEqual(before?.notes);
    expect(after?.categories).toEqual(before?.categories);
    expect(after?.planTicks).toEqual(before?.planTicks);
    // Events may arrive after `confirmImport` resolves, hence the poll, and they are sorted
    // because their order does not matter. Each decorated chapter appears once.
    await expect.poll(() => changed.sort()).toEqual(['1:1', '43:3']);

    picker.willPick('mes-donnees.json', file);
    await model.pickImport();
    expect(model.pendingImport?.nothingNew).toBe(true);
    // Confirmed although nothing is new, to show that merging the same file twice adds no
    // duplicates.
    await model.confirmImport('merge');
    expect(await store.readAll()).toEqual(after);
  });

  it('a write that fails leaves every row as it was, and says so', async () => {
    const first = await openScreen();
    await fill(first.registry);
    await first.model.exportAs('json');
    // The failure is off while the screen opens, the note is written and the file is picked, so it
    // strikes only during the confirmed import.
    let failing = false;
    const database = failingOpener(
      makeTempDir(),
      (sql) => failing && /^INSERT INTO \W?Bookmarks\W/.test(sql),
    );
    const picker = new FakeFilePicker();
    const { registry, model } = await openScreen(new FakeFileSaver(), picker, database);
    // A note of the reader's own is there beforehand, so the final comparison also shows that a
    // failed import does not harm existing rows.
    await registry.get(NotesDataSource).upsertVerse(1, 1, 1, 'Au commencement');
    const before = await registry.get(ReaderDataStore).readAll();
    picker.willPick('f.json', decoded(first.saver));
    await model.pickImport();
    failing = true;
    await model.confirmImport('merge');
    failing = false;
    expect(model.message).toBe(french.importFailed);
    expect(model.failed).toBe(true);
    expect(await registry.get(ReaderDataStore).readAll()).toEqual(before);
  });

  it('cancelling writes nothing', async () => {
    const first = await openScreen();
    await fill(first.registry);
    await first.model.exportAs('json');
    const picker = new FakeFilePicker();
    const { registry, model } = await openScreen(new FakeFileSaver(), picker);
    picker.willPick('f.json', decoded(first.saver));
    await model.pickImport();
    model.cancelImport();
    expect(model.pendingImport).toBeUndefined();
    expect((await registry.get(ReaderDataStore).readAll())?.notes).toEqual([]);
  });

  // The cases are told apart by content: valid JSON without the app's format marker, text that is
  // not JSON, the app's own opening cut off inside a string, and a format version above the one
  // supported, whose number goes into the message.
  it.each([
    ['another app’s JSON', '{"verses":[]}', french.importNotOurs],
    ['a text file', 'Jean 3.16', french.importNotJson],
    [
      'a file cut short',
      '{"format": "quorvendel-reader-data", "formatVersion": 1, "data": {"no',
      french.importTruncated,
    ],
    [
      'a newer format',
      '{"format": "quorvendel-reader-data", "formatVersion": 7, "data": {}}',
      french.importNewerFormat.replace('{version}', '7'),
    ],
  ])(
    'refuses %s with a message that says why, before anything is written',
    async (_, text, message) => {
      const picker = new FakeFilePicker();
      const { model } = await openScreen(new FakeFileSaver(), picker);
      picker.willPick('fichier.json', text);
      await model.pickImport();
      // With no import left pending there is nothing to confirm, so a refused file cannot reach
      // the store.
      expect(model.pendingImport).toBeUndefined();
      expect(model.message).toBe(message);
      expect(model.failed).toBe(true);
    },
  );

  it('refuses 50 MB of nonsense by its size, without reading it', async () => {
    const picker = new FakeFilePicker();
    const { model } = await openScreen(new FakeFileSaver(), picker);
    // The text is a single character; the third argument is the size the picker reports, 50 × 1024
    // × 1024 = 52,428,800 bytes. The refusal can therefore come only from the reported size.
    picker.willPick('enorme.json', 'x', 50 * 1024 * 1024);
    await model.pickImport();
    expect(picker.reads).toBe(0);
    // The message gives both numbers in megabytes: the 50 of the file and the limit of 16.
    expect(model.message).toBe(
      french.importTooLarge.replace('{size}', '50').replace('{limit}', '16'),
    );
  });
});
