import { type RefObject, useLayoutEffect, useRef } from 'react';

/**
 * Runs `setup` once when the component is first shown. Host callbacks and
 * refresh handlers are never removed, so they must not be added again when
 * strict mode replays the effect. It runs as the component enters the page,
 * before the browser paints it: a first request then goes out while the page
 * is laid out and painted instead of after, and state it sets is on screen
 * from the first frame.
 */
export function useFirstShow(setup: () => void): void {
  const done = useRef(false);
  // biome-ignore lint/correctness/useExhaustiveDependencies: the first showing only
  useLayoutEffect(() => {
    if (done.current) return;
    done.current = true;
    setup();
  }, []);
}

/** The latest value, for handlers that were registered with the first render. */
export function useLatest<T>(value: T): RefObject<T> {
  const ref = useRef(value);
  ref.current = value;
  return ref;
}
