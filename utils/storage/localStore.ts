/** Apart from the expiring key store, for callers that need the storage and none of the store. */

export type LocalStore = Window['localStorage'];

/**
 * The web view's local storage, or nothing: pre-rendering runs without `window`,
 * and a web view with storage disabled throws on access.
 */
export function localStore(): LocalStore | undefined {
  try {
    if (typeof window === 'undefined') return undefined;
    return window.localStorage ?? undefined;
  } catch {
    return undefined;
  }
}
