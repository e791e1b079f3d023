// The static server of the built app: precompressed copies by Accept-Encoding, validators and 304,
// long caching only for the hashed files, the security headers, and files read safely (a file
// removed by a rebuild while it is served, or a client that goes away, costs nothing but that answer).
import { open } from 'node:fs/promises';
import { createServer } from 'node:http';
import { extname, normalize, relative, resolve, sep } from 'node:path';
import { pipeline } from 'node:stream';
import compressedTypes from './compressed_types.json' with { type: 'json' };

const types = {
  '.html': 'text/html; charset=utf-8',
  '.js': 'text/javascript; charset=utf-8',
  '.mjs': 'text/javascript; charset=utf-8',
  '.css': 'text/css; charset=utf-8',
  '.json': 'application/json; charset=utf-8',
  '.webmanifest': 'application/manifest+json; charset=utf-8',
  '.xml': 'application/xml; charset=utf-8',
  '.txt': 'text/plain; charset=utf-8',
  '.svg': 'image/svg+xml',
  '.png': 'image/png',
  '.wasm': 'application/wasm',
  '.map': 'application/json; charset=utf-8',
};

/** The file types the build writes compressed copies of (WebAssembly compresses as well as text). */
export const compressible = new Set(compressedTypes);

/**
 * Scripts and workers come from the app's own origin, with the WebAssembly they compile (SQLite),
 * and nothing inline; no plug-ins, no other base address, no framing. Audio, the backup server
 * and images are left open: their addresses come from the build's configuration.
 */
export const contentSecurityPolicy = [
  "script-src 'self' 'wasm-unsafe-eval'",
  "worker-src 'self'",
  "object-src 'none'",
  "base-uri 'self'",
  "form-action 'self'",
  "frame-ancestors 'none'",
].join('; ');

const securityHeaders = {
  'content-security-policy': contentSecurityPolicy,
  'x-content-type-options': 'nosniff',
  'referrer-policy': 'no-referrer',
  'x-frame-options': 'DENY',
};

/** The encodings the client accepts, from its Accept-Encoding header ("br;q=0" refuses br). */
export function acceptedEncodings(header) {
  const accepted = new Set();
  for (const part of String(header ?? '').split(',')) {
    const [name, ...params] = part.trim().toLowerCase().split(';');
    const q = params.map((p) => p.trim()).find((p) => p.startsWith('q='));
    if (name && !(q && Number(q.slice(2)) === 0)) accepted.add(name);
  }
  return accepted;
}

/** Whether an If-None-Match header names this entity tag (weakly compared, as for GET). */
function matchesEtag(header, etag) {
  if (!header) return false;
  const bare = (tag) => tag.trim().replace(/^W\//, '');
  return header.split(',').some((tag) => tag.trim() === '*' || bare(tag) === bare(etag));
}

/** Opens the file and reads its size and time from the open descriptor, or answers why not. */
async function openFile(file) {
  let handle;
  try {
    handle = await open(file, 'r');
    const stat = await handle.stat();
    if (!stat.isFile()) {
      await handle.close();
      return { status: 404 };
    }
    return { handle, stat };
  } catch (error) {
    await handle?.close().catch(() => undefined);
    const missing = ['ENOENT', 'ENOTDIR', 'EISDIR', 'ENAMETOOLONG'].includes(error?.code);
    return { status: missing ? 404 : 500 };
  }
}

function plain(response, status, headers = {}) {
  // Answered before its body came in (a POST): a body trickled in a byte at a time would otherwise
  // hold the connection until the request's bound.
  const unread = response.req && !response.req.complete ? { connection: 'close' } : {};
  const body = `${status === 404 ? 'Not found' : status === 405 ? 'Method not allowed' : 'Error'}\n`;
  response.writeHead(status, {
    ...securityHeaders,
    'content-type': 'text/plain; charset=utf-8',
    'content-length': Buffer.byteLength(body),
    'cache-control': 'no-store',
    ...unread,
    ...headers,
  });
  response.end(body);
}

/**
 * A request handler serving the files under `root`. Files under `app/` carry their content's hash
 * in their names and are cached for a year; the rest is revalidated on every use.
 */
export function staticHandler(rootFolder) {
  const root = resolve(rootFolder);
  return async (request, response) => {
    if (request.method !== 'GET' && request.method !== 'HEAD') {
      plain(response, 405, { allow: 'GET, HEAD' });
      return;
    }
    let url;
    let path;
    try {
      url = new URL(request.url ?? '/', 'http://localhost');
      path = decodeURIComponent(url.pathname);
    } catch {
      plain(response, 400);
      return;
    }
    if (path.includes('\0')) {
      plain(response, 400);
      return;
    }
    if (path.endsWith('/')) path += 'index.html';
    const file = normalize(resolve(root, `.${path}`));
    // Never anything outside the app's folder.
    if (file !== root && !file.startsWith(root + sep)) {
      plain(response, 403);
      return;
    }
    const name = relative(root, file).split(sep).join('/');
    const extension = extname(file);
    const canCompress = compressible.has(extension);
    const accepted = canCompress
      ? acceptedEncodings(request.headers['accept-encoding'])
      : new Set();
    let opened = await openFile(file);
    if (!opened.handle) {
      plain(response, opened.status);
      return;
    }
    let encoding;
    for (const [candidate, suffix] of [
      ['br', '.br'],
      ['gzip', '.gz'],
    ]) {
      if (!accepted.has(candidate)) continue;
      const found = await openFile(file + suffix);
      if (!found.handle) continue;
      await opened.handle.close();
      opened = found;
      encoding = candidate;
      break;
    }
    const { handle, stat } = opened;
    // Only the file's own address, exactly as asked for, may be kept for a year: the same file
    // reached by an odd path ("/app/..%2findex.html") would otherwise stay cached under that address.
    const rawPath = (request.url ?? '/').split(/[?#]/)[0];
    const hashed = name.startsWith('app/') && rawPath === `/${name}`;
    const etag = `"${stat.size.toString(16)}-${Math.floor(stat.mtimeMs).toString(16)}${encoding ? `-${encoding}` : ''}"`;
    const headers = {
      ...securityHeaders,
      'content-type': types[extension] ?? 'application/octet-stream',
      'cache-control': hashed ? 'public, max-age=31536000, immutable' : 'no-cache',
      etag,
      'last-modified': stat.mtime.toUTCString(),
    };
    if (canCompress) headers.vary = 'Accept-Encoding';
    if (encoding) headers['content-encoding'] = encoding;
    const ifNoneMatch = request.headers['if-none-match'];
    const ifModifiedSince = Date.parse(request.headers['if-modified-since'] ?? '');
    const notModified = ifNoneMatch
      ? matchesEtag(ifNoneMatch, etag)
      : Number.isFinite(ifModifiedSince) &&
        Math.floor(stat.mtimeMs / 1000) * 1000 <= ifModifiedSince;
    if (notModified || request.method === 'HEAD') {
      await handle.close();
      if (notModified) {
        delete headers['content-type'];
        response.writeHead(304, headers).end();
      } else {
        response.writeHead(200, { ...headers, 'content-length': stat.size }).end();
      }
      return;
    }
    response.writeHead(200, { ...headers, 'content-length': stat.size });
    // pipeline closes the file when the answer ends, fails, or the client goes away.
    pipeline(handle.createReadStream(), response, () => undefined);
  };
}

/**
 * The bounds of one connection's time, in milliseconds: from the connection (or the end of the last
 * answer) to the end of the request's headers, to the end of the whole request, and how long a
 * kept-alive connection may wait for its next request. A client that sends nothing, or sends too
 * slowly, only holds a connection that others need; Node answers it with 408 and closes it.
 */
export const defaultTimeouts = { headersMs: 10_000, requestMs: 30_000, keepAliveMs: 5_000 };

/** An HTTP server of the files under `root`; listen on it yourself. */
export function createStaticServer(root, timeouts = defaultTimeouts) {
  const handle = staticHandler(root);
  const shortest = Math.min(timeouts.headersMs, timeouts.requestMs);
  return createServer(
    {
      headersTimeout: timeouts.headersMs,
      requestTimeout: timeouts.requestMs,
      keepAliveTimeout: timeouts.keepAliveMs,
      // Node looks for connections past their bounds this often.
      connectionsCheckingInterval: Math.max(50, Math.min(1000, Math.floor(shortest / 4))),
    },
    (request, response) => {
      handle(request, response).catch(() => {
        if (!response.headersSent) plain(response, 500);
        else response.destroy();
      });
    },
  );
}
