// The last steps of `vite build` (run by its config): node --import tsx scripts/build/finish.ts dist
import { finishBuild } from './finish_build';

const dist = process.argv[2] ?? 'dist';
const started = performance.now();
const manifest = await finishBuild(dist, {
  serviceWorker: 'public/sw.js',
  compressionCache: 'node_modules/.cache/quorvendel-compressed',
});
const seconds = ((performance.now() - started) / 1000).toFixed(1);
const megabytes = (files: typeof manifest.files) =>
  (files.reduce((sum, file) => sum + file.bytes, 0) / 1e6).toFixed(1);
console.log(
  `build ${manifest.id}: ${manifest.files.length} files kept at install (${megabytes(manifest.files)} MB), ` +
    `${manifest.content.length} in the background (${megabytes(manifest.content)} MB, compressed), ${seconds} s`,
);
