/**
 * Code that every page fetches as it starts, by name: the ciphers and digest
 * (with the identity) and the table store (with the first theme read). The
 * export step finds these names in the page's code and announces their chunks
 * in the page file, as it does for the cards, so they are in by the time they
 * are asked for. Frozen, so the names stay in the built code.
 */
export const STARTUP_CODE = Object.freeze({
  crypto: () => import('@/utils/crypto'),
  tableStore: () => import('@/utils/db'),
});
