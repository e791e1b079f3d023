// Offline from the first visit. The build writes its manifest in front of this file
// (self.__BUILD__: the build's id and its files with their revisions and sizes): `files` are kept
// at install in a cache named after the build and answered from it, so the app never mixes files
// of two builds; `content` (other versions, study texts, pages, plans) is kept in the background
// once the page asks for it (sw_content.js), and any of it is kept when first read meanwhile.
// A new build installs beside the old one, taking over every file whose revision is unchanged,
// and waits until the reader takes it; then the old cache goes.

/** @typedef {{ url: string, revision: string, bytes: number }} BuildFile */
/** @type {{ id: string, files: BuildFile[], content: BuildFile[] }} */
const build = self.__BUILD__ ?? { id: 'unbuilt', files: [], content: [] };
const cachePrefix = 'quorvendel-';
const cacheName = `${cachePrefix}${build.id}`;
/** The revisions of a cache's files, kept in the cache itself under this name. */
const revisionsEntry = '__build-files.json';
/** A network that gives no answer for this long is taken as absent. */
const networkWaitMs = 3000;
/** Files fetched at once during the install. */
const installParallel = 6;

const urlOf = (path) => new URL(path, self.registration.scope).href;
/** Every file of the build, by address. */
const buildUrls = new Set([...build.files, ...build.content].map((file) => urlOf(file.url)));
const appPage = () => urlOf('index.html');

self.addEventListener('install', (event) => {
  event.waitUntil(install());
});

async function install() {
  const cache = await caches.open(cacheName);
  const kept = await keptFromOlderBuilds();
  const queue = [...build.files];
  const worker = async () => {
    for (let file = queue.shift(); file; file = queue.shift()) {
      const url = urlOf(file.url);
      const old = kept.get(`${url} ${file.revision}`);
      if (old) {
        await cache.put(url, old);
        continue;
      }
      // Hashed files may come from the HTTP cache as they are; the others are checked first.
      const response = await fetch(url, {
        cache: file.url.startsWith('app/') ? 'default' : 'no-cache',
      });
      if (!response.ok) throw new Error(`${file.url}: HTTP ${response.status}`);
      await cache.put(url, response);
    }
  };
  await Promise.all(Array.from({ length: installParallel }, worker));
  // The background files an older build kept already: the new build downloads only the others.
  for (const file of build.content) {
    const url = urlOf(file.url);
    const old = kept.get(`${url} ${file.revision}`);
    if (old) await cache.put(url, old);
  }
  await cache.put(urlOf(revisionsEntry), Response.json([...build.files, ...build.content]));
}

/** The answers of older builds' caches for files that have not changed, by URL and revision. */
async function keptFromOlderBuilds() {
  const kept = new Map();
  for (const name of await caches.keys()) {
    if (!name.startsWith(cachePrefix) || name === cacheName) continue;
    const cache = await caches.open(name);
    const listed = await cache.match(urlOf(revisionsEntry));
    if (!listed) continue;
    for (const file of await listed.json()) {
      const key = `${urlOf(file.url)} ${file.revision}`;
      if (kept.has(key)) continue;
      const response = await cache.match(urlOf(file.url));
      if (response) kept.set(key, response);
    }
  }
  return kept;
}

self.addEventListener('activate', (event) => {
  event.waitUntil(
    caches
      .keys()
      .then((names) =>
        Promise.all(
          names
            .filter((name) => name.startsWith(cachePrefix) && name !== cacheName)
            .map((name) => caches.delete(name)),
        ),
      )
      .then(() => self.clients.claim()),
  );
});

// The page asks for the new build once the reader has chosen to reload.
self.addEventListener('message', (event) => {
  if (event.data?.type === 'takeOver') void self.skipWaiting();
});

self.addEventListener('fetch', (event) => {
  const request = event.request;
  if (request.method !== 'GET') return;
  const url = new URL(request.url);
  if (url.origin !== self.location.origin || !url.href.startsWith(self.registration.scope)) return;
  event.respondWith(answer(event, url));
});

async function answer(event, url) {
  const request = event.request;
  const cache = await caches.open(cacheName);
  // The app's own address opens the app's page; any other page is answered as a file.
  const path = url.origin + url.pathname;
  if (request.mode === 'navigate' && (path === self.registration.scope || path === appPage())) {
    const page = await cache.match(appPage());
    if (page) return page;
    return fromNetwork(request);
  }
  const cached = await cache.match(request, { ignoreVary: true });
  if (cached) return cached;
  // The manifest names every file of the build: one of the bundle that it does not name (study
  // content this build does not ship) is missing, online or not.
  if (url.href.startsWith(urlOf('assets/')) && !buildUrls.has(url.origin + url.pathname))
    return new Response('', { status: 404, statusText: 'Not in this build' });
  const download = self.quorvendelContent?.download;
  // The background download gives way while the reader waits on the network.
  download?.readerStarted();
  let response;
  try {
    response = await fromNetwork(request);
  } finally {
    download?.readerEnded();
  }
  // The bundle's files never change within a build: one read is kept for the build.
  if (response.status === 200 && url.href.startsWith(urlOf('assets/')))
    event.waitUntil(
      cache
        .put(request, response.clone())
        .then(() => download?.kept(request.url))
        .catch(() => undefined),
    );
  return response;
}

/** The network's answer, or a 504 when it gives none within `networkWaitMs`. */
async function fromNetwork(request) {
  let timer;
  const timeout = new Promise((resolve) => {
    timer = setTimeout(() => resolve(noNetwork()), networkWaitMs);
  });
  try {
    return await Promise.race([fetch(request).catch(() => noNetwork()), timeout]);
  } finally {
    clearTimeout(timer);
  }
}

function noNetwork() {
  return new Response('', { status: 504, statusText: 'No network' });
}

// ---- The background download and the daily verse notifications -------------------------------
// Each in a script of its own: the download of every file of the build (sw_content.js), and
// showing the scheduled notifications and opening the app when one is tapped (sw_notifications.js),
// which takes no part in caching.
importScripts('./sw_content.js', './sw_notifications.js');
