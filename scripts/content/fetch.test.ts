/*
 * Exercises both ways of installing the book files, from a local folder and from a downloaded
 * archive, on fixture projects written to disk. Helpers rename a fixture's books, pack them with
 * tar and serve them over loopback HTTP, so the download, unpack and install steps run without an
 * outside network. Fixture books do not give the pinned checksum, so a test that expects them
 * installed computes their own checksum first and passes it in. Failure tests check both the
 * one-line message and that nothing stays on disk.
 */
import { spawnSync } from 'node:child_process';
import { existsSync, mkdirSync, readFileSync, readdirSync, writeFileSync } from 'node:fs';
import { createServer, type RequestListener, type Server } from 'node:http';
import type { AddressInfo } from 'node:net';
import { join } from 'node:path';
import { Writable } from 'node:stream';
import { afterEach, describe, expect, it } from 'vitest';
import { archiveUrl, fetchFromArchive, fetchFromFolder } from './fetch';
import {
  LSG_SHA256,
  canonicalCodes,
  sourceChecksum,
  sourceFileName,
  usfmBookCode,
  usfmFilesByCode,
} from './lsg_source';
import { projectPaths } from './paths';
import { fixtureProjects, sharedSourcesFolder, type FixtureProject } from './test_fixtures';

const fixture = fixtureProjects();

/**
 * Servers opened by the running test; serve() adds to the list and the hook below empties it.
 */
const servers: Server[] = [];

afterEach(async () => {
  await Promise.all(
    servers.splice(0).map((server) => {
      // close() calls back only once open connections have ended, and some handlers here never
      // finish their response, so connections are cut first to keep the hook from waiting on them.
      server.closeAllConnections();
      return new Promise((resolve) => server.close(resolve));
    }),
  );
});

/** A real HTTP server on the loopback address; answers its URL. */
async function serve(handler: RequestListener): Promise<string> {
  const server = createServer(handler);
  servers.push(server);
  // Port 0 lets the system pick a free port, which is known only after listening starts; address()
  // must therefore be read after this await.
  await new Promise<void>((resolve) => server.listen(0, '127.0.0.1', resolve));
  return `http://127.0.0.1:${(server.address() as AddressInfo).port}/archive.tar.gz`;
}

/** The fixture's books packed as the public archive packs them: a top folder holding p.sfm/. */
function archiveOf(project: FixtureProject): Buffer {
  // The renamed books stay under download/p.sfm after packing, and the download test reads them
  // there to compute its checksum.
  archiveLikeFolder(project);
  const file = join(project.paths.root, 'archive.tar.gz');
  const tar = spawnSync('tar', ['-czf', file, '-C', project.paths.root, 'download']);
  expect(tar.status).toBe(0);
  return readFileSync(file);
}

/** What the progress bar writes, kept instead of shown. */
function sink(): Writable & { text: string } {
  const out = new Writable({
    write(chunk: Buffer, _encoding, callback) {
      out.text += chunk.toString();
      callback();
    },
  }) as Writable & { text: string };
  // Set before the first write, because += on an unset field would put "undefined" in front of the
  // output. The stream has no isTTY, so progressBar writes whole lines at 25% steps.
  out.text = '';
  return out;
}

const shared = sharedSourcesFolder();
/**
 * Falsy when there is no shared folder, which makes runIf skip the test that needs it.
 */
const sharedSource = shared && join(shared, 'lsg1910');

/** The fixture's books renamed the way the public archive names them, to be mapped by their \id. */
function archiveLikeFolder(project: FixtureProject): string {
  const folder = join(project.paths.root, 'download', 'p.sfm');
  mkdirSync(folder, { recursive: true });
  const from = join(project.sources, 'lsg1910');
  for (const name of readdirSync(from)) {
    // Takes the three letters after the number: "01-GEN.usfm" gives "GEN", so the copy is named
    // "GENFRALSG.SFM".
    const code = name.slice(3, 6);
    writeFileSync(join(folder, `${code}FRALSG.SFM`), readFileSync(join(from, name)));
  }
  // A file without a book among the others; the expected count of 66 shows that it is not
  // installed.
  writeFileSync(join(folder, 'README.txt'), 'not a book');
  return folder;
}

describe('usfmBookCode and sourceFileName', () => {
  // The code is found behind a byte order mark and comes back in upper case; text without an \id
  // line gives null.
  it.each([
    ['\\id GEN FRA (p.sfm)\n\\c 1', 'GEN'],
    ['\uFEFF\\id 1sa Fixture', '1SA'],
    ['\\h no id line', null],
  ])('reads the book code of %j', (text, code) => {
    expect(usfmBookCode(text)).toBe(code);
  });

  // Number 40 belongs to INT, so MAT is 41 rather than 40 and the 27 books from MAT to REV run
  // from 41 to 67. FRT takes 00, and an unknown code gives null instead of a name.
  it.each([
    ['GEN', '01-GEN.usfm'],
    ['MAL', '39-MAL.usfm'],
    ['INT', '40-INT.usfm'],
    ['MAT', '41-MAT.usfm'],
    ['REV', '67-REV.usfm'],
    ['FRT', '00-FRT.usfm'],
    ['XXA', null],
  ])('names the file of %s', (code, name) => {
    expect(sourceFileName(code, canonicalCodes(projectPaths()))).toBe(name);
  });
});

describe('fetchFromFolder', () => {
  it('refuses files whose checksum is not the pinned one and installs nothing', () => {
    const project = fixture();
    const folder = archiveLikeFolder(project);
    // No checksum is passed, so the pinned one applies and the fixture's books fail it.
    expect(() => fetchFromFolder(folder, project.paths)).toThrow(/checksum mismatch/);
    expect(existsSync(join(project.paths.cachedSources, 'lsg1910'))).toBe(false);
  });

  it('installs files named anything under their NN-CODE.usfm names when the checksum matches', () => {
    const project = fixture();
    const folder = archiveLikeFolder(project);
    // Computed from the very files to be installed, so this test covers naming and copying, not
    // the pinned text.
    const checksum = sourceChecksum(usfmFilesByCode(folder), canonicalCodes(project.paths));
    expect(fetchFromFolder(folder, project.paths, checksum)).toBe(66);
    const installed = readdirSync(join(project.paths.cachedSources, 'lsg1910')).sort();
    expect(installed).toHaveLength(66);
    expect(installed.slice(0, 2)).toEqual(['01-GEN.usfm', '02-EXO.usfm']);
    expect(installed).toContain('41-MAT.usfm');
  });

  it('names the books that are missing', () => {
    const project = fixture();
    const folder = archiveLikeFolder(project);
    const files = usfmFilesByCode(folder);
    files.delete('OBA');
    expect(() => sourceChecksum(files, canonicalCodes(project.paths))).toThrow(
      'lsg1910: 1 book(s) missing: OBA',
    );
  });

  it.runIf(sharedSource)('installs the shared source, which matches the pinned checksum', () => {
    const project = fixture({ withLsg: false });
    const folder = sharedSource as string;
    // Checked against the real constant, and the install below passes no checksum, so it relies on
    // the default too.
    expect(sourceChecksum(usfmFilesByCode(folder), canonicalCodes(project.paths))).toBe(LSG_SHA256);
    // A folder that holds lsg1910/ is accepted as well as the folder itself.
    expect(fetchFromFolder(join(folder, '..'), project.paths)).toBe(68);
    expect(readdirSync(join(project.paths.cachedSources, 'lsg1910'))).toHaveLength(68);
  });
});

describe('fetchFromArchive', () => {
  it('downloads the archive, shows its progress and installs the books that give the checksum', async () => {
    const project = fixture();
    const archive = archiveOf(project);
    // The announced length becomes the bar's total. With a total of 0 and no terminal, progressBar
    // writes nothing and the 100% check would fail.
    const url = await serve((_request, response) => {
      response.writeHead(200, { 'content-length': archive.length });
      response.end(archive);
    });
    const checksum = sourceChecksum(
      usfmFilesByCode(join(project.paths.root, 'download', 'p.sfm')),
      canonicalCodes(project.paths),
    );
    const progress = sink();
    expect(await fetchFromArchive(project.paths, { url, checksum, progress })).toBe(66);
    expect(readdirSync(join(project.paths.cachedSources, 'lsg1910'))).toHaveLength(66);
    expect(progress.text).toContain(`content:fetch: downloading ${url}`);
    expect(progress.text).toMatch(/\] 100% /);
    // Nothing of the download is left behind.
    expect(readdirSync(join(project.paths.cache, 'downloads'))).toEqual([]);
  });

  it.each<[string, (archive: Buffer) => RequestListener, RegExp]>([
    [
      'books that are not the pinned text',
      (archive) => (_request, response) => response.end(archive),
      /checksum mismatch/,
    ],
    [
      'an answer that is not an archive',
      () => (_request, response) => response.end('<html>moved</html>'),
      /^content:fetch: the download is not a readable archive/,
    ],
    [
      'an error status',
      () => (_request, response) => {
        response.statusCode = 404;
        response.end();
      },
      /^content:fetch: 127\.0\.0\.1:\d+ answered HTTP 404; nothing was installed$/,
    ],
    [
      'a server that stops sending',
      () => (_request, response) => {
        // One byte of the promised 1000 arrives and the response stays open. That byte restarts
        // the 150 ms stall timer, which then runs out well before the 400 ms deadline.
        response.writeHead(200, { 'content-length': 1000 });
        response.write('x');
      },
      /^content:fetch: gave up: 127\.0\.0\.1:\d+ stopped sending$/,
    ],
    [
      'a download that trickles past the time bound',
      () => (_request, response) => {
        response.writeHead(200, { 'content-length': 1000 });
        // A byte every 20 ms keeps restarting the 150 ms stall timer, so only the overall deadline
        // can end this download; about 20 bytes arrive in 400 ms, far from 1000.
        const drip = setInterval(() => response.write('x'), 20);
        response.on('close', () => clearInterval(drip));
      },
      /^content:fetch: gave up after 0\.4 s: the download from 127\.0\.0\.1:\d+ did not finish in time$/,
    ],
  ])('installs nothing for %s, and says why in one line', async (_case, handler, message) => {
    const project = fixture();
    const url = await serve(handler(archiveOf(project)));
    const started = Date.now();
    // The catch turns the rejection into a value. Had the fetch succeeded, the value would be a
    // number without issues, and the check below would fail.
    const error = await fetchFromArchive(project.paths, {
      url,
      timeoutMs: 400,
      stallMs: 150,
      progress: sink(),
    }).catch((e: unknown) => e);
    expect(Date.now() - started).toBeLessThan(5_000);
    expect((error as { issues?: string[] }).issues).toEqual([expect.stringMatching(message)]);
    expect(existsSync(join(project.paths.cachedSources, 'lsg1910'))).toBe(false);
    expect(readdirSync(join(project.paths.cache, 'downloads'))).toEqual([]);
  });

  it('says "no network" when the archive\'s server cannot be reached', async () => {
    const project = fixture();
    // A port that was just free: nothing listens there.
    const url = await serve(() => undefined);
    // Taken off the list because the test closes it itself, before the fetch, so that its port
    // refuses connections.
    const server = servers.pop() as Server;
    await new Promise((resolve) => server.close(resolve));
    const error = await fetchFromArchive(project.paths, { url, progress: sink() }).catch(
      (e: unknown) => e,
    );
    expect((error as { issues?: string[] }).issues).toEqual([
      expect.stringMatching(
        /^content:fetch: no network: 127\.0\.0\.1:\d+ cannot be reached \(ECONNREFUSED\)$/,
      ),
    ]);
  });

  // The environment is passed as an argument, so the result does not depend on the variables of
  // the machine running the tests.
  it.each([
    [{}, 'https://github.com/'],
    [{ CONTENT_FETCH_URL: ' http://127.0.0.1:1/other.tar.gz ' }, 'http://127.0.0.1:1/other.tar.gz'],
  ])(
    'downloads from the pinned archive unless CONTENT_FETCH_URL names another (%j)',
    (env, url) => {
      expect(archiveUrl(env)).toContain(url);
    },
  );
});
