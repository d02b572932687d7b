// @vitest-environment jsdom
import { act, render, screen } from '@testing-library/react';
import { createRoot } from 'react-dom/client';
import { describe, expect, it, vi } from 'vitest';
import { leaveCardWorld, ok, service, useCardWorld } from './cashTestkit';
import { CardBoundary, cardCode, OnDemandCard, placeCards } from './registry';
import type { CardProps } from './types';

describe('placeCards', () => {
  it('skips entries without a name silently and unknown names with a message, keeping list order', () => {
    const error = vi.spyOn(console, 'error').mockImplementation(() => {});
    const placed = placeCards([
      { name: 'module2' },
      {},
      { name: '' },
      { name: 'module999' },
      null,
      'text',
      { name: 'module1' },
      { name: 'module2' },
    ]);
    // The index is the place in the configured list, not among the placed cards: the four skipped
    // entries between the first two cards leave a gap from 0 to 6.
    expect(placed.map((card) => [card.index, card.name])).toEqual([
      [0, 'module2'],
      [6, 'module1'],
      [7, 'module2'],
    ]);
    // Exactly one message is expected, so the missing name, the empty name, null and the bare
    // string must all pass without a word.
    expect(error.mock.calls).toEqual([['配置了没有的模块【module999】，请检查!!!']]);
  });

  // The array row matters because it turns into the text of a real key, yet must not place that
  // card. In the last row toString and valueOf are numbers, so plain string conversion would
  // throw; the message shows its JSON instead.
  it.each([
    [5, '5'],
    [0, '0'],
    [false, 'false'],
    [['module2'], 'module2'],
    [{ a: 1 }, '[object Object]'],
    [JSON.parse('{"toString":1,"valueOf":2}'), '{"toString":1,"valueOf":2}'],
  ])('skips a name %j that is no text with the message', (name, shown) => {
    const error = vi.spyOn(console, 'error').mockImplementation(() => {});
    expect(placeCards([{ name }, { name: 'module1' }]).map((card) => card.index)).toEqual([1]);
    expect(error.mock.calls).toEqual([[`配置了没有的模块【${shown}】，请检查!!!`]]);
    // Each row expects exactly one message, so the spy is undone before the next row sets up its
    // own.
    error.mockRestore();
  });

  it('gives two entries of one key two cards of the same kind', () => {
    const [first, second] = placeCards([{ name: 'module2' }, { name: 'module2' }]);
    // Sharing the code object lets both copies use one fetch, while separate configs keep each
    // entry's own settings.
    expect(first.code).toBe(second.code);
    expect(first.configs).not.toBe(second.configs);
  });

  // The last row is the text of a list, not a list: it is not parsed.
  it.each([[null], [{}], ['[]']])('takes %j as an empty list', (configs) => {
    expect(placeCards(configs)).toEqual([]);
  });

  it("fetches the step header's style its entry picks together with the header's own code, and no other style", async () => {
    placeCards([{ name: 'header2', styleType: 5 }]);
    const { STYLE_CODE } = await import('./header2/styles');
    // placeCards returns before the fetch is done, so the test waits for style 5. Style 1 is
    // checked only after that, when a wrongly requested one has had time to arrive too.
    await vi.waitFor(() => expect(STYLE_CODE[5].loaded).toBeDefined());
    expect(STYLE_CODE[1].loaded).toBeUndefined();
  });

  it("starts each sign-in strip's week query as it places the entry, before the strip's code is asked to show", async () => {
    useCardWorld();
    try {
      const { sent } = service({ querySignInfo: [ok({ signNum: 1, isSign: 0 })] });
      placeCards([{ name: 'module172' }, { name: 'module2' }, { name: 'module172' }]);
      // Nothing is rendered in this test, so the queries can only come from placing the entries.
      // Two are expected for the two module172 entries, and module2 between them adds none.
      await vi.waitFor(() => expect(sent('querySignInfo')).toHaveLength(2));
    } finally {
      leaveCardWorld();
    }
  });

  it('does not take inherited object names for card keys', () => {
    // Both names are found on a plain object through its prototype, so a lookup that did not check
    // for own keys would take them for cards.
    vi.spyOn(console, 'error').mockImplementation(() => {});
    expect(placeCards([{ name: 'toString' }, { name: '__proto__' }])).toEqual([]);
  });
});

function Broken(): never {
  // Throws on every render, since React may try a failed render again before it hands the error to
  // the boundary.
  throw new Error('bad card');
}

describe('CardBoundary', () => {
  it('leaves nothing in the place of a card that throws and keeps its neighbours', () => {
    const error = vi.spyOn(console, 'error').mockImplementation(() => {});
    render(
      <div>
        <CardBoundary name="module1">
          <Broken />
        </CardBoundary>
        <CardBoundary name="module2">
          <p>still here</p>
        </CardBoundary>
      </div>,
    );
    expect(screen.getByText('still here')).toBeTruthy();
    // React logs caught errors to the console as well, so the test looks for the boundary's own
    // message among the calls instead of comparing the whole list.
    expect(error.mock.calls.some((call) => call[0] === 'CATCH-ERROR:' && call[1] === 'card module1')).toBe(true);
  });
});

function deferred<T>() {
  let resolve!: (value: T) => void;
  let reject!: (error: unknown) => void;
  // The executor runs synchronously inside the constructor, so both functions are assigned before
  // they are returned, which is what the `!` declarations rely on.
  const promise = new Promise<T>((res, rej) => {
    resolve = res;
    reject = rej;
  });
  return { promise, resolve, reject };
}

function Shown({ configs }: CardProps) {
  return <p>card {String(configs.name)}</p>;
}

/**
 * Does nothing until a test replaces it, so Resolver is harmless by default.
 */
let resolveDuringRender = () => {};

/** Settles a card's chunk while rendering, before the card's effect has run. */
function Resolver() {
  resolveDuringRender();
  return null;
}

describe('OnDemandCard', () => {
  it('fetches its code once for every copy and shows each copy once the code has arrived', async () => {
    const chunk = deferred<{ default: typeof Shown }>();
    const load = vi.fn(() => chunk.promise);
    const code = cardCode(load);
    render(
      <div>
        <OnDemandCard code={code} configs={{ name: 'a' }} />
        <OnDemandCard code={code} configs={{ name: 'b' }} />
      </div>,
    );
    expect(screen.queryByText(/card/)).toBeNull();
    // Resolving inside an async act lets both waiting copies render before the assertions. One
    // resolve serves both because they hold the same code object.
    await act(async () => chunk.resolve({ default: Shown }));
    expect(screen.getByText('card a')).toBeTruthy();
    expect(screen.getByText('card b')).toBeTruthy();
    expect(load).toHaveBeenCalledTimes(1);
  });

  it('shows a card whose code arrives between its first render and its effect', async () => {
    // As in the browser: effects run in a later task, so the chunk's promise settles in between.
    const actEnvironment = globalThis as { IS_REACT_ACT_ENVIRONMENT?: boolean };
    const before = actEnvironment.IS_REACT_ACT_ENVIRONMENT;
    // With this flag on, React expects updates to be wrapped in act, which would flush effects
    // along with the render and close the gap this test needs. The old value is put back in
    // finally, so a failure here does not affect later tests.
    actEnvironment.IS_REACT_ACT_ENVIRONMENT = false;
    const chunk = deferred<{ default: typeof Shown }>();
    const code = cardCode(() => chunk.promise);
    // The fetch is under way before the first render, so the chunk can settle without the card's
    // effect asking for it.
    void code.preload();
    resolveDuringRender = () => chunk.resolve({ default: Shown });
    const container = document.createElement('div');
    const root = createRoot(container);
    try {
      root.render(
        <>
          <OnDemandCard code={code} configs={{ name: 'late' }} />
          <Resolver />
        </>,
      );
      // However busy the machine, the card comes without a further render from outside.
      await vi.waitFor(() => expect(container.textContent).toBe('card late'));
    } finally {
      root.unmount();
      actEnvironment.IS_REACT_ACT_ENVIRONMENT = before;
    }
  });

  it('leaves a card whose chunk fails to load to its error boundary, beside cards that did load', async () => {
    const error = vi.spyOn(console, 'error').mockImplementation(() => {});
    const failing = deferred<{ default: typeof Shown }>();
    const failingCode = cardCode(() => failing.promise);
    const workingCode = cardCode(async () => ({ default: Shown }));
    render(
      <div>
        <CardBoundary name="module6">
          <OnDemandCard code={failingCode} configs={{ name: 'broken' }} />
        </CardBoundary>
        <CardBoundary name="module5">
          <OnDemandCard code={workingCode} configs={{ name: 'fine' }} />
        </CardBoundary>
      </div>,
    );
    // The rejection has to reach the card as a render error, because boundaries do not catch
    // rejected promises. The logged name is the boundary's module6, not the name in configs.
    await act(async () => failing.reject(new Error('chunk failed')));
    expect(screen.getByText('card fine')).toBeTruthy();
    expect(screen.queryByText('card broken')).toBeNull();
    expect(error.mock.calls.some((call) => call[0] === 'CATCH-ERROR:' && call[1] === 'card module6')).toBe(true);
  });
});
