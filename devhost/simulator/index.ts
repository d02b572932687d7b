import type { HostEnv } from './context';
import { createHost } from './host';
import { mountPanel } from './panel';
import { chooseTransport, panelWanted, publishTransport } from './transport';
import type { HostSimControls, HostSimWindow, HostTransport } from './types';

/** sessionStorage item that keeps the host storage across reloads of the tab. */
export const STORAGE_MIRROR_KEY = 'devhost.hostStorage';

function browserEnv(win: HostSimWindow): HostEnv {
  return {
    emit(name, args) {
      const fn = (win as unknown as Record<string, unknown>)[name];
      if (typeof fn !== 'function') return false;
      fn.apply(win, args);
      return true;
    },
    later: (fn, ms) => {
      setTimeout(fn, ms);
    },
    loadStorage() {
      try {
        const text = win.sessionStorage.getItem(STORAGE_MIRROR_KEY);
        return text ? (JSON.parse(text) as Record<string, string>) : null;
      } catch {
        return null;
      }
    },
    saveStorage(tables) {
      try {
        win.sessionStorage.setItem(STORAGE_MIRROR_KEY, JSON.stringify(tables));
      } catch {
        // a full or disabled sessionStorage only costs persistence across reloads
      }
    },
  };
}

/** In the watch loop the dev host flags its script; the page then loads itself again after every new export. */
function followReloads(win: HostSimWindow): void {
  if (!win.__devhostReload || !/^https?:$/.test(win.location.protocol) || typeof win.EventSource !== 'function') return;
  const events = new win.EventSource('/__devhost/events');
  events.addEventListener('reload', () => win.location.reload());
}

/**
 * Plays the host for the page: publishes the chosen bridge and
 * `window.__hostSim`, and adds the panel once the document is parsed.
 * A second install in the same page (served script plus injected one) keeps
 * the first.
 */
export function installHostSimulator(win: HostSimWindow, defaultTransport: HostTransport = 'function'): HostSimControls {
  if (win.__hostSim) return win.__hostSim;
  const config = win.__hostSimConfig;
  const transport = chooseTransport(win, config, defaultTransport);
  const host = createHost(browserEnv(win), { transport, config });
  publishTransport(win, transport, host.controls.answerFor);
  win.__hostSim = host.controls;

  followReloads(win);

  if (panelWanted(win, config)) {
    const doc = win.document;
    const mount = () => mountPanel(doc, host.controls, host.onCall);
    if (doc.readyState === 'loading') doc.addEventListener('DOMContentLoaded', mount, { once: true });
    else mount();
  }
  return host.controls;
}
