/**
 * Compiles the page-wide scripts (TypeScript) into plain classic scripts in
 * public/page-scripts/, which the export copies beside the page folders.
 */
import { readdirSync, rmSync } from 'node:fs';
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
// The debug console is added to the dev export alone (post-export step); a copy left here by an
// older build would reach the export the host ships.
rmSync(path.join(outDir, 'vconsole.min.js'), { force: true });

console.log(`page scripts: ${[...entries.map((f) => f.replace(/\.ts$/, '.js')), POLYFILL_SCRIPT].join(', ')} -> public/page-scripts/`);
