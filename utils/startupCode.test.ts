// @vitest-environment jsdom
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';

/**
 * A type-only import leaves nothing at run time, so naming the type here does not evaluate the
 * module before a test has set up its head.
 */
type StartupCode = typeof import('@/utils/startupCode');

/** The module afresh, for a page whose head is `head`. */
async function onPage(head: string): Promise<StartupCode> {
  // The head has to be filled before the import, because the module looks for the marked link
  // while it is being evaluated.
  document.head.innerHTML = head;
  // The module keeps its promise in a variable of its own, so without the reset a later test would
  // get the settled state of an earlier page.
  vi.resetModules();
  return import('@/utils/startupCode');
}

const JOINED = '<link rel="preload" href="../_next/static/chunks/joined-1.js" as="script" data-joined-chunks=""/>';
/**
 * Compares the attribute as written, since the `src` property would give the resolved address. The
 * head is queried afresh on each call, so scripts added or removed since are seen.
 */
const joinedScripts = () =>
  [...document.head.querySelectorAll('script')].filter((s) => s.getAttribute('src') === '../_next/static/chunks/joined-1.js');

describe('code asked for after the joined start-up chunks', () => {
  beforeEach(() => {
    document.head.innerHTML = '';
  });
  afterEach(() => {
    document.head.innerHTML = '';
  });

  it('runs the joined file once, from the announced address, and loads each piece of code only once it has run', async () => {
    const { afterJoinedChunks } = await onPage(JOINED);
    const loads: string[] = [];
    const first = afterJoinedChunks(async () => loads.push('crypto'));
    const second = afterJoinedChunks(async () => loads.push('card'));
    // Gives pending callbacks a turn, so the empty list below shows that the loads wait for the
    // script and not merely for the next microtask.
    await Promise.resolve();
    expect(joinedScripts()).toHaveLength(1);
    expect(loads).toEqual([]);
    joinedScripts()[0].dispatchEvent(new Event('load'));
    await Promise.all([first, second]);
    expect(loads).toEqual(['crypto', 'card']);
    await afterJoinedChunks(async () => loads.push('dialog'));
    expect(joinedScripts()).toHaveLength(1);
  });

  it('loads the code all the same when the joined file fails, and does not ask for it again', async () => {
    const { afterJoinedChunks } = await onPage(JOINED);
    const loaded = afterJoinedChunks(async () => 'card');
    joinedScripts()[0].dispatchEvent(new Event('error'));
    await expect(loaded).resolves.toBe('card');
    await expect(afterJoinedChunks(async () => 'style')).resolves.toBe('style');
    // The error handler removed the script, and the second call reused the settled promise instead
    // of adding another one.
    expect(joinedScripts()).toHaveLength(0);
  });

  it('loads at once, in the same task, on a page without a joined file', async () => {
    const { afterJoinedChunks } = await onPage('<link rel="preload" href="../_next/static/chunks/a.js" as="script"/>');
    const load = vi.fn(async () => 'card');
    void afterJoinedChunks(load);
    // Checked without awaiting: with nothing to wait for, `load` is called directly and not
    // through a `then`.
    expect(load).toHaveBeenCalledTimes(1);
    expect(document.head.querySelectorAll('script')).toHaveLength(0);
  });
});
