import { cpSync, existsSync, readFileSync } from 'node:fs';
import { defineConfig, type Plugin } from 'vite';
import react from '@vitejs/plugin-react';

/** The constants of the content build that was made last (language, default version, direction). */
function buildConstants(): unknown {
  const path = 'assets/build.json';
  if (!existsSync(path)) return undefined;
  return JSON.parse(readFileSync(path, 'utf8'));
}

/** Puts the asset bundle and the static app files beside the built app. */
function packageAssets(): Plugin {
  return {
    name: 'package-assets',
    apply: 'build',
    closeBundle() {
      if (existsSync('assets')) cpSync('assets', 'dist/assets', { recursive: true });
      if (existsSync('public')) cpSync('public', 'dist', { recursive: true });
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
  define: { __BUILD_CONSTANTS__: JSON.stringify(buildConstants() ?? null) },
  build: { outDir: 'dist', assetsDir: 'app', chunkSizeWarningLimit: 2000 },
  optimizeDeps: { exclude: ['@sqlite.org/sqlite-wasm'] },
  worker: { format: 'es' },
  server: { host: '127.0.0.1' },
});
