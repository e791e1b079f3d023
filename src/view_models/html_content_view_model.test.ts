/*
 * Checks an information page from its first read to the screens its links open. Each test starts
 * an app on in-memory files, builds the page's view model and waits for `loaded` before looking at
 * the content. Device links are judged by the calls the fake native host records, verse links by
 * the route on top of the fake navigator. A tap returns a promise to wait for. A long press gives
 * only a boolean at once, so its navigation has to be polled for or flushed.
 */
import { describe, expect, it } from 'vitest';
import type { FakeNativeHostChannel } from '../platform/fakes/fake_native_host_channel';
import { DataSource } from '../data_access/data_source';
import { FakeNavigator } from '../platform/fakes/fake_navigator';
import { HeldAssetBundle } from '../platform/fakes/held_asset_bundle';
import { NavigationService } from '../services/navigation_service';
import { Routes } from '../services/routes';
import { fixtureFiles } from '../test_support/fixture_bundle';
import { flushTasks } from '../test_support/flush_tasks';
import { registerStandInScreens } from '../test_support/stand_in_screens';
import { startStudyApp } from '../test_support/study_fixtures';
import { startTestApp } from '../test_support/test_app';
import { Config } from '../utils/enums';
import { viewModelServices } from '../utils/view_model_services';
import { HtmlContentViewModel } from './html_content_view_model';
import type { StudyTabsViewModel } from './study_tabs_view_model';
import { telegramWebPrefix } from './view_model_base';

const pages = {
  'assets/french/about.html': '<h1>À propos</h1>',
  'assets/french/contact.html': '<h1>Nous contacter</h1>',
  'assets/french/help.html': '<h1>Aide</h1>',
  'assets/french/countriesInBible.html': '<h1>Pays de la Bible</h1>',
  'assets/copyrights.html': '<h1>Droits d’auteur</h1>',
};

/**
 * `files` replaces `pages` as a whole rather than adding to it. It is spread after the
 * configuration, so a caller can also override that file.
 */
async function openPage(config: Config, files: Record<string, string | undefined> = pages) {
  const app = await startTestApp({
    files: {
      'assets/french/appConfig.json': JSON.stringify({ aboutUs: 'À propos', frenchComma: ', ' }),
      ...files,
    },
  });
  // The constructor starts reading at once, and `page` is already under way when `openPage`
  // resolves. A test that looks at the state before the read must therefore call `open` itself.
  const open = () => new HtmlContentViewModel(viewModelServices(app.registry), { config });
  return { ...app, open, page: open(), host: app.nativeHost as FakeNativeHostChannel };
}

describe('HtmlContentViewModel', () => {
  // `settingsTitle` stands for a member without a page: the view model's table has no reader for
  // it, so the optional call yields undefined and the content falls back to "".
  it.each<[Config, string]>([
    [Config.aboutUs, '<h1>À propos</h1>'],
    [Config.contactUs, '<h1>Nous contacter</h1>'],
    [Config.help, '<h1>Aide</h1>'],
    [Config.countriesInBibleTitle, '<h1>Pays de la Bible</h1>'],
    [Config.copyrights, '<h1>Droits d’auteur</h1>'],
    [Config.settingsTitle, ''],
  ])('the page of %s holds its file', async (config, content) => {
    const { open } = await openPage(config);
    const page = open();
    // No await may come between `open` and these two checks. The read gives way at its first await
    // even when its answer is ready, so the page is still empty and busy here.
    expect(page.content).toBe('');
    expect(page.isBusy).toBe(true);
    await page.loaded;
    expect(page.content).toBe(content);
    expect(page.isBusy).toBe(false);
  });

  it('is titled with the text of its member and redraws once the page has been read', async () => {
    const { open } = await openPage(Config.aboutUs);
    const page = open();
    let redraws = 0;
    page.addListener(() => redraws++);
    expect(page.title).toMatchObject({ text: 'À propos', fontSize: 18 });
    await page.loaded;
    // Content, `isLoaded` and `isBusy` are set before the single notification, so one redraw shows
    // the finished page and no listener sees a half-updated one.
    expect(redraws).toBe(1);
    expect(page.isEmpty).toBe(false);
  });

  it('a page the package does not have reads as empty, and says so', async () => {
    const { open } = await openPage(Config.help, { 'assets/french/help.html': undefined });
    const page = open();
    // Unread content is "" as well. `isEmpty` also asks for `isLoaded`, otherwise the message for
    // an empty page would show while the page is still being read.
    expect(page.isEmpty).toBe(false);
    await page.loaded;
    expect(page.content).toBe('');
    expect(page.isEmpty).toBe(true);
  });
});

describe('processLink', () => {
  // A link is split at "~". "email~" still gives two parts, the second one empty, so the mail
  // action runs with an empty address instead of falling through to the web.
  it.each<[string, string, Record<string, unknown>]>([
    ['phone~+33123456789', 'toPhone', { number: '+33123456789' }],
    ['email~contact@quorvendel.example', 'toEmail', { email: 'contact@quorvendel.example' }],
    ['https://example.org/page', 'toUrl', { url: 'https://example.org/page' }],
    // Three parts: the value is taken only from exactly two.
    ['phone~+33123~456', 'toPhone', { number: '' }],
    ['email~', 'toEmail', { email: '' }],
    // No "~": the whole link is a web address, whatever its scheme.
    ['mailto:contact@quorvendel.example', 'toUrl', { url: 'mailto:contact@quorvendel.example' }],
    // An unknown kind opens its first part.
    ['fax~0123', 'toUrl', { url: 'fax' }],
  ])('%s goes to %s', async (link, method, args) => {
    const { page, host } = await openPage(Config.contactUs);
    await page.processLink(link);
    // The whole list is compared, so a second call to the device, or one made while the page was
    // opening, fails the test too.
    expect(host.calls).toEqual([{ method, args }]);
  });

  it('a messenger link starts the messenger, or opens its web page when it cannot', async () => {
    const { page, host } = await openPage(Config.contactUs);
    await page.processLink('telegram~quorvendel');
    // The fake has no answer set for `runApp`, which counts as a messenger that did not start, so
    // the web page follows with the name appended to the prefix.
    expect(host.calls).toEqual([
      { method: 'runApp', args: { appName: 'org.telegram.messenger' } },
      { method: 'toUrl', args: { url: `${telegramWebPrefix}quorvendel` } },
    ]);
    // Emptied in place, so that the last check sees only the calls of the second tap.
    host.calls.length = 0;
    host.answers.set('runApp', true);
    await page.processLink('telegram~quorvendel');
    expect(host.calls.map((call) => call.method)).toEqual(['runApp']);
  });

  it('a device that cannot open the link is no error of the page', async () => {
    const { page, host } = await openPage(Config.contactUs);
    host.failing.add('toPhone');
    // `processLink` catches nothing and hands back the promise of `toPhone`, so the failure has to
    // be absorbed there or deeper for this to resolve.
    await expect(page.processLink('phone~+33123456789')).resolves.toBeUndefined();
  });
});

describe('HtmlContentViewModel: the references of a page', () => {
  async function openHelp() {
    const app = await startStudyApp({
      files: { 'assets/french/help.html': '<p><a href="verse~40.1.2">Matthieu 1.2</a></p>' },
    });
    // Registered before `toHelp`, which needs the screen to put a view model on top of the
    // navigator.
    registerStandInScreens(app.navigation, [Routes.htmlContent]);
    await app.navigation.toHelp();
    const page = app.navigator.top.viewModel as HtmlContentViewModel;
    await page.loaded;
    return { ...app, page };
  }

  it('regression: a tap on a reference opens the Read screen at its verse', async () => {
    const { page, navigator } = await openHelp();
    await page.processLink('verse~40.1.2');
    // "40.1.2" is read as book, chapter and verse in that order, and reaches the route as numbers,
    // not as text.
    expect([navigator.top.name, navigator.top.params]).toEqual([
      'read',
      { bookId: 40, chapterNumber: 1, verseNumber: 2 },
    ]);
  });

  it('regression: a long press on a reference opens the study screen of its verse', async () => {
    const { page, navigator } = await openHelp();
    expect(page.studyLink('verse~40.1.2')).toBe(true);
    // `studyLink` starts the navigation without handing back its promise, so the test polls until
    // the screen is there.
    await expect.poll(() => navigator.top.name).toBe('studyTabs');
    const study = navigator.top.viewModel as StudyTabsViewModel;
    expect([study.verse.book?.id, study.verse.chapterNumber, study.verse.verseNumber]).toEqual([
      40, 1, 2,
    ]);
  });

  // In turn: two numbers instead of three, a part that is not digits, a book that is not above 0,
  // and an empty value, which splits into a single part.
  it.each(['verse~40.1', 'verse~40.x.2', 'verse~0.1.2', 'verse~'])(
    'a damaged reference "%s" opens nothing',
    async (link) => {
      const { page, navigator } = await openHelp();
      const before = navigator.length;
      await page.processLink(link);
      // Still true for a damaged reference: the answer depends on the kind alone, so the browser's
      // link menu stays closed although nothing opens.
      expect(page.studyLink(link)).toBe(true);
      // A navigation begun by the long press would arrive later, so pending tasks run before the
      // routes are counted.
      await flushTasks();
      expect(navigator.length).toBe(before);
    },
  );

  // A link without "~" is its own kind, so the web address is compared whole with "verse" and
  // refused just as "phone" is.
  it.each(['phone~0123', 'https://example.com/'])(
    'a long press on another link "%s" leaves it to the browser',
    async (link) => {
      const { page } = await openHelp();
      expect(page.studyLink(link)).toBe(false);
    },
  );
});

describe('HtmlContentViewModel: a reference to a book not read yet', () => {
  /** The book file of LSV Matthew as the pipeline writes it. */
  const matthew = () =>
    JSON.stringify(
      (JSON.parse(fixtureFiles()['assets/versions/lsv.json']) as { b: number }[]).filter(
        (verse) => verse.b === 40,
      ),
    );

  // Only the file of the whole version is held back. The file of Matthew can be read, and the
  // study screen has to find its verse from that.
  it('regression: a long press opened nothing while the whole version was still loading', async () => {
    let held: HeldAssetBundle | undefined;
    const app = await startTestApp({
      files: {
        'assets/versions/lsv/40.json': matthew(),
        'assets/french/help.html': '<p><a href="verse~40.1.2">Matthieu 1.2</a></p>',
      },
      skipDefaultVersion: true,
      // The assignment is also the value returned: the app gets the holding bundle and the test
      // keeps a handle to release it.
      wrapAssets: (bundle) => (held = new HeldAssetBundle(bundle, 'assets/versions/lsv.json')),
    });
    const navigation = app.registry.get(NavigationService);
    for (const route of [Routes.read, Routes.htmlContent, Routes.studyTabs])
      registerStandInScreens(navigation, [route]);
    const navigator = new FakeNavigator(navigation.rootRoute());
    navigation.navigatorKey.current = navigator;
    await navigation.toHelp();
    const page = navigator.top.viewModel as HtmlContentViewModel;
    await page.loaded;
    // Guards the setup: with the version already loaded, the checks below would pass without
    // showing anything about a book still to be read.
    expect(app.registry.get(DataSource).isLoaded('LSV')).toBe(false);
    expect(page.studyLink('verse~40.1.2')).toBe(true);
    await expect.poll(() => navigator.top.name).toBe('studyTabs');
    const study = navigator.top.viewModel as StudyTabsViewModel;
    expect([study.verse.book?.id, study.verse.chapterNumber, study.verse.verseNumber]).toEqual([
      40, 1, 2,
    ]);
    // Lets the held read finish, so that it is not left pending after the test. The "!" is needed
    // because the assignment happens inside a callback, which TypeScript does not follow.
    held!.release();
  });
});
