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

/**
 * Marks the page file's announcement of its start-up chunks joined into one
 * file (scripts/cardChunks.ts): the cards', their styles' and the start-up
 * code's, each registered with the chunk loader under its own name.
 */
export const JOINED_CHUNKS_MARK = 'data-joined-chunks';

let joined: Promise<void> | null | undefined;

/**
 * The page's joined start-up chunks, run once: a page that announces them
 * fetches none of its parts on its own (the loader finds each registered).
 * Running the file only registers the chunks; their code runs when it is
 * asked for. Nothing to wait for on a page without them (a page with one
 * start-up chunk, the dev pages, the 404 page, Node). A joined file that
 * fails to load is not retried: the loader then fetches each part as it
 * would without it.
 */
export function joinedChunks(): Promise<void> | null {
  if (joined !== undefined) return joined;
  const href = typeof document === 'undefined' ? null : document.querySelector(`link[${JOINED_CHUNKS_MARK}]`)?.getAttribute('href');
  if (!href) {
    joined = null;
    return joined;
  }
  joined = new Promise<void>((resolve) => {
    const script = document.createElement('script');
    script.src = href;
    script.onload = () => resolve();
    script.onerror = () => {
      script.remove();
      resolve();
    };
    document.head.appendChild(script);
  });
  return joined;
}

/** Runs `load` once the page's joined start-up chunks are in, at once where there are none. */
export function afterJoinedChunks<T>(load: () => Promise<T>): Promise<T> {
  const ready = joinedChunks();
  return ready ? ready.then(load) : load();
}

// Started as the page's code is evaluated, ahead of the first code it asks for (the ciphers, with the identity).
if (typeof document !== 'undefined') void joinedChunks();
