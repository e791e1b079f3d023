import { spawnSync } from 'node:child_process';
import { cpSync, existsSync, readFileSync } from 'node:fs';
import { fileURLToPath } from 'node:url';
import { defineConfig, type Plugin } from 'vite';
import react from '@vitejs/plugin-react';

/** The constants of the content build that was made last (language, default version, direction). */
function buildConstants(): unknown {
  const path = 'assets/build.json';
  if (!existsSync(path)) return undefined;
  return JSON.parse(readFileSync(path, 'utf8'));
}

/**
 * The texts shown before the configuration is read (a failed start, a second tab), from the
 * language file of the content build, so that they are in the build's language. The app takes the
 * keys of `shellTextKeys` (src/utils/shell_texts.ts) among these.
 */
function shellTexts(): unknown {
  const build = buildConstants() as { language?: string } | undefined;
  const path = `assets/${(build?.language ?? '').toLowerCase()}/appConfig.json`;
  if (!build?.language || !existsSync(path)) return undefined;
  const config = JSON.parse(readFileSync(path, 'utf8')) as Record<string, unknown>;
  return Object.fromEntries(
    Object.entries(config).filter(([key]) => /^(startUpError|reload|secondTab)/.test(key)),
  );
}

/**
 * Puts the asset bundle and the static app files beside the built app, then finishes the build
 * (scripts/build/finish.ts): the page's preloads, the service worker with the build's manifest,
 * the compressed copies of every text file. It runs in a process of its own: the config imports
 * no code of the project.
 */
function packageAssets(): Plugin {
  return {
    name: 'package-assets',
    apply: 'build',
    closeBundle() {
      if (existsSync('assets')) cpSync('assets', 'dist/assets', { recursive: true });
      if (existsSync('public')) cpSync('public', 'dist', { recursive: true });
      const finish = spawnSync(
        process.execPath,
        ['--import', 'tsx', 'scripts/build/finish.ts', 'dist'],
        { stdio: ['ignore', 'ignore', 'inherit'] },
      );
      if (finish.status !== 0) throw new Error('The last steps of the build failed');
    },
  };
}

export default defineConfig({
  base: './',
  // No fallback to the app's own page for a path that is not there: the asset reader would take
  // the app for a missing page of the bundle and show it as content.
  appType: 'mpa',
  plugins: [react(), packageAssets()],
  // The asset bundle is served from /assets/ as it is; the dev server reads it from the project folder.
  publicDir: false,
  define: {
    __BUILD_CONSTANTS__: JSON.stringify(buildConstants() ?? null),
    __SHELL_TEXTS__: JSON.stringify(shellTexts() ?? null),
  },
  resolve: {
    // The browser parses XML itself: its parser in the place of the portable one (the tests in
    // Node keep @xmldom/xmldom).
    alias: [
      {
        find: /^@xmldom\/xmldom$/,
        replacement: fileURLToPath(
          new URL('./src/platform/web/browser_xml_parser.ts', import.meta.url),
        ),
      },
    ],
  },
  build: {
    outDir: 'dist',
    assetsDir: 'app',
    chunkSizeWarningLimit: 2000,
    rolldownOptions: {
      // Ionic's component modules declare no side effects of their own, so the ones no screen
      // uses stayed in the main chunk; each defines its element only when called. A component
      // that a controller creates by name (a toast, a modal) is defined where it is presented.
      treeshake: {
        moduleSideEffects: [{ test: /@ionic[\\/]core[\\/]components[\\/]/, sideEffects: false }],
      },
      // The last steps compress the whole content bundle: seconds, and expected to be.
      checks: { bundlerTimings: false },
    },
  },
  optimizeDeps: { exclude: ['@sqlite.org/sqlite-wasm'] },
  worker: { format: 'es' },
  server: { host: '127.0.0.1' },
});
