/**
 * Compile hints for the scripts a page runs while it starts. V8 compiles a
 * function lazily, on the main thread, the first time it is called; at start-up
 * nearly every function of the framework, the page and its cards is called at
 * once, so that lazy compiling is a large share of the time to the cards. A
 * file that opens with the magic comment below is compiled whole while it
 * streams in, off the main thread (Chromium 136 and later; older engines read
 * a comment and nothing changes).
 *
 * Only start-up scripts get it: the framework's files a page file loads up
 * front and the chunks it announces (the joined file of its cards' and
 * start-up code's chunks). The page-wide scripts are left as they are, and a
 * chunk fetched later (the chart, the monitoring
 * SDK, a dialog's widgets) would be compiled whole for the few functions it
 * runs at first.
 */
import { readFileSync, writeFileSync } from 'node:fs';
import path from 'node:path';

export const COMPILE_HINT = '//# allFunctionsCalledOnLoad\n';

/** The code with the hint as its first line, once. */
export function withCompileHint(code: string): string {
  return code.startsWith(COMPILE_HINT) ? code : COMPILE_HINT + code;
}

/**
 * The framework-folder scripts ("static/chunks/…js") a page file starts with:
 * those it loads up front and those it announces for early fetching.
 */
export function startupScripts(html: string): string[] {
  const loaded = [...html.matchAll(/<script\b[^>]*\bsrc="[^"]*?\/_next\/([^"]+\.js)"/g)].map((match) => match[1]);
  const announced = [...html.matchAll(/<link\b[^>]*\brel="preload"[^>]*>/g)]
    .map((match) => match[0])
    .filter((link) => /\bas="script"/.test(link))
    .map((link) => /\bhref="[^"]*?\/_next\/([^"]+\.js)"/.exec(link)?.[1])
    .filter((file): file is string => file !== undefined);
  return [...new Set([...loaded, ...announced])];
}

/** Gives the start-up scripts of these page files the hint; answers the files changed, relative to the framework folder. */
export function hintStartupScripts(exportDir: string, pageFiles: string[]): string[] {
  const files = new Set(pageFiles.flatMap((file) => startupScripts(readFileSync(file, 'utf8'))));
  const changed: string[] = [];
  for (const file of [...files].sort()) {
    const full = path.join(exportDir, '_next', file);
    const code = readFileSync(full, 'utf8');
    const hinted = withCompileHint(code);
    if (hinted === code) continue;
    writeFileSync(full, hinted);
    changed.push(file);
  }
  return changed;
}
