import { type RefObject, useEffect, useRef } from 'react';

/**
 * Runs `setup` once when the component is first shown. Host callbacks and
 * refresh handlers are never removed, so they must not be added again when
 * strict mode replays the effect.
 */
export function useFirstShow(setup: () => void): void {
  const done = useRef(false);
  // biome-ignore lint/correctness/useExhaustiveDependencies: the first showing only
  useEffect(() => {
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
