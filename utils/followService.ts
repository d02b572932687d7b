/**
 * After the answer of a payout or a sign-in went missing, a coin card cannot
 * tell whether the cash service acted: a slow service acts after the page has
 * stopped waiting (10 s) and its answer is dropped. The card's only way to
 * learn is to read the service's state again, and a single read at the
 * time-out comes too early for such a service. So it reads at once, again a
 * few seconds later and once more after that, and whenever the host brings the
 * page back, for as long as something is left pending. Reads never overlap:
 * one asked for while another is on its way waits for that one.
 *
 * Loads in Node: nothing here touches `window` before a function is called.
 */
import { addWindowEvent } from './windowEvents';

/** When the state is read again after the first read, counted from the lost answer. */
export const FOLLOW_UP_DELAYS_MS: readonly number[] = [5000, 20000];

export interface FollowServiceOptions<T> {
  /** Reads the service's state once, settles what it shows and hands it back (nothing when it did not answer). */
  read: () => Promise<T | undefined>;
  /** Whether something the card asked for is still not known to be done or not. */
  pending: () => boolean;
}

export class ServiceFollower<T = void> {
  private inFlight: Promise<T | undefined> | undefined;
  private timers: ReturnType<typeof setTimeout>[] = [];
  private attached = false;
  private resumeHooked = false;

  constructor(private readonly options: FollowServiceOptions<T>) {}

  /** One read now, or the one already on its way, with what it found; never fails. */
  readNow(): Promise<T | undefined> {
    if (!this.inFlight) {
      this.inFlight = this.options
        .read()
        .catch((error: unknown) => {
          console.log('CATCH-ERROR:', 'a follow-up read failed', error);
          return undefined;
        })
        .finally(() => {
          this.inFlight = undefined;
        });
    }
    return this.inFlight;
  }

  /**
   * An answer went missing: reads now, and later on the schedule while
   * something is pending. A second loss starts the schedule over. Settles when
   * the first read is done.
   */
  lost(): Promise<T | undefined> {
    this.clearTimers();
    const first = this.readNow();
    if (this.attached) {
      for (const delay of FOLLOW_UP_DELAYS_MS) {
        this.timers.push(
          setTimeout(() => {
            if (this.attached && this.options.pending()) void this.readNow();
          }, delay),
        );
      }
    }
    return first;
  }

  /** The card is on the page: later reads may run. */
  attach(): void {
    this.attached = true;
    if (this.resumeHooked) return;
    // The host's callbacks are never taken back: one handler per follower, idle while detached.
    this.resumeHooked = true;
    addWindowEvent('onResume', () => {
      if (this.attached && this.options.pending()) void this.readNow();
    });
  }

  /** The card left the page: nothing more is read for it. */
  detach(): void {
    this.attached = false;
    this.clearTimers();
  }

  private clearTimers(): void {
    for (const timer of this.timers) clearTimeout(timer);
    this.timers = [];
  }
}
