/**
 * The old-engine check of one export in one engine:
 * 1. every script the export ships (framework chunks, card chunks, the
 *    page-wide scripts, the pages' inline scripts) is compiled by the engine,
 *    so a chunk it cannot parse fails with its name and the engine's message,
 *    also when no page happens to load it;
 * 2. every page is opened over file://, as the host opens it: each of its
 *    cards must put its root into the page, with no uncaught error;
 * 3. the user flows of the page (taps, typing, swipes) run through, again
 *    without an uncaught error; an error object logged as a caught failure
 *    counts as well, since a built-in the engine lacks often ends there.
 */
import { createCipheriv } from 'node:crypto';
import { type Dirent, mkdirSync, readdirSync, readFileSync, writeFileSync } from 'node:fs';
import path from 'node:path';
import { pathToFileURL } from 'node:url';
import { DynamicComponents } from '../../components/reviewComponent/registry';
import { buildSimulatorScript } from '../../devhost/simulator/build';
import { AES_DEEPLINK_KEY, DEBUG_ADHEAD } from '../../utils/settings';
import { ANIMATION_WATCH, expectHolds, expectInPage, expectText, swipeLeft, tap, type } from './actions';
import { Browser, describeException, type ExceptionDetails, type RemoteValue, type Tab } from './cdp';
import type { UnpackedEngine } from './engines';
import { answerFromDevHost } from './network';
import { SCENARIOS, type Step, stepName } from './scenarios';

export interface Failure {
  engine: number;
  /** The chunk, page or flow that failed. */
  where: string;
  message: string;
}

export interface CheckOptions {
  exportDir: string;
  pageIds: string[];
  /** Where pictures go: of the moment a flow failed, and with `pagePictures` of every page. */
  artefactDir?: string;
  /** Pictures of every page once its cards are in, for a person to look at. */
  pagePictures?: boolean;
  /** How long a page may take to show its cards, and a flow step to happen. */
  waitMs?: number;
  log?: (line: string) => void;
}

const SCREEN = { width: 360, height: 780 };

/**
 * The page address as the host writes it: with its ad head (AES-128-CBC under
 * the deeplink key, Base64), which the analytics queue reads on every send.
 */
function pageQuery(): string {
  const key = Buffer.from(AES_DEEPLINK_KEY, 'utf8');
  const cipher = createCipheriv('aes-128-cbc', key, key);
  const adhead = Buffer.concat([cipher.update(JSON.stringify(DEBUG_ADHEAD), 'utf8'), cipher.final()]).toString('base64');
  return `hostPanel=0&adhead=${adhead}`;
}

/** Errors that mean code the engine cannot run, as opposed to a failure the code foresaw. */
const CODE_ERRORS = new Set(['TypeError', 'ReferenceError', 'SyntaxError', 'RangeError']);

function filesIn(dir: string, keep: (name: string) => boolean): string[] {
  let entries: Dirent[];
  try {
    entries = readdirSync(dir, { withFileTypes: true });
  } catch {
    return [];
  }
  return entries.flatMap((entry) => {
    const full = path.join(dir, entry.name);
    if (entry.isDirectory()) return filesIn(full, keep);
    return keep(entry.name) ? [full] : [];
  });
}

/** Every script of the export: files by their path, inline scripts by their page and place. */
export function shippedScripts(exportDir: string): { name: string; source: string }[] {
  const files = [
    ...filesIn(path.join(exportDir, '_next'), (name) => name.endsWith('.js')),
    ...filesIn(path.join(exportDir, 'page-scripts'), (name) => name.endsWith('.js')),
  ].map((file) => ({ name: path.relative(exportDir, file), source: readFileSync(file, 'utf8') }));
  const inline = filesIn(exportDir, (name) => name.endsWith('.html'))
    .filter((file) => !file.includes(`${path.sep}_next${path.sep}`))
    .flatMap((file) => {
      const html = readFileSync(file, 'utf8');
      const scripts = [...html.matchAll(/<script(\s[^>]*)?>([\s\S]*?)<\/script>/g)].filter(
        (match) => match[2].trim() !== '' && !/\stype="(?!text\/javascript)/.test(match[1] ?? ''),
      );
      return scripts.map((match, index) => ({ name: `${path.relative(exportDir, file)} (inline script ${index + 1})`, source: match[2] }));
    });
  return [...files, ...inline];
}

/** A few characters around the place the engine stopped at, to tell one chunk's code from another's. */
function excerpt(source: string, details: ExceptionDetails): string {
  const line = source.split('\n')[details.lineNumber] ?? '';
  const start = Math.max(0, details.columnNumber - 40);
  return line.slice(start, details.columnNumber + 40).replace(/\s+/g, ' ');
}

async function compileAll(tab: Tab, exportDir: string, engine: number): Promise<Failure[]> {
  await tab.send('Runtime.enable');
  const failures: Failure[] = [];
  for (const script of shippedScripts(exportDir)) {
    const answer = await tab.send<{ exceptionDetails?: ExceptionDetails }>('Runtime.compileScript', {
      expression: script.source,
      sourceURL: script.name,
      persistScript: false,
    });
    if (answer.exceptionDetails) {
      const details = answer.exceptionDetails;
      failures.push({
        engine,
        where: script.name,
        message: `cannot be parsed: ${describeException({ ...details, url: undefined })} (line ${details.lineNumber + 1}, column ${details.columnNumber + 1}, near "${excerpt(script.source, details)}")`,
      });
    }
  }
  return failures;
}

// A key whose card is not built yet maps to null and renders nothing.
const REGISTERED = new Set(
  Object.entries(DynamicComponents as Record<string, unknown>).flatMap(([key, load]) => (load === null ? [] : [key])),
);

/** How many cards the page's data asks for that the registry can render. */
export function expectedCards(html: string): number {
  const data = html.match(/<script id="__NEXT_DATA__" type="application\/json">([\s\S]*?)<\/script>/);
  if (!data) throw new Error('the page carries no page data');
  const configs: unknown = JSON.parse(data[1]).props?.pageProps?.configs;
  if (!Array.isArray(configs)) return 0;
  return configs.filter((entry) => entry && typeof entry === 'object' && REGISTERED.has((entry as { name?: unknown }).name as string))
    .length;
}

function describeValue(value: RemoteValue): string {
  if (value.type === 'string') return String(value.value);
  return value.description?.split('\n')[0] ?? String(value.value ?? value.type);
}

interface StepContext {
  requests: string[];
  waitMs: number;
  /** Where a picture step writes, when pictures are wanted. */
  picture?: (name: string) => Promise<void>;
}

async function runStep(tab: Tab, step: Step, { requests, waitMs, picture }: StepContext): Promise<void> {
  if ('picture' in step) return picture?.(step.picture);
  if ('tap' in step) return tap(tab, step.tap, waitMs);
  if ('type' in step) return type(tab, step.type, step.text, waitMs);
  if ('swipe' in step) return swipeLeft(tab, step.swipe, waitMs);
  if ('see' in step) return expectText(tab, step.see, step.within, waitMs);
  if ('sent' in step) return sent(requests, step.sent, waitMs);
  if ('holds' in step) return expectHolds(tab, step.holds, step.forMs, step.what);
  return expectInPage(tab, step.until, step.what, waitMs);
}

/** Waits until the dev host has been asked for the path. */
async function sent(requests: string[], pathname: string, limitMs: number): Promise<void> {
  const until = Date.now() + limitMs;
  while (!requests.some((line) => line.endsWith(` ${pathname}`))) {
    if (Date.now() > until) throw new Error(`no request to ${pathname} was made`);
    await new Promise((resolve) => setTimeout(resolve, 100));
  }
}

async function checkPage(browser: Browser, engine: number, id: string, options: CheckOptions): Promise<Failure[]> {
  const waitMs = options.waitMs ?? 20_000;
  const failures: Failure[] = [];
  const pageFile = path.join(options.exportDir, 'indexBuildLocal', `${id}.html`);
  const where = `page ${id}`;
  let expected: number;
  try {
    expected = expectedCards(readFileSync(pageFile, 'utf8'));
  } catch (error) {
    return [{ engine, where, message: `cannot be read: ${(error as Error).message}` }];
  }

  const tab = await browser.newTab();
  let stage = 'start-up';
  tab.on('Runtime.exceptionThrown', (params) => {
    failures.push({
      engine,
      where: `${where} (${stage})`,
      message: `uncaught: ${describeException(params.exceptionDetails as ExceptionDetails)}`,
    });
  });
  tab.on('Runtime.consoleAPICalled', (params) => {
    const args = params.args as RemoteValue[];
    if (params.type !== 'error') return;
    const codeError = args.find((arg) => arg.subtype === 'error' && CODE_ERRORS.has(arg.className ?? ''));
    if (codeError) {
      failures.push({ engine, where: `${where} (${stage})`, message: `logged: ${args.map(describeValue).join(' ')}` });
    }
  });
  try {
    const { requests } = await answerFromDevHost(tab, options.exportDir);
    // The host's web view runs its own bridge before any page script; the simulator stands in for it.
    const simulator = await buildSimulatorScript();
    await tab.send('Page.addScriptToEvaluateOnNewDocument', { source: `if (location.protocol === 'file:') { ${simulator}\n}` });
    await tab.send('Page.addScriptToEvaluateOnNewDocument', { source: ANIMATION_WATCH });
    await tab.send('Runtime.enable');
    await tab.send('Page.enable');
    await tab.send('Emulation.setDeviceMetricsOverride', { ...SCREEN, deviceScaleFactor: 1, mobile: true });
    await tab.send('Emulation.setTouchEmulationEnabled', { enabled: true, maxTouchPoints: 1 });
    await tab.send('Page.navigate', { url: `${pathToFileURL(pageFile).href}?${pageQuery()}` });

    const cardsShown = `document.querySelectorAll('#__next .content > *').length >= ${expected}`;
    if (!(await tab.waitFor(cardsShown, waitMs))) {
      const shown = await tab.evaluate<number>(`document.querySelectorAll('#__next .content > *').length`).catch(() => 0);
      failures.push({ engine, where, message: `${shown} of its ${expected} cards appeared` });
    }
    const pictures = options.artefactDir ? path.join(options.artefactDir, String(engine)) : undefined;
    if (pictures && options.pagePictures) await screenshots(tab, pictures, id);
    const picture =
      pictures && options.pagePictures
        ? async (name: string) => {
            // A picture waits for whatever is sliding or scaling in to come to rest.
            await tab.waitFor(
              '!window.__runningAnimations || Array.from(window.__runningAnimations).every(function (el) { return !el.isConnected; })',
              5000,
            );
            writeFileSync(path.join(pictures, `${id}-${name}.png`), await tab.screenshot());
          }
        : undefined;

    for (const scenario of SCENARIOS[id] ?? []) {
      stage = scenario.name;
      for (const step of scenario.steps) {
        try {
          await runStep(tab, step, { requests, waitMs, picture });
        } catch (error) {
          failures.push({ engine, where: `${where} (${scenario.name})`, message: `${stepName(step)}: ${(error as Error).message}` });
          if (pictures) {
            mkdirSync(pictures, { recursive: true });
            await tab
              .screenshot()
              .then((png) => writeFileSync(path.join(pictures, `${id}-${scenario.name.replace(/\W+/g, '-')}-failed.png`), png))
              .catch(() => {});
          }
          break;
        }
      }
    }
  } catch (error) {
    failures.push({ engine, where, message: (error as Error).message });
  } finally {
    await tab.close().catch(() => {});
  }
  return failures;
}

/** The first screen as the phone shows it, and the whole page for a person to look through. */
async function screenshots(tab: Tab, dir: string, id: string): Promise<void> {
  mkdirSync(dir, { recursive: true });
  // The picture waits for the images the cards have asked for so far.
  await tab.waitFor('Array.prototype.every.call(document.images, function (image) { return image.complete; })', 5000);
  writeFileSync(path.join(dir, `${id}.png`), await tab.screenshot());
  const height = await tab.evaluate<number>('document.documentElement.scrollHeight');
  await tab.send('Emulation.setDeviceMetricsOverride', { width: SCREEN.width, height, deviceScaleFactor: 1, mobile: true });
  writeFileSync(path.join(dir, `${id}-full.png`), await tab.screenshot());
  await tab.send('Emulation.setDeviceMetricsOverride', { ...SCREEN, deviceScaleFactor: 1, mobile: true });
}

export async function checkEngine(engine: UnpackedEngine, options: CheckOptions): Promise<Failure[]> {
  const browser = await Browser.launch({
    binary: engine.binary,
    libDir: engine.libDir,
    // Nothing leaves this machine: what the tabs do not get from the dev host fails at once.
    args: ['--proxy-server=http://127.0.0.1:9', '--lang=zh-CN'],
  });
  try {
    const blank = await browser.newTab();
    const failures = await compileAll(blank, options.exportDir, engine.major);
    await blank.close();
    options.log?.(`Chromium ${engine.major}: compiled the export's scripts (${failures.length} refused)`);
    for (const id of options.pageIds) {
      const pageFailures = await checkPage(browser, engine.major, id, options);
      options.log?.(`Chromium ${engine.major}: page ${id} ${pageFailures.length === 0 ? 'ok' : `${pageFailures.length} failure(s)`}`);
      failures.push(...pageFailures);
    }
    return failures;
  } finally {
    await browser.close();
  }
}
