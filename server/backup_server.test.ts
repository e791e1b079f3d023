/*
 * Exercises the backup server over real HTTP: a test signs in accounts, sends uploads, downloads
 * and deletions through `call`, and compares the answers with what was sent or with what the
 * storage holds. Tests without settings of their own share one server, started on first use and
 * closed after the last test. Those that set limits, timeouts, origins, a storage or a log start
 * their own, which is closed after each test. Data on the shared server outlives the test that
 * wrote it, so tests there must take a new account name and may not assume an empty storage.
 */
import { generateKeyPair, SignJWT, UnsecuredJWT } from 'jose';
import { createHmac } from 'node:crypto';
import { gzipSync } from 'node:zlib';
import { afterAll, afterEach, describe, expect, it } from 'vitest';
import { slowClient, type SlowClientKind } from '../scripts/network/slow_clients';
import { defaultBodyLimit } from './backup_server';
import { LocalSignInProvider } from './local_sign_in/local_sign_in_provider';
import { PostgresBackupStorage } from './storage/postgres_backup_storage';
import { documentOfSize, sampleDocument, type BackupDocument } from './testing/backup_documents';
import { postgresAvailability, startPostgres } from './testing/postgres_cluster';
import {
  startTestBackupServer,
  testClientId,
  type TestAccount,
  type TestBackupServer,
  type TestBackupServerOptions,
} from './testing/test_backup_server';

/**
 * The names double as the paths of the requests, since `call` resolves them against the server's
 * URL.
 */
type Operation = 'upload' | 'download' | 'delete';

/**
 * All three requests carry a JSON body naming the account, which fetch would refuse on a GET;
 * hence POST for the download too.
 */
const methods: Record<Operation, string> = { upload: 'POST', download: 'POST', delete: 'DELETE' };

/**
 * One request as a test describes it. What is left out gets a default in `call`: no Authorization
 * header, an empty JSON object as the body, and JSON as the content type.
 */
interface Call {
  /** The Authorization header; none when absent. */
  authorization?: string;
  /** The JSON body, or a raw text when `raw` is set. */
  body?: unknown;
  /**
   * Sent unchanged and takes precedence over `body`, so that a test can send text that is not
   * JSON.
   */
  raw?: string;
  contentType?: string;
}

/**
 * Servers started by `start` in the running test. The shared server is not among them, or it would
 * be closed after the first test.
 */
const servers: TestBackupServer[] = [];
afterEach(async () => {
  // `splice(0)` empties the list while handing over its servers, so that each is closed once and
  // the next test begins with an empty list.
  await Promise.all(servers.splice(0).map((server) => server.close()));
});

let sharedServer: TestBackupServer | undefined;
afterAll(async () => {
  await sharedServer?.close();
});

/** One server for the tests that need no settings of their own; each test has accounts of its own. */
async function shared(): Promise<TestBackupServer> {
  // Starts the server only while none is set, and sets it once the start has finished. Calls that
  // overlap during the first start would each start one; the tests here run one after another, so
  // the first one starts it and the rest reuse it.
  return (sharedServer ??= await startTestBackupServer());
}

/**
 * Counts through the whole file and is never reset: `unique('alice')` followed by `unique('bob')`
 * gives alice.1 and bob.2, and a later `unique('alice')` gives alice.3.
 */
let readers = 0;
/** A new address for each test, so that the tests on the shared server never meet. */
const unique = (name: string) => `${name}.${++readers}@example.org`;

/**
 * For a test that needs settings of its own, or counters no other test has touched. The server is
 * listed for closing as soon as it has started, so it is closed even when an assertion fails
 * later.
 */
async function start(options: TestBackupServerOptions = {}): Promise<TestBackupServer> {
  const server = await startTestBackupServer(options);
  servers.push(server);
  return server;
}

async function call(server: TestBackupServer, operation: Operation, request: Call) {
  const headers: Record<string, string> = {
    'content-type': request.contentType ?? 'application/json; charset=UTF-8',
  };
  // The key is left out rather than set to undefined, which fetch would send as the text
  // "undefined".
  if (request.authorization !== undefined) headers.authorization = request.authorization;
  // `??` falls back only on null and undefined, so an empty `raw` text still counts as the body to
  // send.
  const response = await fetch(new URL(operation, server.url), {
    method: methods[operation],
    headers,
    body: request.raw ?? JSON.stringify(request.body ?? {}),
  });
  // The body is kept as text: some tests search it for words that must not be in it, others parse
  // it themselves.
  const text = await response.text();
  return { status: response.status, text, headers: response.headers };
}

/** The body the app sends for the account. */
function bodyFor(account: Pick<TestAccount, 'userId' | 'email'>, document?: BackupDocument) {
  // The document is turned into JSON here and once more with the whole body in `call`, so
  // "appData" travels as a string inside the JSON. Without a document the key is absent, as
  // downloads and deletions need it.
  return {
    userId: account.userId,
    email: account.email,
    language: 'French',
    os: 'android',
    ...(document ? { appData: JSON.stringify(document) } : {}),
  };
}

function bearer(account: TestAccount): string {
  return `Bearer ${account.token}`;
}

async function upload(server: TestBackupServer, account: TestAccount, document: BackupDocument) {
  return call(server, 'upload', {
    authorization: bearer(account),
    body: bodyFor(account, document),
  });
}

async function download(server: TestBackupServer, account: TestAccount) {
  const answer = await call(server, 'download', {
    authorization: bearer(account),
    body: bodyFor(account),
  });
  // Parses the answer whatever its status, so tests that expect a 401 or a 429 through this helper
  // also require the refusal to have a JSON body.
  return { ...answer, json: JSON.parse(answer.text) as { appData?: string } };
}

describe('the round trip of one account', () => {
  it('stores an upload and gives it back in the download answer, as a JSON text under "appData"', async () => {
    const server = await shared();
    const alice = await server.signIn(unique('alice'));
    expect((await upload(server, alice, sampleDocument())).status).toBe(200);
    const answer = await download(server, alice);
    expect(answer.status).toBe(200);
    // The type is checked before parsing, because the contract is a JSON text and not a nested
    // object; the parsed value is then compared, so the order of keys and the spacing are free.
    expect(typeof answer.json.appData).toBe('string');
    expect(JSON.parse(answer.json.appData!)).toEqual(sampleDocument());
    expect(answer.headers.get('cache-control')).toBe('no-store');
  });

  it('answers a download with no backup with success and no "appData"', async () => {
    const server = await shared();
    const answer = await download(server, await server.signIn(unique('nobody')));
    expect(answer.status).toBe(200);
    // An exact match: neither "appData" nor the "updatedAt" that comes with a stored backup may be
    // present.
    expect(answer.json).toEqual({});
  });

  it('replaces the previous backup with a new upload', async () => {
    const server = await shared();
    const alice = await server.signIn(unique('alice'));
    await upload(server, alice, sampleDocument('first'));
    await upload(server, alice, sampleDocument('second'));
    expect(JSON.parse((await download(server, alice)).json.appData!)).toEqual(
      sampleDocument('second'),
    );
  });

  it('deletes the backup, and answers 200 also when there was none', async () => {
    const server = await shared();
    const alice = await server.signIn(unique('alice'));
    await upload(server, alice, sampleDocument());
    const remove = () =>
      call(server, 'delete', { authorization: bearer(alice), body: bodyFor(alice) });
    expect((await remove()).status).toBe(200);
    expect((await download(server, alice)).json).toEqual({});
    // The second deletion finds nothing stored and must still succeed, so a client that repeats a
    // deletion gets no error.
    expect((await remove()).status).toBe(200);
  });

  it('keeps the accounts apart: each sees only its own backup, and deletes only its own', async () => {
    const server = await shared();
    const alice = await server.signIn(unique('alice'));
    const bob = await server.signIn(unique('bob'));
    const carol = await server.signIn(unique('carol'));
    await upload(server, alice, sampleDocument('alice'));
    await upload(server, bob, sampleDocument('bob'));
    expect(JSON.parse((await download(server, alice)).json.appData!)).toEqual(
      sampleDocument('alice'),
    );
    expect(JSON.parse((await download(server, bob)).json.appData!)).toEqual(sampleDocument('bob'));
    // Carol never uploaded anything. Her empty answer shows that an account without a backup is
    // not given somebody else's.
    expect((await download(server, carol)).json).toEqual({});
    await call(server, 'delete', { authorization: bearer(bob), body: bodyFor(bob) });
    expect(JSON.parse((await download(server, alice)).json.appData!)).toEqual(
      sampleDocument('alice'),
    );
  });
});

describe('the times of change of decorations and notes', () => {
  it('are kept with the backup, an optional key that older apps leave out', async () => {
    const server = await shared();
    const alice = await server.signIn(unique('alice'));
    const document = sampleDocument('dated');
    // The schema allows no keys beyond those it lists, so the upload passes only because
    // "updatedAt" is listed as optional. The comparison with the whole document below would fail
    // if the server accepted the key but dropped it.
    (document.textDecorations[0] as Record<string, unknown>).updatedAt = '2026-05-01 10:00:00.000';
    (document.notes[0] as Record<string, unknown>).updatedAt = '2026-05-02 11:00:00.000';
    expect((await upload(server, alice, document)).status).toBe(200);
    expect(JSON.parse((await download(server, alice)).json.appData!)).toEqual(document);
  });
});

describe('the time of the last backup', () => {
  it('comes beside "appData" in the download answer, an instant in UTC', async () => {
    const server = await shared();
    const alice = await server.signIn(unique('alice'));
    const before = Date.now();
    await upload(server, alice, sampleDocument());
    const answer = JSON.parse((await download(server, alice)).text) as Record<string, unknown>;
    // Sorted, because the order of the two keys does not matter; a third key would fail the test.
    expect(Object.keys(answer).sort()).toEqual(['appData', 'updatedAt']);
    const stamp = Date.parse(answer.updatedAt as string);
    // A second of tolerance on each side. A stamp cut to whole seconds still passes: with `before`
    // at 10:00:00.700, a stamp of 10:00:00 lies above the bound of 09:59:59.700.
    expect(stamp).toBeGreaterThanOrEqual(before - 1000);
    expect(stamp).toBeLessThanOrEqual(Date.now() + 1000);
  });

  // Asked while the tests are being collected, since `skipIf` needs the answer when the test is
  // registered, before any hook or test body runs.
  const postgresNow = postgresAvailability();
  it.skipIf(postgresNow.kind === 'none')(
    'is the time PostgreSQL stored the backup, on a server over PostgreSQL',
    async () => {
      const database = await startPostgres();
      try {
        const storage = await PostgresBackupStorage.open(database.url);
        const server = await start({ storage });
        const alice = await server.signIn(unique('alice'));
        await upload(server, alice, sampleDocument('first'));
        const first = JSON.parse((await download(server, alice)).text) as Record<string, string>;
        // The stamps are compared as milliseconds, and two uploads within the same one would count
        // as equal. Waiting until the clock is more than 5 ms past the first stamp makes the
        // strict comparison below meaningful.
        await expect.poll(() => Date.now()).toBeGreaterThan(Date.parse(first.updatedAt) + 5);
        await upload(server, alice, sampleDocument('second'));
        const second = JSON.parse((await download(server, alice)).text) as Record<string, string>;
        expect(JSON.parse(second.appData)).toEqual(sampleDocument('second'));
        expect(Date.parse(second.updatedAt)).toBeGreaterThan(Date.parse(first.updatedAt));
        // The server is closed while its database still runs, as the `finally` stops the database
        // before `afterEach` gets its turn. It then leaves the list, so that it is not closed a
        // second time.
        await server.close();
        servers.splice(servers.indexOf(server), 1);
      } finally {
        await database.stop();
      }
    },
    60_000,
  );
});

/** Tokens that must not let anyone in, each for Alice's account as the body names it. */
type Forgery = (server: TestBackupServer, alice: TestAccount) => Promise<string | undefined>;

/**
 * In whole seconds, the unit of the "iat" and "exp" claims of a JWT, where `Date.now()` counts
 * milliseconds.
 */
const now = () => Math.floor(Date.now() / 1000);

/**
 * Every claim is what the server expects of Alice's token; only the key is wrong, a new pair made
 * for each call. A refusal can therefore come only from the signature or the key id. Without a
 * `kid` the header leaves the field out.
 */
async function signedWithAnotherKey(
  server: TestBackupServer,
  alice: TestAccount,
  kid: string | undefined,
) {
  const { privateKey } = await generateKeyPair('RS256');
  return new SignJWT({ email: alice.email })
    .setProtectedHeader({ alg: 'RS256', ...(kid ? { kid } : {}) })
    .setIssuer(server.issuer)
    .setAudience(testClientId)
    .setSubject(alice.userId)
    .setIssuedAt()
    .setExpirationTime('1h')
    .sign(privateKey);
}

/**
 * Takes the id of the first key the provider publishes, which presumes that this is the one it
 * signs with.
 */
async function realKid(server: TestBackupServer): Promise<string> {
  const keys = (await (await fetch(server.provider.jwksUrl)).json()) as { keys: { kid: string }[] };
  return keys.keys[0].kid;
}

/**
 * Each row holds a name for the test title, the expected status and the function that makes the
 * Authorization header. 401 stands for a token that is missing or does not verify, 403 for a valid
 * token whose account is not the one the body names. The unsigned token gets an "x" at its end
 * because `encode` leaves the third part empty; with it the token has three filled parts, like a
 * signed one.
 */
const forgeries: [string, number, Forgery][] = [
  ['no Authorization header', 401, async () => undefined],
  ['another scheme than Bearer', 401, async (_s, alice) => `Basic ${alice.token}`],
  ['a malformed token', 401, async () => 'Bearer not-a-token'],
  ['a token of three parts that are not JSON', 401, async () => 'Bearer aaaa.bbbb.cccc'],
  [
    'an expired token',
    401,
    async (s, alice) =>
      `Bearer ${(await s.signIn(alice.email, { issuedAt: now() - 3600 - 120 })).token}`,
  ],
  [
    'a token signed by an unknown key under the real key id',
    401,
    async (s, alice) => `Bearer ${await signedWithAnotherKey(s, alice, await realKid(s))}`,
  ],
  [
    'a token signed by an unknown key',
    401,
    async (s, alice) => `Bearer ${await signedWithAnotherKey(s, alice, 'other-key')}`,
  ],
  [
    'a token for another audience',
    401,
    async (s, alice) => `Bearer ${await s.provider.issue({ email: alice.email }, 'another-app')}`,
  ],
  [
    'a token of another issuer',
    401,
    async (_s, alice) => {
      // A second provider with its own issuer and keys. The address and the audience are the right
      // ones, so what sets this token apart is who issued it.
      const stranger = await LocalSignInProvider.create({ allowedOrigins: [] });
      await stranger.listen('127.0.0.1', 0);
      try {
        // The token is awaited inside the `try`, so the provider is closed only after it has been
        // issued, and also when issuing fails.
        return `Bearer ${await stranger.issue({ email: alice.email }, testClientId)}`;
      } finally {
        await stranger.close();
      }
    },
  ],
  [
    'an unsigned token (alg "none")',
    401,
    async (s, alice) =>
      `Bearer ${new UnsecuredJWT({ email: alice.email })
        .setIssuer(s.issuer)
        .setAudience(testClientId)
        .setSubject(alice.userId)
        .setIssuedAt()
        .setExpirationTime('1h')
        .encode()}x`,
  ],
  [
    'a token signed with HMAC under the public key',
    401,
    async (s, alice) => {
      const encode = (value: object) => Buffer.from(JSON.stringify(value)).toString('base64url');
      // The header names the provider's real key id but a symmetric algorithm. A server that let
      // the token choose its algorithm would look up the public key and use it as an HMAC secret.
      const head = encode({ alg: 'HS256', kid: await realKid(s) });
      const body = encode({
        iss: s.issuer,
        aud: testClientId,
        sub: alice.userId,
        email: alice.email,
        iat: now(),
        exp: now() + 3600,
      });
      // The published key set, as the text it is served in, becomes the HMAC secret. Anyone can
      // fetch that text, so a signature made with it proves nothing and must be refused.
      const jwks = await (await fetch(s.provider.jwksUrl)).text();
      const signature = createHmac('sha256', jwks).update(`${head}.${body}`).digest('base64url');
      return `Bearer ${head}.${body}.${signature}`;
    },
  ],
  [
    "Mallory's valid token, with Alice's id and address in the body",
    403,
    async (s) => bearer(await s.signIn(unique('mallory'))),
  ],
  [
    "Alice's valid token, with another address in the body",
    403,
    async (s, alice) => bearer(await s.signIn(alice.email)),
  ],
];

describe('who may use the server', () => {
  const operations: Operation[] = ['upload', 'download', 'delete'];
  // Pairs each operation with each forgery: 3 operations and 13 forgeries give 39 tests. The title
  // takes the first three values of a row in order; the forging function comes last and is not
  // shown in it.
  const table = operations.flatMap((operation) =>
    forgeries.map(([name, status, forge]) => [operation, name, status, forge] as const),
  );

  it.each(table)(
    '%s with %s: refused with %i, nothing read or changed',
    async (operation, name, status, forge) => {
      const server = await shared();
      const alice = await server.signIn(unique('alice'));
      const stored = JSON.stringify(sampleDocument('alice'));
      // Written straight to the storage under the account's id, so the starting point does not
      // depend on the upload route, which is itself under test here.
      await server.storage.put(alice.userId, stored);
      const authorization = await forge(server, alice);
      // The row's name decides which account the body names. Only the title with "another address"
      // gets the mismatched one, so rewording that row without changing this test would send a
      // matching body and the expected 403 would not come.
      const named = name.includes('another address')
        ? { userId: alice.userId, email: 'mallory@example.org' }
        : alice;
      const answer = await call(server, operation, {
        authorization,
        body: bodyFor(named, operation === 'upload' ? sampleDocument('forged') : undefined),
      });
      expect(answer.status).toBe(status);
      expect(answer.text).not.toContain('Dieu');
      expect(JSON.parse(answer.text)).not.toHaveProperty('appData');
      // Compared as the exact text put there before: a forged upload would have replaced it, and a
      // forged deletion would have left nothing.
      expect(await server.storage.get(alice.userId)).toBe(stored);
    },
  );

  it('accepts a token a few seconds past its expiry (clocks drift), but not minutes past it', async () => {
    const server = await shared();
    // The subtraction counts on tokens that live for 3600 seconds: this one expired 5 seconds ago
    // and the next one 90 seconds ago. The tolerance of the server must lie between the two, and
    // the expired token among the forgeries, 120 seconds late, stays beyond it.
    const slightlyLate = await server.signIn(unique('alice'), { issuedAt: now() - 3600 - 5 });
    expect((await download(server, slightlyLate)).status).toBe(200);
    const late = await server.signIn(unique('alice'), { issuedAt: now() - 3600 - 90 });
    expect((await download(server, late)).status).toBe(401);
  });

  it('says how to authenticate on a 401', async () => {
    const server = await shared();
    // Signing in serves only to name an account in the body; no Authorization header is sent.
    const answer = await call(server, 'download', {
      body: bodyFor(await server.signIn('a@example.org')),
    });
    expect(answer.headers.get('www-authenticate')).toBe('Bearer');
  });
});

describe('hostile and broken input', () => {
  /** A copy of the sample document with one record of `key` changed. */
  function damaged(key: keyof BackupDocument, change: (record: Record<string, unknown>) => void) {
    const document = sampleDocument();
    // Changes the first record only, so the sample document needs at least one record under `key`.
    change(document[key][0] as Record<string, unknown>);
    return document;
  }

  // Each row breaks one rule of the schema and leaves the rest valid. The values '16', true, 1 and
  // null are ones a validator that converts types would turn into something acceptable, so these
  // rows also hold the server to strict types. The time of 41 characters is one past the maximum
  // of 40.
  it.each([
    ['categories', 'a name that is a number', damaged('categories', (r) => (r.name = 7))],
    [
      'categories',
      'a bookmark with a text verse',
      damaged(
        'categories',
        (r) => ((r.bookmarks as Record<string, unknown>[])[0].verseNumber = '16'),
      ),
    ],
    [
      'readHistory',
      'a chapter that is a fraction',
      damaged('readHistory', (r) => (r.chapter = 1.5)),
    ],
    [
      'searchHistory',
      'a saved flag that is true',
      damaged('searchHistory', (r) => (r.saved = true)),
    ],
    [
      'searchHistory',
      'an accent choice of 2',
      damaged('searchHistory', (r) => (r.accentInsensitive = 2)),
    ],
    [
      'textDecorations',
      'a colour that is a text',
      damaged('textDecorations', (r) => (r.highlightColor = '#ffee58')),
    ],
    ['readingPlan', 'completed as 1', damaged('readingPlan', (r) => (r.completed = 1))],
    [
      'textDecorations',
      'a time of change that is a number',
      damaged('textDecorations', (r) => (r.updatedAt = 20260501)),
    ],
    [
      'notes',
      'a time of change longer than any time',
      damaged('notes', (r) => (r.updatedAt = 'x'.repeat(41))),
    ],
    ['notes', 'a note that is null', damaged('notes', (r) => (r.note = null))],
    ['notes', 'a record without its verse', damaged('notes', (r) => delete r.verseNumber)],
    ['notes', 'a record with a key of its own', damaged('notes', (r) => (r.extra = 'x'))],
    [
      'notes',
      'a note nested deep',
      damaged('notes', (r) => (r.note = JSON.parse('{"a":'.repeat(500) + '1' + '}'.repeat(500)))),
    ],
  ])(
    'refuses a document whose %s holds %s with 400, and keeps the backup',
    async (_key, _what, document) => {
      const server = await shared();
      const alice = await server.signIn(unique('alice'));
      // A good backup goes in first, so the download at the end can tell a refusal from an upload
      // that was stored, or one that removed the old backup before failing.
      await upload(server, alice, sampleDocument('kept'));
      const answer = await upload(server, alice, document);
      expect(answer.status).toBe(400);
      expect(JSON.parse((await download(server, alice)).json.appData!)).toEqual(
        sampleDocument('kept'),
      );
    },
  );

  it('keeps the accent choice of a search, a key that older apps leave out', async () => {
    const server = await shared();
    const alice = await server.signIn(unique('alice'));
    // The helper makes a valid change here: 1 is within the range of 0 to 1, while the value 2 is
    // refused in the table above.
    const document = damaged('searchHistory', (r) => (r.accentInsensitive = 1));
    expect((await upload(server, alice, document)).status).toBe(200);
    expect(JSON.parse((await download(server, alice)).json.appData!)).toEqual(document);
  });

  // Valid JSON at any depth: `deep(3)` is "[[[]]]". The refusal is thus about the nesting or the
  // type, not the syntax, and the request must end in an answer rather than an exhausted stack.
  const deep = (depth: number) => '['.repeat(depth) + ']'.repeat(depth);

  // Each row changes the request in one of three ways: `raw` replaces the whole body, `appData`
  // replaces the document in a valid body, and `drop` removes one key from it. In the row without
  // one of the arrays, `JSON.stringify` leaves out the key whose value is undefined, so "notes" is
  // absent from the text and not null.
  it.each([
    ['a body that is not JSON', { raw: '{"userId": ' }, 400],
    ['an empty body', { raw: '' }, 400],
    [
      'a body of another type',
      { raw: 'userId=1', contentType: 'application/x-www-form-urlencoded' },
      415,
    ],
    ['a body nested 100,000 deep', { raw: deep(100_000) }, 400],
    ['appData that is not JSON', { appData: 'not json {' }, 400],
    ['appData nested 100,000 deep', { appData: deep(100_000) }, 400],
    ['appData as an object instead of a JSON text', { appData: sampleDocument() }, 400],
    [
      'appData without one of its arrays',
      { appData: JSON.stringify({ ...sampleDocument(), notes: undefined }) },
      400,
    ],
    ['appData that is a list', { appData: '[]' }, 400],
    ['a body without "os"', { drop: 'os' }, 400],
  ] as const)('answers %s with %i and stores nothing', async (_name, change, status) => {
    const server = await shared();
    const alice = await server.signIn(unique('alice'));
    const request: Call = { authorization: bearer(alice) };
    if ('raw' in change) {
      request.raw = change.raw;
      if ('contentType' in change) request.contentType = change.contentType;
    } else {
      const body: Record<string, unknown> = bodyFor(alice, sampleDocument());
      if ('appData' in change) body.appData = change.appData;
      if ('drop' in change) delete body[change.drop];
      request.body = body;
    }
    const answer = await call(server, 'upload', request);
    expect(answer.status).toBe(status);
    // The answer never quotes what was sent.
    expect(answer.text).not.toContain('userId=1');
    expect(answer.text).not.toContain('not json');
    // The account is new and every earlier request of it was refused, so any stored value would
    // come from the refused upload. The check has to stand before the valid upload below.
    expect(await server.storage.get(alice.userId)).toBeUndefined();
    // And the server goes on serving.
    expect((await upload(server, alice, sampleDocument())).status).toBe(200);
  });

  it('answers a body over the limit (21 MB) with 413 and the limit, and stores nothing', async () => {
    const server = await shared();
    const alice = await server.signIn(unique('alice'));
    // The document must stay larger than `defaultBodyLimit`: raising that limit past 21 MB calls
    // for a larger size here, in the test of the 401 before the body is read and in the log test.
    const answer = await upload(server, alice, documentOfSize(21 * 1024 * 1024));
    expect(answer.status).toBe(413);
    expect(JSON.parse(answer.text)).toMatchObject({ limit: defaultBodyLimit });
    expect(await server.storage.get(alice.userId)).toBeUndefined();
  });

  it('regression: takes a backup of five notes of 1 MB each, which a limit of 5 MB refused', async () => {
    const server = await shared();
    const alice = await server.signIn(unique('alice'));
    const document = sampleDocument();
    // One repetition is about 36 bytes in UTF-8, as "é" takes two and "…" three. 40,000
    // repetitions make about 1.44 MB a note, and five notes about 7.2 MB.
    document.notes = Array.from({ length: 5 }, (_, i) => ({
      id: i + 1,
      bookId: 43,
      chapter: 3,
      verseNumber: 16 + i,
      note: `${i} Car Dieu a tant aimé le monde… `.repeat(40_000),
    }));
    // Guards the test itself: if the notes became shorter, the body would no longer pass the 5 MB
    // it is about. The size is measured in bytes, as a body limit counts, not in characters.
    expect(Buffer.byteLength(JSON.stringify(bodyFor(alice, document)))).toBeGreaterThan(
      5 * 1024 * 1024,
    );
    expect((await upload(server, alice, document)).status).toBe(200);
    expect(JSON.parse((await download(server, alice)).json.appData!)).toEqual(document);
  });

  it('takes a gzipped body, and answers gzipped to a client that takes it', async () => {
    const server = await shared();
    const alice = await server.signIn(unique('alice'));
    const document = documentOfSize(2 * 1024 * 1024);
    const body = gzipSync(JSON.stringify(bodyFor(alice, document)));
    const stored = await fetch(new URL('upload', server.url), {
      method: 'POST',
      headers: {
        'content-type': 'application/json; charset=UTF-8',
        'content-encoding': 'gzip',
        authorization: bearer(alice),
      },
      body,
    });
    expect(stored.status).toBe(200);
    // The document has 2 MB, so this shows that what was sent really was packed, to less than a
    // tenth.
    expect(body.length).toBeLessThan(200_000);
    const answer = await fetch(new URL('download', server.url), {
      method: 'POST',
      headers: {
        'content-type': 'application/json; charset=UTF-8',
        'accept-encoding': 'gzip',
        authorization: bearer(alice),
      },
      body: JSON.stringify(bodyFor(alice)),
    });
    // fetch unpacks the body by itself but leaves this header in place, so the test can check the
    // packing and still read the JSON below.
    expect(answer.headers.get('content-encoding')).toBe('gzip');
    const json = (await answer.json()) as { appData: string };
    expect(JSON.parse(json.appData)).toEqual(document);
  });

  it.each([
    [
      'a gzipped body that unpacks past the limit',
      gzipSync(Buffer.alloc(40 * 1024 * 1024, 32)),
      'gzip',
      413,
    ],
    ['a body that is not gzip though it says so', Buffer.from('{"userId": "a"}'), 'gzip', 400],
    ['a body in another packing', Buffer.from('{}'), 'br', 415],
  ])('answers %s with %i and stores nothing', async (_name, body, encoding, status) => {
    // With a limit of 1 MB, the 40 MB of equal bytes pack into some 40 KB, well under it. The 413
    // can therefore come only from counting the bytes as they are unpacked.
    const server = await start({ bodyLimit: 1024 * 1024 });
    const alice = await server.signIn(unique('alice'));
    const answer = await fetch(new URL('upload', server.url), {
      method: 'POST',
      headers: {
        'content-type': 'application/json; charset=UTF-8',
        'content-encoding': encoding,
        authorization: bearer(alice),
      },
      body,
    });
    expect(answer.status).toBe(status);
    if (status === 413) expect(await answer.json()).toMatchObject({ limit: 1024 * 1024 });
    expect(await server.storage.get(alice.userId)).toBeUndefined();
  });

  it('accepts a document of 4 MB', async () => {
    const server = await shared();
    const alice = await server.signIn(unique('alice'));
    const document = documentOfSize(4 * 1024 * 1024);
    expect((await upload(server, alice, document)).status).toBe(200);
    expect(JSON.parse((await download(server, alice)).json.appData!)).toEqual(document);
  });

  it('refuses a body too large before it has a valid token (401 first, nothing parsed)', async () => {
    const server = await shared();
    const answer = await call(server, 'upload', {
      authorization: 'Bearer aaaa.bbbb.cccc',
      raw: 'x'.repeat(21 * 1024 * 1024),
    });
    // The body is both over the limit and not JSON. Checking its size first would give 413 and
    // parsing it first 400, so a 401 shows that the token is checked before either.
    expect(answer.status).toBe(401);
  });
});

describe('rate limits', () => {
  it('refuses the requests of one account beyond its limit with 429, and serves the others', async () => {
    // A server of its own, so that no other test adds to its counts. The window of a minute is far
    // longer than the test, so the count does not start again between the requests.
    const server = await start({ perAccount: { max: 3, windowMs: 60_000 } });
    const alice = await server.signIn('alice@example.org');
    const statuses = [];
    for (let i = 0; i < 4; i++) statuses.push((await download(server, alice)).status);
    expect(statuses).toEqual([200, 200, 200, 429]);
    expect((await download(server, await server.signIn('bob@example.org'))).status).toBe(200);
  });

  it('refuses the requests of one address beyond its limit with 429, whatever the account or token', async () => {
    const server = await start({ perAddress: { max: 4, windowMs: 60_000 } });
    const statuses = [];
    for (const name of ['a', 'b', 'c', 'd', 'e']) {
      statuses.push((await download(server, await server.signIn(`${name}@example.org`))).status);
    }
    // Sent without a token, which would normally give a 401. The 429 shows that the limit on the
    // address is applied before the token is looked at.
    statuses.push((await call(server, 'download', { body: {} })).status);
    expect(statuses).toEqual([200, 200, 200, 200, 429, 429]);
  });

  it('tells when to try again', async () => {
    const server = await start({ perAccount: { max: 1, windowMs: 60_000 } });
    const alice = await server.signIn('alice@example.org');
    await download(server, alice);
    const refused = await download(server, alice);
    expect(refused.status).toBe(429);
    // A missing header fails here too, since `Number(null)` is 0.
    expect(Number(refused.headers.get('retry-after'))).toBeGreaterThan(0);
  });
});

describe('clients that hold a connection', () => {
  // Short bounds, to keep the tests quick, and different from each other, as each kind of stalled
  // client is measured against the one that applies to it.
  const timeouts = { headersMs: 400, requestMs: 1200, keepAliveMs: 300 };
  // Node looks for expired connections a few times per bound, and ends a kept-alive one a second
  // after its bound; a machine busy with other suites adds its own delay.
  const slack = 1500;

  // Each row gives the kind of client, the bound in milliseconds and the status line it must
  // receive. The time allowed is the bound plus the slack: for the idle keep-alive 300 + 1000 +
  // 1500 = 2800 ms, and 1500 ms for the request refused at once.
  it.each<[SlowClientKind, number, string]>([
    ['idle socket', timeouts.headersMs, 'HTTP/1.1 408 Request Timeout'],
    ['slow headers', timeouts.headersMs, 'HTTP/1.1 408 Request Timeout'],
    ['slow body with a token', timeouts.requestMs, 'HTTP/1.1 408 Request Timeout'],
    // Refused before its body is read: nothing more of it is waited for.
    ['slow body without a token', 0, 'HTTP/1.1 401 Unauthorized'],
    ['idle keep-alive', timeouts.keepAliveMs + 1000, 'HTTP/1.1 404 Not Found'],
  ])(
    'closes a connection with %s within its bound of %i ms',
    async (kind, bound, status) => {
      const server = await start({ timeouts });
      const alice = await server.signIn(unique('alice'));
      // The client gives up 5 seconds after the latest time allowed, so a connection closed late
      // is still measured and fails on its time. The longest wait is 7.8 seconds, within the
      // test's 15.
      const result = await slowClient(kind, {
        port: Number(new URL(server.url).port),
        path: kind === 'idle keep-alive' ? '/download' : '/upload',
        authorization: bearer(alice),
        giveUpMs: bound + slack + 5000,
      });
      expect(result.statusLine).toBe(status);
      expect(result.closedAfterMs).toBeLessThanOrEqual(bound + slack);
    },
    15_000,
  );

  it('serves its clients while hundreds of connections stall it', async () => {
    const server = await start({
      timeouts: { headersMs: 2000, requestMs: 4000, keepAliveMs: 1000 },
    });
    const port = Number(new URL(server.url).port);
    const alice = await server.signIn(unique('alice'));
    // The promises are collected and not awaited, so the 1000 connections stay open while the
    // requests below are made.
    const stalling: Promise<unknown>[] = [];
    const kinds: [SlowClientKind, number][] = [
      ['idle socket', 400],
      ['slow headers', 200],
      ['slow body with a token', 200],
      ['slow body without a token', 200],
    ];
    for (const [kind, count] of kinds)
      for (let i = 0; i < count; i++)
        stalling.push(
          slowClient(kind, { port, path: '/upload', authorization: bearer(alice), dripMs: 500 }),
        );
    const served: number[] = [];
    for (let i = 0; i < 10; i++) {
      // A new account each round, so that no account makes more than two requests and the limit
      // per account plays no part.
      const bob = await server.signIn(unique('bob'));
      served.push((await upload(server, bob, sampleDocument(`round ${i}`))).status);
      served.push((await download(server, bob)).status);
    }
    expect(served).toEqual(Array.from({ length: 20 }, () => 200));
    // And every stalling connection is closed in the end.
    await Promise.all(stalling);
  }, 30_000);
});

describe('calls from the app in a browser', () => {
  it("allows the app's origin, with the Authorization header, and no other origin", async () => {
    const server = await start({ allowedOrigins: ['http://127.0.0.1:4212'] });
    // Sends the request a browser makes before a cross-origin upload. fetch in Node does not
    // enforce these rules itself, so the test reads the headers on which a browser would decide.
    const preflight = (origin: string) =>
      fetch(new URL('upload', server.url), {
        method: 'OPTIONS',
        headers: {
          origin,
          'access-control-request-method': 'POST',
          'access-control-request-headers': 'authorization,content-type',
        },
      });
    const allowed = await preflight('http://127.0.0.1:4212');
    expect(allowed.headers.get('access-control-allow-origin')).toBe('http://127.0.0.1:4212');
    // Compared in lower case, as header names are case-insensitive.
    expect(allowed.headers.get('access-control-allow-headers')?.toLowerCase()).toContain(
      'authorization',
    );
    const other = await preflight('http://evil.example');
    expect(other.headers.get('access-control-allow-origin')).toBeNull();
  });

  it('lets the app read a refusal (the 401 carries the origin header too)', async () => {
    const server = await start({ allowedOrigins: ['http://127.0.0.1:4212'] });
    const answer = await fetch(new URL('download', server.url), {
      method: 'POST',
      headers: { origin: 'http://127.0.0.1:4212', 'content-type': 'application/json' },
      body: '{}',
    });
    expect(answer.status).toBe(401);
    // Without this header a browser withholds the answer from the page, and the app would see a
    // failed request instead of the 401.
    expect(answer.headers.get('access-control-allow-origin')).toBe('http://127.0.0.1:4212');
  });
});

describe('the log', () => {
  it('holds no document, token or e-mail address, on success and on refusal', async () => {
    // The limit of 8 is matched to the requests below. Six carry Alice's valid token before the
    // loop of downloads, whose three are the seventh, eighth and ninth; only the ninth is over.
    // Adding or removing such a request shifts that point.
    const server = await start({ keepLog: true, perAccount: { max: 8, windowMs: 60_000 } });
    const alice = await server.signIn('alice.secret@example.org');
    const document = sampleDocument('confidential-words');
    await upload(server, alice, document);
    await download(server, alice);
    // JSON cut off in the middle of a string. An error from a parser may quote its input, so this
    // checks that such a message does not carry the document into the log.
    await call(server, 'upload', {
      authorization: bearer(alice),
      raw: '{"appData": "confidential-words',
    });
    await call(server, 'upload', {
      authorization: bearer(alice),
      body: { ...bodyFor(alice), appData: 'confidential-words' },
    });
    // One character is added to the signature. The original signature is still contained in it, so
    // the search below would find this token too if it were logged.
    await call(server, 'download', {
      authorization: `Bearer ${alice.token}x`,
      body: bodyFor(alice),
    });
    await call(server, 'download', {
      authorization: bearer(await server.signIn('mallory@example.org')),
      body: bodyFor(alice),
    });
    await upload(server, alice, documentOfSize(21 * 1024 * 1024, 'confidential-words'));
    await call(server, 'delete', { authorization: bearer(alice), body: bodyFor(alice) });
    // The last one is over the account's limit.
    for (let i = 0; i < 3; i++) await download(server, alice);
    // A query string is never logged, on a known route or on one the server does not have.
    for (const path of [
      'no-such-route?token=query-secret&email=alice.secret%40example.org',
      'download?token=query-secret',
      'upload/../x?query-secret',
    ]) {
      // The URL is resolved before it is sent, so "upload/../x" arrives as "/x", a route the
      // server does not have.
      await fetch(new URL(path, server.url), { method: 'POST', body: '{}' });
    }

    // Guards the checks below, which would all pass on an empty log.
    expect(server.log.length).toBeGreaterThan(10);
    const everything = server.log.join('\n');
    // The third part of the token is its signature. Searching for that part alone also finds a
    // token that was logged without its beginning.
    for (const secret of [
      'confidential-words',
      'alice.secret',
      alice.token.split('.')[2],
      'Dieu',
      'query-secret',
    ]) {
      expect(everything).not.toContain(secret);
    }
    const messages = server.log.map((line) => (JSON.parse(line) as { msg: string }).msg);
    // The messages may come in any order and among others. They show that the log does record the
    // successes and refusals, and does not keep the data out by staying silent.
    expect(messages).toEqual(
      expect.arrayContaining([
        'backup stored',
        'backup read',
        'backup deleted',
        'request refused',
        'no such route',
      ]),
    );
  });
});
