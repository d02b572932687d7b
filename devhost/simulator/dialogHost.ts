import type { Dialog, Page } from '@playwright/test';
import { createHost, PROMPT_PREFIX } from './host';
import type { HostSimConfig, HostSimControls } from './types';

/**
 * The host for pages opened with `hostTransport=prompt-dialog`, run in the
 * test process. While a prompt dialog is open the page cannot be evaluated,
 * so the in-page `__hostSim.answerFor` is out of reach from a dialog handler;
 * this host answers from Node instead and reaches the page's callbacks
 * (`dscb<N>`, the ad listeners, `onResume` …) through `page.evaluate` once the
 * dialog has closed.
 *
 *   const host = createDialogHost(page);
 *   page.on('dialog', (dialog) => host.handle(dialog));
 *
 * Its call log, storage and identity are its own; the page's `__hostSim`
 * sees none of these calls. `resume()`, `refresh()` and `newSteps()` answer
 * true without knowing whether the page has the callback.
 */
export function createDialogHost(page: Page, config: HostSimConfig = {}) {
  const host = createHost(
    {
      emit(name, args) {
        page
          .evaluate(
            ([fnName, fnArgs]) => {
              const fn = (window as unknown as Record<string, unknown>)[fnName];
              if (typeof fn === 'function') fn(...fnArgs);
            },
            [name, args] as [string, unknown[]],
          )
          .catch(() => {
            // the page may have gone away before the host answered
          });
        return true;
      },
      later: (fn, ms) => {
        setTimeout(fn, ms);
      },
    },
    { transport: 'prompt-dialog', config },
  );

  return {
    controls: host.controls as HostSimControls,
    /** Answers a host prompt and returns true; leaves every other dialog alone and returns false. */
    async handle(dialog: Dialog): Promise<boolean> {
      const message = dialog.message();
      if (dialog.type() !== 'prompt' || !message.startsWith(PROMPT_PREFIX)) return false;
      await dialog.accept(host.controls.answerFor(message.slice(PROMPT_PREFIX.length), dialog.defaultValue()));
      return true;
    },
  };
}
