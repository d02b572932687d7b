/** What the host pieces share: the way back into the page and the clock. */
export interface HostEnv {
  /** Calls the page's global function `name` with `args`; false when the page has none. */
  emit(name: string, args: unknown[]): boolean;
  /** Runs `fn` after `ms` milliseconds. */
  later(fn: () => void, ms: number): void;
  /** Where the host storage survives a reload; absent in plain unit use. */
  loadStorage?(): Record<string, string> | null;
  saveStorage?(tables: Record<string, string>): void;
}

export interface Timing {
  callbackDelay: number;
  adStepDelay: number;
  /** When above 0, a storage write takes effect only when it is answered, this long after the call. */
  storageDelay: number;
}

/** What a method handler returns: the synchronous answer and what a `_dscbstub` callback receives. */
export interface Reply {
  answer?: string;
  /** The callback's argument; the synchronous answer when omitted. */
  callback?: unknown;
  /** Never call the callback back. */
  silent?: boolean;
  /**
   * The callback's argument is computed only after `delay`, by `settle`, which
   * also does the call's work then (a slow host applies a write when it answers).
   */
  deferred?: { delay: number; settle: () => unknown };
}

export type Args = Record<string, unknown>;
export type Handler = (args: Args) => Reply;
