/**
 * Compiles the page-wide scripts (TypeScript) into plain classic scripts in
 * public/page-scripts/, which the export copies beside the page folders.
 */
import { copyFileSync, mkdirSync, readdirSync } from 'node:fs';
import path from 'node:path';
import { build } from 'esbuild';
import { POLYFILL_SCRIPT, polyfillEntry } from '../utils/polyfills';

const root = path.resolve(import.meta.dirname, '..');
const entriesDir = path.join(root, 'utils/pageScripts/entries');
const outDir = path.join(root, 'public/page-scripts');

const entries = readdirSync(entriesDir).filter((file) => file.endsWith('.ts'));
await Promise.all(
  entries.map((file) =>
    build({
      entryPoints: [path.join(entriesDir, file)],
      outfile: path.join(outDir, file.replace(/\.ts$/, '.js')),
      bundle: true,
      format: 'iife',
      target: 'es2017',
      minify: true,
      legalComments: 'none',
      logLevel: 'warning',
    }),
  ),
);
// Fetched only by engines that lack one of the listed built-ins (see utils/polyfills.ts).
await build({
  stdin: { contents: polyfillEntry(), resolveDir: root, sourcefile: 'polyfills.ts', loader: 'ts' },
  outfile: path.join(outDir, POLYFILL_SCRIPT),
  bundle: true,
  format: 'iife',
  target: 'es2017',
  minify: true,
  legalComments: 'none',
  logLevel: 'warning',
});
// The in-page debug console ships as its own browser build, loaded only on request.
mkdirSync(outDir, { recursive: true });
copyFileSync(path.join(root, 'node_modules/vconsole/dist/vconsole.min.js'), path.join(outDir, 'vconsole.min.js'));

console.log(`page scripts: ${[...entries.map((f) => f.replace(/\.ts$/, '.js')), POLYFILL_SCRIPT].join(', ')} -> public/page-scripts/`);
