/**
 * Early fetching of a page's card chunks. A page file knows its card list (the
 * page data) and the framework's loader knows which files each card's
 * on-demand import needs; announcing those files in the head lets them arrive
 * while the framework starts, instead of after the page's first render asks
 * for them. They still run only when the page renders the card. A card that
 * fetches one chunk per style (the step header) has the chunks of the style
 * its entry picks announced too.
 */
import { createHash } from 'node:crypto';
import { styleOf } from '../components/reviewComponent/header2/styles';
import { JOINED_CHUNKS_MARK } from '../utils/startupCode';
import { COMPILE_HINT } from './compileHints';

/** `key:()=>x.A(id)` in the registry: the id of the loader module of each card key. */
const REGISTRY_ENTRY = /(?:^|[{,])(\w+):\(\)=>\w+\.A\((\d+)\)/g;
/** `id,x=>{x.v(y=>Promise.all(["static/chunks/…",…].map(…` : the files one loader module fetches. */
const LOADER = /(?:^|[,[])(\d+),\w+=>\{\w+\.v\(\w+=>Promise\.all\(\[([^\]]*)\]\.map\(/g;

/** `{1:(0,x.C)(()=>a.A(id)),2:…}`: a card's table of per-style code, the loader module of each style number. */
const STYLE_TABLE = /\{(?:\d+:\(0,\w+\.\w+\)\(\(\)=>\w+\.A\(\d+\)\),?)+\}/g;
const STYLE_ENTRY = /(\d+):\(0,\w+\.\w+\)\(\(\)=>\w+\.A\((\d+)\)\)/g;

/** Code every page fetches as it starts, by its name in the page's code (`STARTUP_CODE` of utils/startupCode.ts). */
export const STARTUP_KEYS = ['crypto', 'tableStore'];

/** Code an entry of these cards starts with besides the card's own, by its name in the page's code (`ENTRY_START_CODE` of the registry). */
export const ENTRY_START_KEYS: Record<string, string[]> = {
  module172: ['signQuery'],
};

/** Cards whose code loads one chunk per style, and the style an entry of theirs picks. */
const STYLE_PICKERS: Record<string, (entry: unknown) => number> = {
  header2: styleOf,
};

/** The page data's card entries, in list order. */
export function cardEntriesOf(html: string): unknown[] {
  const match = /<script id="__NEXT_DATA__" type="application\/json"[^>]*>([\s\S]*?)<\/script>/.exec(html);
  if (!match) return [];
  let configs: unknown;
  try {
    configs = (JSON.parse(match[1]) as { props?: { pageProps?: { configs?: unknown } } }).props?.pageProps?.configs;
  } catch {
    return [];
  }
  return Array.isArray(configs) ? configs : [];
}

/** The page data's card keys, in list order, without repeats. */
export function cardKeysOf(html: string): string[] {
  const configs = cardEntriesOf(html);
  const keys = configs.map((entry) => (entry && typeof entry === 'object' ? (entry as { name?: unknown }).name : undefined));
  return [...new Set(keys.filter((key): key is string => typeof key === 'string' && key !== ''))];
}

/** The script files a page file runs up front, as the framework folder's paths ("static/chunks/…"). */
export function pageScripts(html: string): string[] {
  return [...html.matchAll(/<script\b[^>]*\bsrc="[^"]*?\/_next\/([^"]+\.js)"/g)].map((match) => match[1]);
}

/**
 * The files (framework folder paths, scripts and styles) that the on-demand
 * imports of these card keys fetch, read from the code that registers them.
 */
export function cardChunks(keys: string[], code: string[]): string[] {
  const loaderOf = new Map<string, string>();
  for (const text of code) for (const [, key, id] of text.matchAll(REGISTRY_ENTRY)) if (!loaderOf.has(key)) loaderOf.set(key, id);
  const filesOf = loaderFiles(code);
  const files = new Set<string>();
  for (const key of keys) {
    const id = loaderOf.get(key);
    for (const file of (id && filesOf.get(id)) || []) files.add(file);
  }
  return [...files];
}

/** The files each loader module in this code fetches, by module id. */
function loaderFiles(code: string[]): Map<string, string[]> {
  const filesOf = new Map<string, string[]>();
  for (const text of code) {
    for (const [, id, list] of text.matchAll(LOADER)) {
      if (!filesOf.has(id))
        filesOf.set(
          id,
          [...list.matchAll(/"([^"]+)"/g)].map((file) => file[1]),
        );
    }
  }
  return filesOf;
}

/**
 * The files of the styles these entries pick, for the cards that load one
 * chunk per style: read from the first style table in the code `cardCode`
 * gives for the card (its own chunks, then the page's).
 */
export function styleChunks(entries: unknown[], cardCode: (key: string) => string[]): string[] {
  const files = new Set<string>();
  for (const entry of entries) {
    const key = entry && typeof entry === 'object' ? (entry as { name?: unknown }).name : undefined;
    // Own members only: a card named after a member of every object ("__proto__", "valueOf") picks no style.
    if (typeof key !== 'string' || !Object.hasOwn(STYLE_PICKERS, key)) continue;
    const pick = STYLE_PICKERS[key];
    const code = cardCode(key);
    const table = code.flatMap((text) => text.match(STYLE_TABLE) ?? [])[0];
    if (!table) continue;
    const style = String(pick(entry));
    const id = [...table.matchAll(STYLE_ENTRY)].find(([, number]) => number === style)?.[2];
    for (const file of (id && loaderFiles(code).get(id)) || []) files.add(file);
  }
  return [...files];
}

/** Preload links for these framework files, for a page whose asset prefix is `prefix`. */
export function preloadLinks(files: string[], prefix: string): string {
  return files
    .map((file) => {
      const as = file.endsWith('.css') ? 'style' : 'script';
      return `<link rel="preload" href="${prefix}/_next/${file}" as="${as}"/>`;
    })
    .join('');
}

/**
 * How a chunk names itself to the loader as it registers: by its own script
 * element. Inside a joined file each part names itself by its path instead,
 * which the loader takes as the same chunk.
 */
const SELF_NAME = '"object"==typeof document?document.currentScript:void 0';
const REGISTER = '(globalThis.TURBOPACK||(globalThis.TURBOPACK=[])).push([';

/**
 * One file holding these script chunks, each registered under its own path,
 * then telling the loader that all of them are in, so that it fetches none of
 * them on its own when a card asks for it. Answers nothing when a chunk is
 * missing or does not register itself the one way this knows: the page then
 * announces its chunks one by one.
 *
 * The loader treats the chunks named last as already on the page, waiting for
 * each to register: that list comes after every part, so a file cut short or
 * failing half-way leaves the parts it did not register to be fetched alone.
 */
export function joinChunks(files: string[], readChunk: (file: string) => string | undefined): { file: string; code: string } | undefined {
  const parts: string[] = [];
  for (const file of files) {
    const text = readChunk(file);
    if (text === undefined) return undefined;
    const code = text.startsWith(COMPILE_HINT) ? text.slice(COMPILE_HINT.length) : text;
    const at = code.indexOf(REGISTER + SELF_NAME);
    if (at < 0 || code.split(SELF_NAME).length !== 2 || code.split(REGISTER).length !== 2) return undefined;
    const named = code.slice(0, at + REGISTER.length) + JSON.stringify(file) + code.slice(at + REGISTER.length + SELF_NAME.length);
    // A part may end in an expression the next one would call: each stands as its own statement.
    parts.push(`${named.trimEnd()}\n;`);
  }
  parts.push(`${REGISTER.slice(0, -1)}${JSON.stringify({ otherChunks: files, runtimeModuleIds: [] })});\n`);
  const code = parts.join('\n');
  const hash = createHash('sha256').update(code).digest('hex').slice(0, 16);
  return { file: `static/chunks/joined-${hash}.js`, code };
}

/** The chunks a joined file registers (its closing list), or nothing for any other file. */
export function joinedParts(code: string): string[] | undefined {
  const list = /\.push\(\{"otherChunks":(\[[^\]]*\]),"runtimeModuleIds":\[\]\}\);\s*$/.exec(code)?.[1];
  if (!list) return undefined;
  const parts: unknown = JSON.parse(list);
  return Array.isArray(parts) && parts.every((part) => typeof part === 'string') ? parts : undefined;
}

/**
 * The page file with its cards' chunks announced at the end of its head.
 * Files the page already loads up front, and cards the loader does not list,
 * are left out; a page without cards is returned as it is. With `join`, the
 * scripts among them are announced as the one file it makes of them (see
 * `joinChunks`), which the page runs the first time it asks for any of them
 * (`afterJoinedChunks` of utils/startupCode.ts).
 */
export function announceCardChunks(
  html: string,
  readChunk: (file: string) => string | undefined,
  join?: (files: string[]) => string | undefined,
): string {
  const keys = cardKeysOf(html);
  if (keys.length === 0) return html;
  const upFront = pageScripts(html);
  const code = upFront.map(readChunk).filter((text): text is string => text !== undefined);
  const already = new Set([...upFront, ...[...html.matchAll(/href="[^"]*?\/_next\/([^"]+)"/g)].map((match) => match[1])]);
  const starts = keys.flatMap((key) => (Object.hasOwn(ENTRY_START_KEYS, key) ? ENTRY_START_KEYS[key] : []));
  const cards = cardChunks([...starts, ...keys, ...STARTUP_KEYS], code);
  const cardCode = (key: string) =>
    cardChunks([key], code)
      .filter((file) => file.endsWith('.js'))
      .map(readChunk)
      .filter((text): text is string => text !== undefined);
  // The style table may sit in the card's own chunks or, shared with the page, in the code it starts with.
  const styles = styleChunks(cardEntriesOf(html), (key) => [...cardCode(key), ...code]);
  const files = [...new Set([...cards, ...styles])].filter((file) => !already.has(file));
  if (files.length === 0) return html;
  const prefix = /"assetPrefix":"([^"]*)"/.exec(html)?.[1] ?? '..';
  const scripts = files.filter((file) => file.endsWith('.js'));
  const joined = scripts.length > 1 ? join?.(scripts) : undefined;
  const links = joined
    ? `<link rel="preload" href="${prefix}/_next/${joined}" as="script" ${JOINED_CHUNKS_MARK}=""/>${preloadLinks(
        files.filter((file) => !file.endsWith('.js')),
        prefix,
      )}`
    : preloadLinks(files, prefix);
  return html.replace('</head>', `${links}</head>`);
}
