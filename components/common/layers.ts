import { useEffect, useSyncExternalStore } from 'react';

/**
 * Which layers (dialogs, sliding pages, the UI kit's pickers and questions)
 * stand open over the page. What floats over the cards by the page's own
 * configuration (the link ball, the page's back icon, a floating title) is
 * stacked above every layer and would cover the layer's controls, such as a
 * sliding page's back arrow in the same corner; it steps aside while a layer
 * is open and comes back when the last one closes.
 */
let openLayers = 0;
const listeners = new Set<() => void>();

function changed(): void {
  for (const listener of listeners) listener();
}

/** Counts one layer as open until the returned release runs; a second release does nothing. */
export function holdLayer(): () => void {
  openLayers += 1;
  changed();
  let held = true;
  return () => {
    if (!held) return;
    held = false;
    openLayers -= 1;
    changed();
  };
}

/** Counts the caller's layer as open while `open` holds, and no longer once it unmounts. */
export function useHoldLayer(open: boolean): void {
  useEffect(() => (open ? holdLayer() : undefined), [open]);
}

function subscribe(listener: () => void): () => void {
  listeners.add(listener);
  return () => {
    listeners.delete(listener);
  };
}

const anyOpen = () => openLayers > 0;
// The pre-rendered page has no layer open.
const noneOpen = () => false;

/** True while any layer is open over the page. */
export function useLayerOpen(): boolean {
  return useSyncExternalStore(subscribe, anyOpen, noneOpen);
}
