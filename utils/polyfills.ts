/**
 * Built-ins that the pages call and that a web view from Chromium 78 on may
 * lack. The host's web view is whatever Chromium the phone last received, so
 * an old one gets these from the polyfill script before the framework runs;
 * a current one passes the test and never fetches it.
 *
 * Chosen from what the shipped code uses (`utils/polyfills.test.ts` looks for
 * newer built-ins in our sources, the old-engine check runs the export in the
 * old engines). `Object.hasOwn` and `Array.prototype.at` are not here: the
 * framework's own start-up script provides them on every page.
 */
export interface Polyfill {
  /** The built-in, as the code calls it. */
  name: string;
  /** A plain expression that is truthy where the engine has it. */
  present: string;
  /** The module of the polyfill library that provides it. */
  module: string;
}

export const POLYFILLS: Polyfill[] = [
  // Chromium 85; query texts and the ad head of the page address are cleaned with it.
  { name: 'String.prototype.replaceAll', present: "''.replaceAll", module: 'core-js/modules/es.string.replace-all.js' },
];

/** File name of the polyfill script in the page-scripts folder. */
export const POLYFILL_SCRIPT = 'polyfills.js';

/**
 * The inline script at the top of every page: a missing built-in writes the
 * polyfill script into the page as a blocking script, so it runs before the
 * framework's deferred scripts. The path is relative to the page folder, like
 * every other page-wide script; the export step rewrites it for root pages.
 */
export function polyfillLoader(polyfills: Polyfill[] = POLYFILLS): string {
  const missing = polyfills.map((polyfill) => `!(${polyfill.present})`).join('||');
  return `if(${missing})document.write('<script src="../page-scripts/${POLYFILL_SCRIPT}"><\\/script>')`;
}

/** The polyfill script's source: one import per module, bundled by the page-scripts build. */
export function polyfillEntry(polyfills: Polyfill[] = POLYFILLS): string {
  return polyfills.map((polyfill) => `import '${polyfill.module}';`).join('\n');
}
