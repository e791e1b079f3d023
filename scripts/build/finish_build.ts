import { existsSync, readFileSync, writeFileSync } from 'node:fs';
import { join } from 'node:path';
import { assetPaths } from '../../src/providers/asset_paths';
import {
  buildManifest,
  writeServiceWorker,
  type BuildConstantsFile,
  type BuildManifest,
} from './precache';
import { precompress } from './precompress';
import { movedServerAddresses, withServerAddresses } from './server_addresses';
import { startPreloads } from './start_preloads';

export interface FinishOptions {
  /** The service worker's own code (public/sw.js). */
  serviceWorker: string;
  /** Where the compressed copies are kept between builds. */
  compressionCache: string;
  /** The environment whose server settings move the addresses the app calls. */
  env?: NodeJS.ProcessEnv;
}

/** The constants of the content build inside the built app, or none before any content build. */
export function builtConstants(dist: string): BuildConstantsFile {
  const file = join(dist, assetPaths.build);
  if (!existsSync(file)) return { language: '', defaultVersion: '' };
  return JSON.parse(readFileSync(file, 'utf8')) as BuildConstantsFile;
}

/**
 * The last steps of a build, once every file is in `dist`: the page asks for its start files with
 * its script, every text file gets its compressed copies, then the service worker gets the build's
 * manifest, and its own copies.
 */
export async function finishBuild(dist: string, options: FinishOptions): Promise<BuildManifest> {
  const constants = builtConstants(dist);
  const config = join(dist, assetPaths.appConfig);
  const addresses = movedServerAddresses(options.env ?? process.env);
  if (existsSync(config))
    writeFileSync(config, withServerAddresses(readFileSync(config, 'utf8'), addresses));
  const page = join(dist, 'index.html');
  if (existsSync(page))
    writeFileSync(page, addPreloads(readFileSync(page, 'utf8'), startPreloads(dist, constants)));
  // The manifest gives the sizes of the compressed copies; the worker, which holds the manifest,
  // gets its own copies after it (the others come from the cache then).
  await precompress(dist, options.compressionCache);
  const manifest = buildManifest(dist, constants);
  writeServiceWorker(dist, options.serviceWorker, manifest);
  await precompress(dist, options.compressionCache);
  return manifest;
}

/** The page with its preload links at the end of its head, once. */
export function addPreloads(html: string, links: readonly string[]): string {
  const missing = links.filter((link) => !html.includes(link));
  if (missing.length === 0) return html;
  return html.replace('</head>', `${missing.map((link) => `    ${link}\n`).join('')}  </head>`);
}
