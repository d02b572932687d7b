/*
 * Holds two card loads open by hand, lets one succeed and the other fail, and checks that the wait
 * ends only after both.
 */
import { describe, expect, it, vi } from 'vitest';

const pause = () => new Promise((resolve) => setTimeout(resolve, 20));

describe('afterCardsSettled', () => {
  it('settles only once every noted card load has settled, a failed one included', async () => {
    // The list of noted loads lives in the module, so a fresh import starts it empty.
    vi.resetModules();
    const { afterCardsSettled, noteCardLoads } = await import('./cardsSettled');
    let arrive!: () => void;
    let fail!: (error: Error) => void;
    noteCardLoads([new Promise<void>((resolve) => (arrive = resolve)), new Promise<void>((_, reject) => (fail = reject))]);
    let settled = false;
    void afterCardsSettled().then(() => {
      settled = true;
    });
    arrive();
    await pause();
    expect(settled).toBe(false);
    fail(new Error('chunk failed'));
    await pause();
    expect(settled).toBe(true);
  });
});
