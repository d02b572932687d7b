// @vitest-environment jsdom
import { render } from '@testing-library/react';
import { StrictMode } from 'react';
import { afterEach, describe, expect, it, vi } from 'vitest';
import Subscription, { useRefreshHandler } from './Subscription';

// The handler list and the instance are static and handlers are never removed, so without this
// reset a handler added in one test would run again in the next.
afterEach(() => {
  Subscription.observerList = [];
  Subscription.subscriber = null;
});

describe('Subscription', () => {
  it('init always gives the one instance, sharing one list', () => {
    const calls: string[] = [];
    Subscription.init().addEvent(() => calls.push('a'));
    Subscription.init().addEvent(() => calls.push('b'));
    expect(Subscription.init()).toBe(Subscription.init());
    Subscription.init().executeEvent();
    expect(calls).toEqual(['a', 'b']);
  });

  // The list keeps duplicates, so it holds a, b, a here; a set of handlers would give only a, b.
  it('runs a handler added twice twice, in registration order', () => {
    const calls: string[] = [];
    const a = () => calls.push('a');
    const bus = Subscription.init();
    bus.addEvent(a);
    bus.addEvent(() => calls.push('b'));
    bus.addEvent(a);
    bus.executeEvent();
    expect(calls).toEqual(['a', 'b', 'a']);
  });

  it('does nothing on an empty list', () => {
    expect(() => Subscription.init().executeEvent()).not.toThrow();
  });

  it('logs a handler that throws and still runs the others', () => {
    const error = vi.spyOn(console, 'error').mockImplementation(() => {});
    const calls: string[] = [];
    const bus = Subscription.init();
    const failure = new Error('boom');
    bus.addEvent(() => {
      throw failure;
    });
    bus.addEvent(() => calls.push('after'));
    bus.executeEvent();
    expect(calls).toEqual(['after']);
    expect(error).toHaveBeenCalledWith('CATCH-ERROR:', failure);
  });

  // executeEvent walks a copy of the list. In the first firing the copy holds one handler while
  // the list grows to two; the second firing runs both and appends a third, which does not run
  // yet.
  it('leaves handlers added while firing for the next time', () => {
    const calls: string[] = [];
    const bus = Subscription.init();
    bus.addEvent(() => {
      calls.push('first');
      bus.addEvent(() => calls.push('late'));
    });
    bus.executeEvent();
    expect(calls).toEqual(['first']);
    bus.executeEvent();
    expect(calls).toEqual(['first', 'first', 'late']);
  });
});

/**
 * Each render passes a new arrow function, so the test can tell a stale handler from the latest
 * one by its label.
 */
function Card({ label, calls }: { label: string; calls: string[] }) {
  useRefreshHandler(() => calls.push(label));
  return null;
}

describe('useRefreshHandler', () => {
  // Strict mode runs the mount effects twice, and a second registration would give 'second' twice.
  // The rerender only replaces the function held in the ref; a registered first handler would give
  // 'first'.
  it('registers once per mounted card under strict mode and reaches the latest handler', () => {
    const calls: string[] = [];
    const { rerender } = render(
      <StrictMode>
        <Card label="first" calls={calls} />
      </StrictMode>,
    );
    rerender(
      <StrictMode>
        <Card label="second" calls={calls} />
      </StrictMode>,
    );
    Subscription.init().executeEvent();
    expect(calls).toEqual(['second']);
  });

  // The registered flag is a ref of one mounted card, so the first card does not block the second.
  it('gives two cards a handler each', () => {
    const calls: string[] = [];
    render(
      <>
        <Card label="a" calls={calls} />
        <Card label="b" calls={calls} />
      </>,
    );
    Subscription.init().executeEvent();
    expect(calls).toEqual(['a', 'b']);
  });
});
