/**
 * Public shapes of the host simulator: the controls published as
 * `window.__hostSim` and the optional start-up config read from
 * `window.__hostSimConfig`.
 */

/** How the simulated host publishes its bridge. */
export type HostTransport = 'prompt' | 'prompt-dialog' | 'function' | 'object' | 'none';

/** One bridge call as the host saw it. */
export interface CallRecord {
  method: string;
  /** The argument text exactly as the page passed it ('' when it passed none). */
  args: string;
  /** Milliseconds since the epoch. */
  time: number;
  /** The synchronous answer returned to the page. */
  answer: string;
}

export type IdentityRecord = Record<string, unknown>;

/** What the host answers for an identity method: a record as its JSON text, a text as it stands (a broken answer), null as the empty text. */
export type IdentityAnswer = IdentityRecord | string | null;

/** `null` makes the host answer the empty text; an omitted field stays as it is. */
export interface IdentityUpdate {
  phead?: IdentityAnswer;
  adHead?: IdentityAnswer;
}

/**
 * Outcome of full-screen ads.
 * - "rewarded": load → 1; show → 4, 9, 6
 * - "closedEarly": load → 1; show → 4, 6
 * - `{ loadFails: n }`: the next n loads → 2, later loads → 1; shows as "rewarded"
 * - "alwaysFail": every load → 2
 * A show for a position that has no loaded ad answers 5.
 */
export type AdOutcome = 'rewarded' | 'closedEarly' | 'alwaysFail' | { loadFails: number };

/** Outcome of in-page ad views: "fail" answers every load with 2; a record sets the loaded size. */
export type AdViewOutcome = 'fail' | { height?: number; width?: number };

export interface HostTiming {
  /** Delay before a `_dscbstub` callback is answered (default 30 ms). */
  callbackDelay?: number;
  /** Gap between two ad events, and before the first (default 80 ms). */
  adStepDelay?: number;
  /**
   * When above 0 (default 0), a storage write changes the storage only when it is
   * answered, this many milliseconds after the call, as a slow host does; until then
   * `getStorage` still reads the table as it was.
   */
  storageDelay?: number;
}

/** Rows of a host table: a list (stored as its JSON text), a raw text, or null to delete the key. */
export type HostRows = unknown[] | string | null;

/** What a test may set before the simulator starts (an init script writes `window.__hostSimConfig`). */
export interface HostSimConfig {
  transport?: HostTransport;
  phead?: IdentityAnswer;
  adHead?: IdentityAnswer;
  /** Seeds the host storage when the tab holds none yet (a reload keeps what the page wrote). */
  storage?: Record<string, HostRows>;
  adOutcome?: AdOutcome;
  adViewOutcome?: AdViewOutcome;
  timing?: HostTiming;
  /** false hides the panel, like `hostPanel=0` in the address. */
  panel?: boolean;
}

/** Controls of the simulated host (`window.__hostSim`). */
export interface HostSimControls {
  readonly transport: HostTransport;
  /** The prefix published for the prompt transports. */
  readonly promptPrefix: string;
  /** A copy of the call log, oldest first. */
  readonly calls: CallRecord[];
  callsOf(method: string): CallRecord[];
  clearCalls(): void;
  /** Handles one call as the host would (records it, schedules its callbacks) and returns the synchronous answer. */
  answerFor(method: string, argsText?: string): string;
  /** Set once the page has sent `close`. */
  readonly closed: boolean;

  setIdentity(identity: IdentityUpdate): void;

  /** Snapshot of the host storage: key → parsed rows (the raw text when it is not JSON). */
  readonly storage: Record<string, unknown>;
  setStorage(key: string, rows: HostRows): void;
  /** The next n storage writes answer `code` -1 and change nothing. */
  failNextStorage(n: number): void;
  /** While true, storage writes change nothing and never call back. */
  silentStorage(silent: boolean): void;

  /** True after `enableOnResumeOnPause` with `enable` true (false disarms). */
  readonly resumeArmed: boolean;
  /** When armed: calls `onPause` (unless `pause` is false) then `onResume`; true when `onResume` ran. */
  resume(options?: { pause?: boolean }): boolean;
  /** Calls `onRefresh`; true when it exists. */
  refresh(): boolean;
  /** Calls `onNotifyWebMessage("AppStepTag", message ?? "")`; true when it exists. */
  newSteps(message?: string): boolean;

  setAdOutcome(outcome: AdOutcome): void;
  setAdViewOutcome(outcome: AdViewOutcome): void;
  setTiming(timing: HostTiming): void;
}

/** The page's global object as the simulator leaves it. */
export type HostSimWindow = Window &
  typeof globalThis & {
    __hostSim?: HostSimControls;
    __hostSimConfig?: HostSimConfig;
    /** Set by the dev host in the watch loop. */
    __devhostReload?: boolean;
  };
