/*
 * Checks the static server over real HTTP on loopback, against a temporary folder with a page, a
 * script beside its br and gzip copies, and a large JSON file. The outer hooks make the folder and
 * a server with the default bounds before the tests, and remove both at the end. The first group
 * reads single answers through `get`; the second starts another server on the same folder, with
 * short time bounds, and holds its connections open with `slowClient`. The last group calls
 * `acceptedEncodings` directly.
 */
import { mkdirSync, mkdtempSync, readdirSync, readlinkSync, rmSync, writeFileSync } from 'node:fs';
import { request } from 'node:http';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { brotliCompressSync, brotliDecompressSync, gunzipSync, gzipSync } from 'node:zlib';
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { slowClient } from './network/slow_clients';
import { acceptedEncodings, createStaticServer } from './static_server.mjs';

/**
 * 25 characters repeated 200 times, 5000 bytes: so repetitive that the compressed copies are far
 * shorter, and a content-length taken from the wrong file would show.
 */
const script = 'console.log("chapitre");\n'.repeat(200);
const page = '<!doctype html><title>Quorvendel</title>\n';
let root;
let server;
let port;

beforeAll(async () => {
  root = mkdtempSync(join(tmpdir(), 'static-server-'));
  mkdirSync(join(root, 'app'));
  mkdirSync(join(root, 'assets'));
  writeFileSync(join(root, 'index.html'), page);
  writeFileSync(join(root, 'app', 'index-abc123.js'), script);
  // The server compresses nothing itself; it looks for these copies beside the file, under the
  // same name plus .br or .gz.
  writeFileSync(join(root, 'app', 'index-abc123.js.br'), brotliCompressSync(script));
  writeFileSync(join(root, 'app', 'index-abc123.js.gz'), gzipSync(script));
  // About 4 MB, so that a client leaving at the first chunk most likely leaves while the server is
  // still sending.
  writeFileSync(join(root, 'assets', 'big.json'), JSON.stringify('x'.repeat(4_000_000)));
  server = createStaticServer(root);
  // Port 0 lets the system pick a free port, which is known only once the server listens.
  await new Promise((done) => server.listen(0, '127.0.0.1', done));
  port = server.address().port;
});

afterAll(async () => {
  await new Promise((done) => server.close(done));
  rmSync(root, { recursive: true, force: true });
});

/** One request on a fresh connection; resolves with the status, the headers and the raw body. */
function get(path, { method = 'GET', headers = {} } = {}) {
  return new Promise((resolve, reject) => {
    // Without a shared agent no connection is kept alive, so none is left to hold up
    // `server.close`. `node:http` does not decompress, so the body has the length that
    // content-length states.
    const req = request({ host: '127.0.0.1', port, path, method, headers, agent: false }, (res) => {
      const chunks = [];
      res.on('data', (chunk) => chunks.push(chunk));
      res.on('end', () =>
        resolve({ status: res.statusCode, headers: res.headers, body: Buffer.concat(chunks) }),
      );
    });
    req.on('error', reject);
    req.end();
  });
}

// The descriptors open on the served files: the other suites' threads share this process and open
// files of their own meanwhile.
const openFiles = () =>
  readdirSync('/proc/self/fd').filter((fd) => {
    // A descriptor listed a moment ago may be closed by now, the one that read the folder among
    // them; its link then fails to read and it is not counted.
    try {
      return readlinkSync(`/proc/self/fd/${fd}`).startsWith(root);
    } catch {
      return false;
    }
  }).length;

describe('the static server', () => {
  // The first row names br last and still expects it: the server tries br before gzip, whatever
  // their order in the header.
  it.each([
    ['br', 'gzip, deflate, br', 'br', (body) => brotliDecompressSync(body)],
    ['gzip', 'gzip, deflate', 'gzip', (body) => gunzipSync(body)],
    ['gzip when br is refused', 'br;q=0, gzip', 'gzip', (body) => gunzipSync(body)],
    ['the file itself', 'identity', undefined, (body) => body],
    ['the file itself without the header', undefined, undefined, (body) => body],
  ])(
    'answers %s by Accept-Encoding, with the same text',
    async (_case, accept, encoding, decode) => {
      const answer = await get('/app/index-abc123.js', {
        headers: accept === undefined ? {} : { 'accept-encoding': accept },
      });
      expect(answer.status).toBe(200);
      expect(answer.headers['content-encoding']).toBe(encoding);
      // Expected for the uncompressed answers too, since a cache must know that another client
      // could get a different encoding from the same address.
      expect(answer.headers.vary).toBe('Accept-Encoding');
      expect(answer.headers['content-type']).toBe('text/javascript; charset=utf-8');
      expect(Number(answer.headers['content-length'])).toBe(answer.body.length);
      expect(decode(answer.body).toString('utf8')).toBe(script);
    },
  );

  // Each encoding has its own tag, because the server appends "-br" or "-gzip" to the size and
  // time; the uncompressed file's tag has no such ending.
  it.each([['br'], ['gzip'], ['identity']])(
    'answers 304 to the entity tag of its %s answer, and 200 to another',
    async (accept) => {
      const headers = { 'accept-encoding': accept };
      const first = await get('/app/index-abc123.js', { headers });
      const again = await get('/app/index-abc123.js', {
        headers: { ...headers, 'if-none-match': first.headers.etag },
      });
      expect(again.status).toBe(304);
      expect(again.body.length).toBe(0);
      expect(again.headers.etag).toBe(first.headers.etag);
      const other = await get('/app/index-abc123.js', {
        headers: { ...headers, 'if-none-match': '"other"' },
      });
      expect(other.status).toBe(200);
    },
  );

  it('answers 304 to If-Modified-Since at or after the file time, and tells the time', async () => {
    const first = await get('/index.html');
    expect(first.headers['last-modified']).toBeDefined();
    const since = (header) => get('/index.html', { headers: { 'if-modified-since': header } });
    // HTTP dates carry whole seconds while file times are finer. The server rounds the file time
    // down before comparing: a file of 12.7 s is announced as 12 s, and 12 <= 12 gives 304.
    expect((await since(first.headers['last-modified'])).status).toBe(304);
    expect((await since(new Date(0).toUTCString())).status).toBe(200);
  });

  // In the fourth row %2f survives URL parsing and is decoded later, so the path resolves to
  // index.html, outside app/. In the last, the parser drops the "%2e" segment and the hashed file
  // is found, but the address as sent differs from the file's own, so it is not cached for a year.
  it.each([
    ['a hashed app file', '/app/index-abc123.js', 'public, max-age=31536000, immutable'],
    ['the page', '/', 'no-cache'],
    ['a content file', '/assets/big.json', 'no-cache'],
    ['the page reached through an odd path', '/app/..%2findex.html', 'no-cache'],
    ['an app file reached through an odd path', '/app/%2e/index-abc123.js', 'no-cache'],
  ])('caches %s as its name allows', async (_case, path, cacheControl) => {
    const answer = await get(path);
    expect(answer.status).toBe(200);
    expect(answer.headers['cache-control']).toBe(cacheControl);
  });

  it.each([
    ['a page', '/', 200],
    ['a missing file', '/missing.js', 404],
    ['a refused method', '/', 405],
  ])('sends the security headers with %s', async (_case, path, status) => {
    const answer = await get(path, { method: status === 405 ? 'POST' : 'GET' });
    expect(answer.status).toBe(status);
    const policy = answer.headers['content-security-policy'];
    expect(policy).toContain("script-src 'self' 'wasm-unsafe-eval'");
    expect(policy).toContain("worker-src 'self'");
    expect(policy).toContain("frame-ancestors 'none'");
    expect(policy).not.toMatch(/script-src[^;]*unsafe-inline/);
    expect(answer.headers['x-content-type-options']).toBe('nosniff');
    expect(answer.headers['referrer-policy']).toBe('no-referrer');
  });

  it.each([['POST'], ['PUT'], ['DELETE'], ['PATCH'], ['OPTIONS']])(
    'answers %s with 405 and the methods it takes',
    async (method) => {
      const answer = await get('/index.html', { method });
      expect([answer.status, answer.headers.allow]).toEqual([405, 'GET, HEAD']);
    },
  );

  it('answers HEAD with the headers of GET and no body', async () => {
    const answer = await get('/app/index-abc123.js', {
      method: 'HEAD',
      headers: { 'accept-encoding': 'br' },
    });
    expect(answer.status).toBe(200);
    expect(answer.headers['content-encoding']).toBe('br');
    // HEAD has to announce the size of the br copy, not the 5000 bytes of the script.
    expect(Number(answer.headers['content-length'])).toBe(brotliCompressSync(script).length);
    expect(answer.body.length).toBe(0);
  });

  // Each row stops at a different check: the encoded slashes keep the dots from being collapsed by
  // the URL parser, so the decoded path leaves the root; "%A" is an incomplete escape, so decoding
  // throws; the NUL is looked for after decoding; and a folder opens but is not a regular file.
  it.each([
    ['a path out of the folder', '/..%2f..%2fetc%2fpasswd', 403],
    ['a path that does not decode', '/%E0%A4%A', 400],
    ['a path with a NUL', '/index.html%00.js', 400],
    ['a folder', '/app', 404],
  ])('refuses %s', async (_case, path, status) => {
    expect((await get(path)).status).toBe(status);
  });

  it('regression: a file removed by a rebuild while serving is a 404, and the server serves on', async () => {
    const file = join(root, 'assets', 'gone.json');
    writeFileSync(file, '{}');
    expect((await get('/assets/gone.json')).status).toBe(200);
    rmSync(file);
    // The server opens the file anew for each request, so the removal shows at once as a failed
    // open.
    expect((await get('/assets/gone.json')).status).toBe(404);
    expect((await get('/index.html')).status).toBe(200);
  });

  it('regression: downloads that the client abandons leave no file open', async () => {
    const before = openFiles();
    await Promise.all(
      Array.from(
        { length: 300 },
        () =>
          new Promise((resolve) => {
            const req = request(
              { host: '127.0.0.1', port, path: '/assets/big.json', agent: false },
              (res) => {
                res.once('data', () => req.destroy());
              },
            );
            // Destroying a request can raise an error, which would be thrown if nobody listened.
            // The close event follows in either case and settles the promise.
            req.on('error', () => undefined);
            req.on('close', resolve);
            req.end();
          }),
      ),
    );
    // The server closes a file only after it notices that the client has gone, hence the polling.
    // Five descriptors of leeway are far below the 300 that one leak per download would leave.
    await expect.poll(openFiles, { timeout: 5000 }).toBeLessThanOrEqual(before + 5);
    expect((await get('/index.html')).status).toBe(200);
    // Three hundred connections take a while on a machine busy with the other suites.
  }, 20_000);
});

describe('the static server, to clients that hold a connection', () => {
  // The shortest bound, 400 ms, makes the server look for expired connections every 100 ms (a
  // quarter of it).
  const timeouts = { headersMs: 400, requestMs: 1200, keepAliveMs: 300 };
  // Node looks for expired connections a few times per bound, and ends a kept-alive one a second
  // after its bound; a machine busy with other suites adds its own delay.
  const slack = 1500;
  let bounded;
  let boundedPort;

  beforeAll(async () => {
    bounded = createStaticServer(root, timeouts);
    await new Promise((done) => bounded.listen(0, '127.0.0.1', done));
    boundedPort = bounded.address().port;
  });

  afterAll(async () => {
    // `close` waits for open connections, so any that a failed test left behind are ended first.
    bounded.closeAllConnections();
    await new Promise((done) => bounded.close(done));
  });

  it.each([
    ['idle socket', timeouts.headersMs, 'HTTP/1.1 408 Request Timeout'],
    ['slow headers', timeouts.headersMs, 'HTTP/1.1 408 Request Timeout'],
    // Refused at once (the server takes no bodies): nothing more of it is waited for.
    ['slow body without a token', 0, 'HTTP/1.1 405 Method Not Allowed'],
    ['idle keep-alive', timeouts.keepAliveMs + 1000, 'HTTP/1.1 200 OK'],
  ])(
    'closes a connection with %s within its bound of %i ms',
    async (kind, bound, status) => {
      // The longest wait is 1300 + 1500 + 5000 = 7800 ms, below the test's own 15 s, so a
      // connection that stays open fails with the client's message, which names its kind.
      const result = await slowClient(kind, {
        port: boundedPort,
        path: kind === 'idle keep-alive' ? '/index.html' : '/',
        giveUpMs: bound + slack + 5000,
      });
      expect(result.statusLine).toBe(status);
      expect(result.closedAfterMs).toBeLessThanOrEqual(bound + slack);
    },
    15_000,
  );

  it('serves its files while hundreds of connections stall it', async () => {
    // The 1000 clients are started without being awaited, so that they press on the server while
    // the requests below run one after another.
    const stalling = [];
    for (const [kind, count] of [
      ['idle socket', 400],
      ['slow headers', 300],
      ['slow body without a token', 300],
    ])
      for (let i = 0; i < count; i++)
        stalling.push(slowClient(kind, { port: boundedPort, path: '/', dripMs: 500 }));
    const statuses = [];
    for (let i = 0; i < 20; i++) {
      const answer = await new Promise((resolve, reject) => {
        const req = request(
          { host: '127.0.0.1', port: boundedPort, path: '/app/index-abc123.js', agent: false },
          (res) => {
            // The body must be read, even if only to discard it, or the end event would not come.
            res.resume();
            res.on('end', () => resolve(res.statusCode));
          },
        );
        req.on('error', reject);
        req.end();
      });
      statuses.push(answer);
    }
    expect(statuses).toEqual(Array.from({ length: 20 }, () => 200));
    // Each promise resolves only when the server closes that connection, so this also checks that
    // it lets go of all 1000.
    await Promise.all(stalling);
  }, 30_000);
});

describe('acceptedEncodings', () => {
  it.each([
    ['gzip, deflate, br', ['gzip', 'deflate', 'br']],
    ['br;q=0, gzip;q=0.5', ['gzip']],
    ['BR', ['br']],
    ['', []],
  ])('reads "%s"', (header, expected) => {
    // A set keeps the order of insertion, so the expected names stand in the order of the header.
    // Only a weight of zero drops a name; "gzip;q=0.5" stays.
    expect([...acceptedEncodings(header)]).toEqual(expected);
  });
});
