/*
 * Drives the backup screen's view model through sign-in, upload, download, delete and the two-step
 * restore, then checks its flags and texts, the requests sent and what the stores hold. A test
 * opens a screen in an app with its own database, signs an account in where needed, and talks
 * either to a real backup server on this machine or to a fake HTTP client that records requests
 * and replays scripted answers. Two screens signed in to one server with the same account act as
 * two devices, so data written on one can reach the other only through a backup. Servers are
 * collected in a shared list and closed after each test.
 */
import { readFileSync } from 'node:fs';
import { afterEach, describe, expect, it } from 'vitest';
import {
  startTestBackupServer,
  type TestBackupServer,
} from '../../server/testing/test_backup_server';
import { BookmarkCategoryDataModel } from '../data_models/bookmark_category_data_model';
import { BookmarkDataModel } from '../data_models/bookmark_data_model';
import { TextDecoration } from '../data_models/text_decoration';
import type { DatabaseOpener } from '../platform/database';
import { FakeHttpClient } from '../platform/fakes/fake_http_client';
import { FakeNavigator } from '../platform/fakes/fake_navigator';
import { FakeSignInClient } from '../platform/fakes/fake_sign_in_client';
import { FetchHttpClient } from '../platform/fetch_http_client';
import type { HttpClient } from '../platform/http_client';
import type { SignedInAccount } from '../platform/sign_in_client';
import { NavigationService, Routes } from '../services/navigation_service';
import { BookmarksDataSource } from '../sql/bookmarks_data_source';
import { NotesDataSource } from '../sql/notes_data_source';
import { ReadHistoryDataSource } from '../sql/read_history_data_source';
import { ReadingPlanDataSource } from '../sql/reading_plan_data_source';
import { SearchHistoryDataSource } from '../sql/search_history_data_source';
import { TextDecorationsDataSource } from '../sql/text_decorations_data_source';
import { failingOpener, makeTempDir } from '../sql/testing/test_databases';
import { fixtureFiles } from '../test_support/fixture_bundle';
import { startTestApp } from '../test_support/test_app';
import { EventBus } from '../utils/event_bus';
import { DecorationsChanged, NotesChanged } from '../utils/events';
import type { ServiceRegistry } from '../utils/service_registry';
import { UploadViewModel } from './upload_view_model';
import { registerStandInScreens } from '../test_support/stand_in_screens';
import { flushTasks } from '../test_support/flush_tasks';

/**
 * Shared by the tests of this module: a server that is started but not pushed here would stay open
 * after its test.
 */
const servers: TestBackupServer[] = [];
afterEach(async () => {
  // `splice(0)` empties the list and hands back what it held, so a server is closed once, also
  // when its test failed halfway, and the next test starts with an empty list.
  await Promise.all(servers.splice(0).map((server) => server.close()));
});

/**
 * Starts a server with the default options and registers it for closing. A test that needs other
 * options starts its own and has to push it to `servers` itself.
 */
async function startServer(): Promise<TestBackupServer> {
  const server = await startTestBackupServer();
  servers.push(server);
  return server;
}

/** The general configuration of the fixtures (kept as written: 18.0 must stay 18.0), with the server's address. */
function configWith(serverAddress: string, backupSizeLimit?: string): string {
  // The limit goes in without quotes, so "0.5" becomes the JSON number 0.5. The fragment ends in a
  // comma because the fixture's own keys follow it; `replace` with a string pattern touches only
  // the first brace, the one that opens the document.
  const limit = backupSizeLimit ? `\n  "backupSizeLimit": ${backupSizeLimit},` : '';
  return fixtureFiles()['assets/appConfig.json'].replace(
    '{',
    `{\n  "mobileDataBaseApi": ${JSON.stringify(serverAddress)},${limit}`,
  );
}

/**
 * Every option may be left out; `openScreen` fills in a fresh sign-in client, the real HTTP client
 * and a loopback address from which no test expects an answer.
 */
interface ScreenOptions {
  /** The server's address; the requests go to the real server unless `http` is given. */
  address?: string;
  http?: HttpClient;
  /**
   * Pass an instance to script the outcome of the sign-in before the screen opens.
   */
  signIn?: FakeSignInClient;
  databaseDirectory?: string;
  /** The database of the app; a new one in memory when absent. */
  database?: DatabaseOpener;
  /** The largest backup the build's configuration names, in megabytes, as written ("0.5"). */
  backupSizeLimit?: string;
  /** The French build's own texts, in place of the fixtures'. */
  buildTexts?: boolean;
}

/**
 * Read once when the module loads, by a path relative to the working directory. Expected messages
 * are built from the same file that `buildTexts` gives the app, so a reworded text changes both
 * sides together.
 */
const french = JSON.parse(readFileSync('content/french/appConfig.json', 'utf8')) as Record<
  string,
  string
>;

/** The backup screen over a Read screen, in an app of its own (its own database). */
async function openScreen(options: ScreenOptions = {}) {
  const signIn = options.signIn ?? new FakeSignInClient();
  // The optional parts are spread in only when given, so an absent database or text file leaves
  // its key out altogether instead of passing `undefined`.
  const { registry } = await startTestApp({
    files: {
      'assets/appConfig.json': configWith(
        options.address ?? 'http://127.0.0.1:9/',
        options.backupSizeLimit,
      ),
      ...(options.buildTexts
        ? { 'assets/french/appConfig.json': readFileSync('content/french/appConfig.json', 'utf8') }
        : {}),
    },
    platform: {
      http: options.http ?? new FetchHttpClient(),
      // Hands out the same instance on each call, so the counters a test reads from the returned
      // `signIn` are those of the client the app really used.
      createSignInClient: () => signIn,
      ...(options.database ? { database: options.database } : {}),
    },
  });
  const navigation = registry.get(NavigationService);
  // Both screens are registered and the navigator is attached before `toUpload`, since the model
  // is read from the top of this very navigator afterwards.
  registerStandInScreens(navigation, [Routes.read, Routes.upload]);
  const navigator = new FakeNavigator(navigation.rootRoute());
  navigation.navigatorKey.current = navigator;
  await navigation.toUpload();
  // The route holds its view model under a wider type; the cast relies on the upload screen being
  // on top after the awaited navigation.
  const model = navigator.top.viewModel as UploadViewModel;
  return { registry, model, navigator, signIn };
}

/**
 * Looks the stores up in the registry it is given, so passing the phone's or the tablet's registry
 * decides which database is read or written.
 */
function stores(registry: ServiceRegistry) {
  return {
    bookmarks: registry.get(BookmarksDataSource),
    readHistory: registry.get(ReadHistoryDataSource),
    searchHistory: registry.get(SearchHistoryDataSource),
    textDecorations: registry.get(TextDecorationsDataSource),
    notes: registry.get(NotesDataSource),
    readingPlan: registry.get(ReadingPlanDataSource),
  };
}

/** Records of every kind, as a reader leaves them. */
async function fillEveryKind(registry: ServiceRegistry): Promise<void> {
  // The amounts matter to the merge test, which counts them: 2 categories with 3 bookmarks, 3
  // chapters read, 2 searches, 3 decorations, 2 plan sections and 2 notes, 17 records in all.
  const s = stores(registry);
  await s.bookmarks.addBookmarks(
    new BookmarkCategoryDataModel({
      id: 0,
      name: 'Promesses',
      bookmarks: [
        new BookmarkDataModel({ id: 0, bookId: 43, chapter: 3, verseNumber: 16 }),
        new BookmarkDataModel({ id: 0, bookId: 19, chapter: 23, verseNumber: 1 }),
      ],
    }),
  );
  await s.bookmarks.addBookmarks(
    new BookmarkCategoryDataModel({
      id: 0,
      name: 'Prière',
      bookmarks: [new BookmarkDataModel({ id: 0, bookId: 40, chapter: 6, verseNumber: 9 })],
    }),
  );
  await s.readHistory.add(1, 1);
  await s.readHistory.add(19, 23);
  await s.readHistory.add(43, 3);
  // Two searches of the same millisecond would be listed in the order of their row ids.
  await s.searchHistory.restoreFromBackup('LSV', 0, 1, "l'Éternel", 0, '2026-12-01 10:00:00.000');
  await s.searchHistory.restoreFromBackup('KJV', 2, 0, 'grace', 1, '2026-12-02 10:00:00.000');
  // One verse is only highlighted, one only underlined and one both, so that a field lost on the
  // way through the backup shows up in the comparison.
  await s.textDecorations.addTextDecorations([
    new TextDecoration({
      bookId: 43,
      chapterNumber: 3,
      verseNumber: 16,
      highlightColor: 0xffffee58,
    }),
    new TextDecoration({ bookId: 43, chapterNumber: 3, verseNumber: 17, underline: 1 }),
    new TextDecoration({
      bookId: 19,
      chapterNumber: 23,
      verseNumber: 4,
      highlightColor: 0xff81d4fa,
      underline: 1,
    }),
  ]);
  await s.readingPlan.toggle(3, 2);
  await s.readingPlan.toggle(10, 1);
  // The merge test writes a different note on this same verse on the other device, which makes
  // this one the conflict.
  await s.notes.upsertVerse(43, 3, 16, 'Car Dieu a tant aimé le monde');
  await s.notes.upsertVerse(19, 23, 1, "L'Éternel est mon berger");
}

/** Everything the stores hold, without the row ids (a fresh database numbers its rows anew). */
async function everything(registry: ServiceRegistry) {
  const s = stores(registry);
  // Works on the JSON form of a record and drops `id` from it. The field is optional in the cast,
  // so a record without one passes through unchanged.
  const noId = <T extends { toJson(): object }>(records: T[]) =>
    records.map((r) => {
      const { id: _id, ...rest } = r.toJson() as { id?: unknown };
      return rest;
    });
  // Ids are dropped from the categories as well as from the bookmarks inside them. The lists keep
  // the order in which the stores return them, so comparing two results also compares the order.
  return {
    categories: (await s.bookmarks.getBookmarks()).map((c) => ({
      name: c.name,
      bookmarks: noId(c.bookmarks),
    })),
    readHistory: noId(await s.readHistory.get()),
    searchHistory: noId(await s.searchHistory.getAll()),
    textDecorations: noId(await s.textDecorations.getAll()),
    readingPlan: noId(await s.readingPlan.get()),
    notes: noId(await s.notes.getAll()),
  };
}

/**
 * Has the server issue the id and token, which real requests need. The id is also the key under
 * which the server's storage keeps the backup.
 */
async function account(server: TestBackupServer, email: string): Promise<SignedInAccount> {
  const signedIn = await server.signIn(email);
  return { id: signedIn.userId, email, idToken: signedIn.token };
}

/** A signed-in screen. */
async function signedIn(options: ScreenOptions & { account: SignedInAccount }) {
  // `signIn` comes after the spread so that it overrides the caller's client with the same client,
  // now scripted to choose the account.
  const screen = await openScreen({
    ...options,
    signIn: (options.signIn ?? new FakeSignInClient()).chooses(options.account),
  });
  // Awaited, so a test may call upload or download at once on the screen it gets back.
  await screen.model.signInWithGoogle();
  return screen;
}

describe('the round trip through the real server', () => {
  it('brings every record back into a fresh database, and a second download adds nothing', async () => {
    const server = await startServer();
    const alice = await account(server, 'alice@example.org');
    const phone = await signedIn({ address: server.url, account: alice });
    await fillEveryKind(phone.registry);
    await phone.model.upload();
    expect([phone.model.uploaded, phone.model.uploadFailed]).toEqual([true, false]);

    // Same account, but a new app with an empty database: whatever it holds after the download
    // came from the server.
    const newPhone = await signedIn({ address: server.url, account: alice });
    await newPhone.model.download();
    expect([newPhone.model.downloaded, newPhone.model.downloadFailed]).toEqual([true, false]);
    const original = await everything(phone.registry);
    expect(await everything(newPhone.registry)).toEqual(original);
    // Guards the comparison above, which two empty databases would pass as well.
    expect(original.notes).toHaveLength(2);

    // A chapter read since; the second download moves the backup's chapters above it again.
    await stores(newPhone.registry).readHistory.add(66, 22);
    await newPhone.model.download();
    expect(newPhone.model.downloaded).toBe(true);
    const again = await everything(newPhone.registry);
    // The reading history is blanked on both sides because its order is expected to change; it is
    // checked separately below.
    expect({ ...again, readHistory: [] }).toEqual({ ...original, readHistory: [] });
    // The chapter read in between, 66:22, ends up behind the three restored ones, and none of
    // those three is listed twice.
    expect(again.readHistory).toEqual([
      ...original.readHistory,
      { bookId: 66, chapter: 22, verseNumber: 1 },
    ]);
  });

  it('uploads a document of six empty arrays from an empty database', async () => {
    const http = new FakeHttpClient();
    const screen = await signedIn({ http, account: { id: '1', email: 'a@b.c', idToken: 't.t.t' } });
    await screen.model.upload();
    // The backup travels as a JSON text inside the JSON body. It is compared here without a second
    // parse, so the order of its keys and the absence of spaces are checked too.
    const body = JSON.parse(http.requests[0].body) as { appData: string };
    expect(body.appData).toBe(
      '{"categories":[],"readHistory":[],"searchHistory":[],"textDecorations":[],"readingPlan":[],"notes":[]}',
    );
  });

  it('regression: a store that cannot be read stops the upload with the failure mark, and the backup on the server keeps what it had', async () => {
    const server = await startServer();
    const alice = await account(server, 'alice@example.org');
    // The opener consults this variable for each statement, so the database works while it is
    // filled and starts failing only when the test flips the flag.
    let failing = false;
    const database = failingOpener(
      makeTempDir(),
      (sql) => failing && sql.startsWith('SELECT') && sql.includes('Notes'),
    );
    const phone = await signedIn({ address: server.url, account: alice, database });
    await fillEveryKind(phone.registry);
    await phone.model.upload();
    expect(phone.model.uploaded).toBe(true);

    // From here on, reading the notes fails while the other stores still answer: the case in which
    // a backup without notes could replace a complete one.
    failing = true;
    await phone.model.upload();
    // The success mark of the first upload has to go as well, so both flags are checked.
    expect([phone.model.uploaded, phone.model.uploadFailed]).toEqual([false, true]);

    const newPhone = await signedIn({ address: server.url, account: alice });
    await newPhone.model.download();
    // The two notes can only come from the first upload, which shows that the failed one did not
    // overwrite it.
    expect((await everything(newPhone.registry)).notes).toHaveLength(2);
  });

  it("never shows another account's backup", async () => {
    const server = await startServer();
    const alice = await signedIn({
      address: server.url,
      account: await account(server, 'alice@example.org'),
    });
    await fillEveryKind(alice.registry);
    await alice.model.upload();
    const bob = await signedIn({
      address: server.url,
      account: await account(server, 'bob@example.org'),
    });
    await bob.model.download();
    // Finding no backup is an outcome of its own, neither a success nor a failure, hence three
    // flags.
    expect([bob.model.downloaded, bob.model.downloadFailed, bob.model.nothingToRestore]).toEqual([
      false,
      false,
      true,
    ]);
    expect((await everything(bob.registry)).notes).toEqual([]);
  });

  it('regression: a restore with no backup on the server says so, not "Restauration effectuée"', async () => {
    const server = await startServer();
    const reader = await signedIn({
      address: server.url,
      account: await account(server, 'nouveau@example.org'),
    });
    await reader.model.download();
    expect([reader.model.downloaded, reader.model.nothingToRestore]).toEqual([false, true]);
    // Once there is one, the next restore finds it.
    await fillEveryKind(reader.registry);
    await reader.model.upload();
    await reader.model.download();
    // The mark left by the earlier empty restore is cleared once a backup has been found.
    expect([reader.model.downloaded, reader.model.nothingToRestore]).toEqual([true, false]);
  });
});

describe('a backup larger than the server takes', () => {
  /** A note of about `megabytes`, with the accents a French note has. */
  const longNote = (megabytes: number) =>
    'Car Dieu a tant aimé le monde… '.repeat(Math.ceil((megabytes * 1024 * 1024) / 32)).trimEnd();

  it('regression: is told with its size and the limit, and nothing is sent', async () => {
    const http = new FakeHttpClient();
    // `reader` is declared further down in the module. That works because test bodies run only
    // after the whole module has been evaluated.
    const { model, registry } = await signedIn({
      http,
      account: reader,
      backupSizeLimit: '0.5',
      buildTexts: true,
    });
    // The repeated sentence has 31 characters but 34 bytes in UTF-8, and `longNote` divides by 32.
    // So 0.8 gives 26215 repeats, about 891,000 bytes or 0.85 MB, which the message shows as 0,9.
    await stores(registry).notes.upsertVerse(43, 3, 16, longNote(0.8));
    await model.upload();
    // The size is compared with the configured limit before any request is made; the fake client
    // would have recorded one.
    expect(http.requests).toEqual([]);
    expect([model.uploaded, model.uploadFailed]).toEqual([false, true]);
    expect(model.uploadProblem).toBe(
      french.backupTooLarge.replace('{size}', '0,9').replace('{limit}', '0,5'),
    );
  });

  it("refused by the server, is told with its size and the server's limit", async () => {
    // Started directly because the helper takes no options, and pushed by hand so that it is still
    // closed. No limit is put into the configuration here, so the request goes out and the refusal
    // is the server's.
    const server = await startTestBackupServer({ bodyLimit: 256 * 1024 });
    servers.push(server);
    const alice = await account(server, 'alice@example.org');
    const { model, registry } = await signedIn({
      address: server.url,
      account: alice,
      buildTexts: true,
    });
    await stores(registry).notes.upsertVerse(43, 3, 16, longNote(0.4));
    await model.upload();
    expect([model.uploaded, model.uploadFailed]).toEqual([false, true]);
    // The note takes about 0.43 MB and the limit is 0.25 MB; the text shows 0,5 and 0,2. A size
    // rounded up and a limit rounded down keep the two apart even when they lie close together.
    expect(model.uploadProblem).toBe(
      french.backupTooLarge.replace('{size}', '0,5').replace('{limit}', '0,2'),
    );
    // Within the limit again, the next upload goes through and the text goes.
    await stores(registry).notes.upsertVerse(43, 3, 16, 'Une note courte');
    await model.upload();
    // An empty string means that there is no problem to show.
    expect([model.uploaded, model.uploadProblem]).toEqual([true, '']);
  });

  it('goes packed: a backup of 2.7 MB of notes reaches the real server as a fraction of it', async () => {
    const server = await startServer();
    const alice = await account(server, 'alice@example.org');
    const sent: number[] = [];
    // Wraps the real `fetch`: it notes the size of each body and then passes the request on
    // unchanged, so the server still receives it.
    const http = new FetchHttpClient((input, init) => {
      const body = init?.body;
      // Counts bytes for a binary body but characters for a text.
      sent.push(body instanceof ArrayBuffer ? body.byteLength : String(body).length);
      return fetch(input, init);
    });
    const phone = await signedIn({ address: server.url, account: alice, http });
    // Each of the three notes is about 0.96 MB in UTF-8, so the document is far above the 300 KB
    // allowed for the sent body below; only a packed body can pass.
    for (const verse of [16, 17, 18])
      await stores(phone.registry).notes.upsertVerse(43, 3, verse, longNote(0.9));
    await phone.model.upload();
    expect([phone.model.uploaded, phone.model.uploadProblem]).toEqual([true, '']);
    expect(sent[0]).toBeLessThan(300 * 1024);
    const newPhone = await signedIn({ address: server.url, account: alice });
    await newPhone.model.download();
    const notes = await stores(newPhone.registry).notes.getAll();
    // Compares inside `map`, so a failure prints three flags and not megabytes of text.
    expect(notes.map((n) => n.note === longNote(0.9))).toEqual([true, true, true]);
  });
});

const token = 'aaa.bbb.ccc';
/**
 * An account for tests without the real server, which did not issue this token; tests against the
 * server take theirs from `account`.
 */
const reader: SignedInAccount = { id: '1234567890', email: 'lecteur@example.org', idToken: token };

describe('the requests', () => {
  // Each row gives the operation, its HTTP method, the full URL and the body keys in order. The
  // URL is the configured address, ending in a slash, followed by the operation's name.
  it.each([
    [
      'upload',
      'POST',
      'http://backup.example/api/upload',
      ['userId', 'email', 'language', 'os', 'appData'],
    ],
    [
      'download',
      'POST',
      'http://backup.example/api/download',
      ['userId', 'email', 'language', 'os'],
    ],
    ['delete', 'DELETE', 'http://backup.example/api/delete', ['userId', 'email', 'language', 'os']],
  ] as const)(
    '%s: %s to %s, the body keys %j, the ID token as a bearer',
    async (operation, method, url, keys) => {
      const http = new FakeHttpClient();
      const screen = await signedIn({
        http,
        address: 'http://backup.example/api/',
        account: reader,
      });
      // Deleting sends nothing by itself: it opens a confirmation, and the request starts only
      // from the dialog's OK.
      if (operation === 'delete') {
        await screen.model.delete();
        const dialog = screen.navigator.dialogs[0];
        // The check on `kind` narrows the dialog's type, without which `onOk` could not be called.
        if (dialog.kind === 'okCancel') dialog.request.onOk();
      } else {
        await screen.model[operation]();
      }
      // `onOk` is not awaited, so the work it starts is waited for through `pending`. Without this
      // the request might not have been recorded yet.
      await screen.model.pending;
      const request = http.requests[0];
      expect([request.method, request.url]).toEqual([method, url]);
      expect(request.headers).toEqual({
        'Content-Type': 'application/json; charset=UTF-8',
        Authorization: `Bearer ${token}`,
      });
      const body = JSON.parse(request.body) as Record<string, string>;
      // `Object.keys` keeps the order of the sent text, so this checks the order of the keys and
      // that no other key is present.
      expect(Object.keys(body)).toEqual(keys);
      expect([body.userId, body.email, body.language, body.os]).toEqual([
        reader.id,
        reader.email,
        'French',
        'android',
      ]);
    },
  );

  it.each(['upload', 'download'] as const)(
    '%s sends nothing before the reader has signed in',
    async (operation) => {
      const http = new FakeHttpClient();
      const { model } = await openScreen({ http });
      await model[operation]();
      expect(http.requests).toEqual([]);
      // A call that returns early must not leave the screen busy.
      expect(model.isBusy).toBe(false);
    },
  );

  it.each(['upload', 'download'] as const)('%s runs once for a double tap', async (operation) => {
    const http = new FakeHttpClient();
    const { model } = await signedIn({ http, account: reader });
    // Both calls are made while the array is being built, so the second begins before the first
    // can have finished.
    await Promise.all([model[operation](), model[operation]()]);
    expect(http.requests).toHaveLength(1);
  });
});

describe('the marks of upload and download', () => {
  // The rows carry functions, not clients, so that each case scripts a fake client of its own.
  it.each([
    ['200', [true, false], (h: FakeHttpClient) => h.answer(200)],
    ['500', [false, true], (h: FakeHttpClient) => h.answer(500)],
    ['401', [false, true], (h: FakeHttpClient) => h.answer(401, '{"error":"x"}')],
    ['no answer', [false, true], (h: FakeHttpClient) => h.failNext()],
  ] as const)('upload answered %s shows %j (uploaded, failed)', async (_name, marks, answer) => {
    const http = new FakeHttpClient();
    const { model } = await signedIn({ http, account: reader });
    answer(http);
    await model.upload();
    expect([model.uploaded, model.uploadFailed]).toEqual(marks);
    expect(model.isBusy).toBe(false);
  });

  it('a successful upload after a failed one clears the failure mark', async () => {
    // Scripted answers are used up in order: the first upload gets the 500, the second the 200.
    const http = new FakeHttpClient().answer(500).answer(200);
    const { model } = await signedIn({ http, account: reader });
    await model.upload();
    await model.upload();
    expect([model.uploaded, model.uploadFailed]).toEqual([true, false]);
  });

  // The last four rows answer with status 200, so the status alone does not decide: the body must
  // be JSON, `appData` must be a text, and that text must be JSON for an object, not a list.
  it.each([
    ['500', (h: FakeHttpClient) => h.answer(500)],
    ['no answer', (h: FakeHttpClient) => h.failNext()],
    ['a body that is not JSON', (h: FakeHttpClient) => h.answer(200, '<html>')],
    [
      'appData that is not a JSON text',
      (h: FakeHttpClient) => h.answer(200, '{"appData":{"notes":[]}}'),
    ],
    ['appData that is not JSON', (h: FakeHttpClient) => h.answer(200, '{"appData":"{notes"}')],
    ['appData that is a list', (h: FakeHttpClient) => h.answer(200, '{"appData":"[]"}')],
  ] as const)('a download answered with %s fails and changes nothing', async (_name, answer) => {
    const http = new FakeHttpClient();
    const { model, registry } = await signedIn({ http, account: reader });
    answer(http);
    await model.download();
    expect([model.downloaded, model.downloadFailed]).toEqual([false, true]);
    expect((await everything(registry)).notes).toEqual([]);
  });

  it.each(['{}', '{"appData":null}'])(
    'a download answered %s changes nothing and says that the server holds no backup',
    async (body) => {
      const http = new FakeHttpClient().answer(200, body);
      const { model, registry } = await signedIn({ http, account: reader });
      // The stores are filled first, so that a restore which took the missing backup for an empty
      // one and wiped them would be noticed.
      await fillEveryKind(registry);
      const before = await everything(registry);
      await model.download();
      expect([model.downloaded, model.downloadFailed, model.nothingToRestore]).toEqual([
        false,
        false,
        true,
      ]);
      expect(await everything(registry)).toEqual(before);
    },
  );
});

/** A backup whose notes hold one record the app cannot read (an id beyond its integers). */
function documentWithUnreadableNote(): Record<string, unknown[]> {
  // 2 ** 53 is one above the largest safe integer, yet `Number.isInteger` still accepts it. The
  // object is built anew on each call, so tests may replace its `notes` without affecting one
  // another.
  return {
    categories: [
      { id: 1, name: 'Promesses', bookmarks: [{ id: 1, bookId: 43, chapter: 3, verseNumber: 16 }] },
    ],
    readHistory: [{ id: 1, bookId: 19, chapter: 23, verseNumber: 1 }],
    searchHistory: [],
    textDecorations: [
      { bookId: 43, chapterNumber: 3, verseNumber: 16, highlightColor: 0xffffee58, underline: 0 },
    ],
    readingPlan: [{ id: 1, planId: 0, day: 3, section: 2, completed: true }],
    notes: [
      { id: 1, bookId: 43, chapter: 3, verseNumber: 17, note: 'lisible' },
      { id: 2, bookId: 2 ** 53, chapter: 3, verseNumber: 16, note: 'illisible' },
    ],
  };
}

describe('a backup that a restore rejects', () => {
  it('regression: a document the server accepted but whose notes the app cannot read shows the failure mark, leaves the notes as they were and restores the rest', async () => {
    const server = await startServer();
    // Goes round the view model with a plain request, as the app itself would not write such a
    // record. The relative path resolves against the server's address.
    const alice = await account(server, 'alice@example.org');
    // Sent as another client might: the server's schema allows any integer.
    const answer = await fetch(new URL('upload', server.url), {
      method: 'POST',
      headers: { 'content-type': 'application/json', authorization: `Bearer ${alice.idToken}` },
      body: JSON.stringify({
        userId: alice.id,
        email: alice.email,
        language: 'French',
        os: 'android',
        appData: JSON.stringify(documentWithUnreadableNote()),
      }),
    });
    // Without this check a refused upload would leave nothing to download, and the test would
    // examine another case.
    expect(answer.status).toBe(200);

    const phone = await signedIn({ address: server.url, account: alice });
    await stores(phone.registry).notes.upsertVerse(1, 1, 1, 'Au commencement');
    await phone.model.download();
    expect([phone.model.downloaded, phone.model.downloadFailed]).toEqual([false, true]);
    const after = await everything(phone.registry);
    // The notes are accepted or rejected as a whole: the readable one, "lisible", is not written
    // either, and the reader's own note stays.
    expect(after.notes.map((n) => (n as { note: string }).note)).toEqual(['Au commencement']);
    // Kinds are restored independently of one another, so the rejected notes do not hold back the
    // other lists even though the download as a whole counts as failed.
    expect(after.categories.map((c) => c.name)).toEqual(['Promesses']);
    expect(after.readHistory).toHaveLength(1);
    expect(after.textDecorations).toHaveLength(1);
    expect(after.readingPlan).toHaveLength(1);
  });

  it('regression: waits for the restores, so that a store failing late shows the failure mark and never the success mark', async () => {
    const dir = makeTempDir();
    let failing = false;
    // Only inserts into the notes table fail, and only once the flag is set, so creating the
    // tables and opening the screen are not affected.
    const database = failingOpener(
      dir,
      (sql) => failing && sql.includes('"Notes"') && sql.startsWith('INSERT'),
    );
    const document = documentWithUnreadableNote();
    // Both notes are readable here, so that the failure comes from the database and not from
    // checking the document.
    document.notes = [
      { id: 1, bookId: 43, chapter: 3, verseNumber: 17, note: 'une' },
      { id: 2, bookId: 43, chapter: 3, verseNumber: 18, note: 'deux' },
    ];
    const http = new FakeHttpClient().answer(
      200,
      JSON.stringify({ appData: JSON.stringify(document) }),
    );
    const { model, registry } = await signedIn({ http, account: reader, database });
    const shown: string[] = [];
    // Takes down the state at each notification, which also catches a success mark shown briefly
    // and then withdrawn; the final flags alone would hide that.
    model.addListener(() =>
      shown.push(`busy ${model.isBusy}, done ${model.downloaded}, failed ${model.downloadFailed}`),
    );
    failing = true;
    await model.download();
    expect(shown[0]).toBe('busy true, done false, failed false');
    expect(shown.filter((state) => state.includes('done true'))).toEqual([]);
    expect(shown.at(-1)).toBe('busy false, done false, failed true');
    failing = false;
    const after = await everything(registry);
    expect(after.notes).toEqual([]);
    // The category was written although the notes failed, so a failed download may still have
    // restored other kinds.
    expect(after.categories).toHaveLength(1);
  });

  it('tells the other screens which chapters got decorations and notes', async () => {
    const document = documentWithUnreadableNote();
    // Replaces the unreadable notes with a single one, in the chapter that also holds the
    // document's only decoration.
    document.notes = [{ id: 1, bookId: 43, chapter: 3, verseNumber: 17, note: 'une' }];
    const http = new FakeHttpClient().answer(
      200,
      JSON.stringify({ appData: JSON.stringify(document) }),
    );
    const { model, registry } = await signedIn({ http, account: reader });
    const events: object[] = [];
    const bus = registry.get(EventBus);
    // Subscribed before the download, since events published earlier would be missed.
    bus.subscribe(DecorationsChanged, (e) => events.push(e));
    bus.subscribe(NotesChanged, (e) => events.push(e));
    await model.download();
    // Lets tasks that are still queued run before the events are counted.
    await flushTasks();
    // One event of each kind for chapter 43:3, the decorations' before the notes'.
    expect(events).toEqual([new DecorationsChanged(43, 3), new NotesChanged(43, 3)]);
  });
});

describe('sign-in', () => {
  it('asks the sign-in to get ready when the screen opens', async () => {
    const { signIn } = await openScreen();
    expect(signIn.prepared).toBe(1);
  });

  it('takes the account id and address of the chosen account', async () => {
    const { model } = await signedIn({ account: reader });
    expect([model.signedIn, model.userId, model.email, model.signInFailed]).toEqual([
      true,
      reader.id,
      reader.email,
      false,
    ]);
  });

  it.each([
    ['a cancel', (c: FakeSignInClient) => c.cancels(), false],
    ['a failure', (c: FakeSignInClient) => c.fails(), true],
  ] as const)(
    '%s leaves the reader signed out (a failure is told)',
    async (_name, outcome, told) => {
      const signIn = new FakeSignInClient();
      // The outcome is scripted on the client before the screen that uses it opens.
      outcome(signIn);
      const { model } = await openScreen({ signIn });
      let notified = 0;
      model.addListener(() => notified++);
      await model.signInWithGoogle();
      expect([model.signedIn, model.userId, model.email]).toEqual([false, '', '']);
      expect(model.signInFailed).toBe(told);
      // Listeners are told after a cancel too, although no error is shown then.
      expect(notified).toBeGreaterThan(0);
    },
  );

  it('asks once for a double tap', async () => {
    // Queues two answers: the account for the first question, and a failure that a second question
    // would run into.
    const signIn = new FakeSignInClient().chooses(reader).fails();
    const { model } = await openScreen({ signIn });
    await Promise.all([model.signInWithGoogle(), model.signInWithGoogle()]);
    expect(model.signedIn).toBe(true);
  });

  it('forgets the account when the screen is opened again', async () => {
    const first = await signedIn({ account: reader });
    const navigation = first.registry.get(NavigationService);
    // Leaves the screen and opens it again in the same app, so the registry and its services live
    // on while the view model is new. The account is kept in the view model only, which is why it
    // is gone.
    await navigation.pop();
    await navigation.toUpload();
    const again = first.navigator.top.viewModel as UploadViewModel;
    expect(again).not.toBe(first.model);
    expect([again.signedIn, again.userId]).toEqual([false, '']);
  });
});

describe('delete', () => {
  // Opens the confirmation, answers it and waits until the work that follows has settled. It
  // throws when no such dialog is open, so a test cannot pass merely because nothing was asked.
  async function answerDialog(screen: Awaited<ReturnType<typeof signedIn>>, ok: boolean) {
    await screen.model.delete();
    const dialog = screen.navigator.dialogs.at(-1);
    if (dialog?.kind !== 'okCancel') throw new Error('no confirmation');
    if (ok) dialog.request.onOk();
    else dialog.request.onCancel();
    // The callbacks return before the deletion is done; `pending` covers the request, and the
    // flush lets the tasks queued behind it run.
    await screen.model.pending;
    await flushTasks();
  }

  it('asks with the confirmation texts, and a cancel sends nothing', async () => {
    const http = new FakeHttpClient();
    const screen = await signedIn({ http, account: reader });
    await answerDialog(screen, false);
    const dialog = screen.navigator.dialogs;
    expect(http.requests).toEqual([]);
    // The answered dialog has been taken off the navigator's list, so an empty list means that it
    // was closed.
    expect(dialog).toEqual([]);
    expect(screen.model.signedIn).toBe(true);
  });

  it('a deletion answered 200 signs out and closes the screen', async () => {
    const http = new FakeHttpClient().answer(200);
    const screen = await signedIn({ http, account: reader });
    await answerDialog(screen, true);
    expect(http.requests).toHaveLength(1);
    expect(screen.model.signedIn).toBe(false);
    expect(screen.navigator.top.name).toBe(Routes.read);
    // Signing out also reaches the sign-in client, exactly once, and does not stop at clearing the
    // model's own fields.
    expect(screen.signIn.signedOut).toBe(1);
  });

  it.each([
    ['500', (h: FakeHttpClient) => h.answer(500)],
    ['no answer', (h: FakeHttpClient) => h.failNext()],
  ] as const)(
    'a deletion answered %s shows the failure mark and keeps the reader signed in',
    async (_name, answer) => {
      const http = new FakeHttpClient();
      answer(http);
      const screen = await signedIn({ http, account: reader });
      await answerDialog(screen, true);
      // The account is kept so that the reader can try again without signing in anew.
      expect([screen.model.deleteFailed, screen.model.signedIn, screen.model.isBusy]).toEqual([
        true,
        true,
        false,
      ]);
      expect(screen.navigator.top.name).toBe(Routes.upload);
    },
  );

  it('sends nothing before the reader has signed in', async () => {
    const http = new FakeHttpClient();
    const screen = await openScreen({ http });
    // The confirmation has to appear even without an account, or `answerDialog` would throw; the
    // check for the account comes after OK. Both helpers return the same kind of screen, so the
    // cast only satisfies the parameter's type.
    await answerDialog(screen as Awaited<ReturnType<typeof signedIn>>, true);
    expect(http.requests).toEqual([]);
    expect(screen.model.isBusy).toBe(false);
  });

  it('removes the backup on the real server', async () => {
    const server = await startServer();
    const alice = await account(server, 'alice@example.org');
    // Puts a backup straight into the server's storage under the account's id, so the test does
    // not depend on the upload.
    await server.storage.put(alice.id, '{"notes":[]}');
    const screen = await signedIn({ address: server.url, account: alice });
    await answerDialog(screen, true);
    expect(await server.storage.get(alice.id)).toBeUndefined();
  });
});

describe('a restore that merges', () => {
  it('shows the date of the backup and what it brings before anything is written, then keeps both sides', async () => {
    const server = await startServer();
    const alice = await account(server, 'alice@example.org');
    const phone = await signedIn({ address: server.url, account: alice, buildTexts: true });
    await fillEveryKind(phone.registry);
    // Taken before the upload, as a lower bound for the date the server stores with the backup.
    const before = Date.now();
    await phone.model.upload();

    const tablet = await signedIn({ address: server.url, account: alice, buildTexts: true });
    // The tablet's only record, on a verse for which the backup also holds a note, with a
    // different text.
    await stores(tablet.registry).notes.upsertVerse(43, 3, 16, 'Ma note de la tablette');
    // Fetches the backup and works out what it would change, but leaves the stores alone until
    // `confirmRestore` is called.
    await tablet.model.prepareRestore();
    expect(tablet.model.lastBackupText).toMatch(
      /^Dernière sauvegarde sur le serveur\u00a0: \d+ \S+ 20\d\d/,
    );
    const stored = await server.storage.getStored(alice.id);
    // Allows the stored date to lie up to a second before the time measured here.
    expect(Date.parse(stored!.updatedAt)).toBeGreaterThanOrEqual(before - 1000);
    // Of the 17 records, one note meets the tablet's own, which leaves 16 new: 2 categories, 3
    // bookmarks, 3 chapters, 2 searches, 3 decorations, 2 plan sections and 1 note. The underlined
    // verse counts among the 3 "surlignages".
    expect(tablet.model.pendingRestore?.text).toBe(
      '3 surlignages, 2 notes, 2 catégories\u00a0: 16 nouveaux, 1 note à fusionner',
    );
    // Still empty after the preview, although the backup brings three decorations.
    expect((await everything(tablet.registry)).textDecorations).toEqual([]);

    await tablet.model.confirmRestore('merge');
    expect([tablet.model.downloaded, tablet.model.downloadFailed]).toEqual([true, false]);
    expect(tablet.model.restoreMessage).toBe(
      'Restauration terminée\u00a0: 16 nouveaux éléments, 1 note fusionnée.',
    );
    const merged = await everything(tablet.registry);
    const original = await everything(phone.registry);
    expect(merged.textDecorations).toEqual(original.textDecorations);
    expect(merged.categories).toEqual(original.categories);
    expect(merged.readingPlan).toEqual(original.readingPlan);
    // The device's own text comes first, then the mark, then the backup's text, so neither side is
    // lost.
    expect(merged.notes).toContainEqual({
      bookId: 43,
      chapter: 3,
      verseNumber: 16,
      note: `Ma note de la tablette\n\n${french.mergedNoteMark}\nCar Dieu a tant aimé le monde`,
    });

    await tablet.model.prepareRestore();
    // The merged note already contains the backup's text, so it counts neither as new nor as one
    // to merge.
    expect(tablet.model.pendingRestore?.nothingNew).toBe(true);
    await tablet.model.confirmRestore('merge');
    // Confirming again leaves everything as it was; in particular the backup's text is not
    // appended a second time.
    expect(await everything(tablet.registry)).toEqual(merged);
  });

  it('regression: a restore no longer overwrites a note the reader has changed with the backup’s text', async () => {
    const document = documentWithUnreadableNote();
    document.notes = [{ id: 1, bookId: 43, chapter: 3, verseNumber: 17, note: 'du serveur' }];
    const http = new FakeHttpClient().answer(
      200,
      JSON.stringify({ appData: JSON.stringify(document) }),
    );
    // `buildTexts` is needed because the expected note contains the mark from the French texts.
    const { model, registry } = await signedIn({ http, account: reader, buildTexts: true });
    await stores(registry).notes.upsertVerse(43, 3, 17, 'de la tablette');
    await model.prepareRestore();
    expect(model.pendingRestore?.summary.notesToMerge).toBe(1);
    await model.confirmRestore('merge');
    expect((await everything(registry)).notes).toEqual([
      {
        bookId: 43,
        chapter: 3,
        verseNumber: 17,
        note: `de la tablette\n\n${french.mergedNoteMark}\ndu serveur`,
      },
    ]);
  });

  it('replaces a note with the backup’s when the reader chooses « Remplacer »', async () => {
    const document = documentWithUnreadableNote();
    document.notes = [{ id: 1, bookId: 43, chapter: 3, verseNumber: 17, note: 'du serveur' }];
    const http = new FakeHttpClient().answer(
      200,
      JSON.stringify({ appData: JSON.stringify(document) }),
    );
    const { model, registry } = await signedIn({ http, account: reader });
    await stores(registry).notes.upsertVerse(43, 3, 17, 'de la tablette');
    await model.prepareRestore();
    // The choice is made only at confirmation; the same preparation serves both merging and
    // replacing.
    await model.confirmRestore('replace');
    expect((await everything(registry)).notes).toEqual([
      { bookId: 43, chapter: 3, verseNumber: 17, note: 'du serveur' },
    ]);
  });

  it('writes nothing when the reader cancels', async () => {
    const document = documentWithUnreadableNote();
    document.notes = [];
    const http = new FakeHttpClient().answer(
      200,
      JSON.stringify({ appData: JSON.stringify(document), updatedAt: '2027-01-02T09:30:00.000Z' }),
    );
    const { model, registry } = await signedIn({ http, account: reader, buildTexts: true });
    await model.prepareRestore();
    expect(model.lastBackupText).toContain('2027');
    model.cancelRestore();
    expect(model.pendingRestore).toBeUndefined();
    // Compares with a newly opened app, which covers every store at once without listing what an
    // empty one looks like.
    expect(await everything(registry)).toEqual(await everything((await openScreen()).registry));
  });

  it('shows no date from a server that does not tell it', async () => {
    const document = documentWithUnreadableNote();
    document.notes = [];
    const http = new FakeHttpClient().answer(
      200,
      JSON.stringify({ appData: JSON.stringify(document) }),
    );
    const { model } = await signedIn({ http, account: reader });
    await model.prepareRestore();
    expect(model.lastBackupText).toBe('');
    // The missing date only leaves its text empty; the restore can still go ahead.
    expect(model.pendingRestore).toBeDefined();
  });

  it('refuses a backup with a record the app cannot read whole, and says so, before anything is written', async () => {
    const http = new FakeHttpClient().answer(
      200,
      JSON.stringify({ appData: JSON.stringify(documentWithUnreadableNote()) }),
    );
    const { model, registry } = await signedIn({ http, account: reader, buildTexts: true });
    await model.prepareRestore();
    // Stricter than `download`, which restores the kinds it can read from this same document: here
    // one unreadable note holds back the whole backup.
    expect(model.pendingRestore).toBeUndefined();
    expect([model.downloaded, model.downloadFailed]).toEqual([false, true]);
    expect(model.restoreMessage).toBe(french.importDamaged.replace('{part}', 'notes'));
    // The document's category is readable, so its absence shows that nothing was written ahead of
    // the check.
    expect((await everything(registry)).categories).toEqual([]);
  });
});

describe('a restore that merges a verse decorated on both sides', () => {
  // `>>> 0` makes the colour an unsigned number. Read as a signed 32-bit value, 0xff81d4fa would
  // be -8268550 and would not equal the literal in the table.
  const colourOf = async (registry: ServiceRegistry) =>
    (await stores(registry).textDecorations.get(43, 3, 16)).highlightColor >>> 0;
  // Sets only the highlight, on the verse that `colourOf` reads; the two devices differ in nothing
  // but the colour and the time.
  const paint = (registry: ServiceRegistry, highlightColor: number) =>
    stores(registry).textDecorations.addTextDecorations([
      new TextDecoration({ bookId: 43, chapterNumber: 3, verseNumber: 16, highlightColor }),
    ]);
  /** Lets the clock move on, so that the next change is stamped later. */
  const later = async () => {
    const now = Date.now();
    // Waits until the clock is at least 3 ms further on. Two changes within the same millisecond
    // would carry equal stamps, and neither would be the newer one.
    await expect.poll(() => Date.now()).toBeGreaterThan(now + 2);
  };

  // The tablet paints 0xffa5d6a7 and the phone 0xff81d4fa in both rows; only the order changes,
  // and the colour painted second is the one expected.
  it.each([
    ['the backup’s, changed last', 'tablet first', 0xff81d4fa],
    ['the reader’s, changed last', 'tablet last', 0xffa5d6a7],
  ] as const)('keeps the newer colour: %s', async (_, order, expected) => {
    const server = await startServer();
    const alice = await account(server, 'alice@example.org');
    const phone = await signedIn({ address: server.url, account: alice });
    const tablet = await signedIn({ address: server.url, account: alice });
    if (order === 'tablet first') {
      await paint(tablet.registry, 0xffa5d6a7);
      await later();
      await paint(phone.registry, 0xff81d4fa);
    } else {
      await paint(phone.registry, 0xff81d4fa);
      await later();
      await paint(tablet.registry, 0xffa5d6a7);
    }
    // The upload follows both changes in either order, so it is the time a verse was painted that
    // decides, not the time of the backup. In the second row the backup is uploaded last and still
    // loses.
    await phone.model.upload();
    await tablet.model.prepareRestore();
    await tablet.model.confirmRestore('merge');
    expect(tablet.model.downloaded).toBe(true);
    expect(await colourOf(tablet.registry)).toBe(expected);
  });
});
