import { useEffect, useState } from 'react';
import BgAnimation, { type BgAnimationProps } from '@/components/bgAnimation';
import { pageDuration } from '@/components/bgAnimation/config';
import { frameStats } from '@/components/bgAnimation/frameLoop';

const FIELDS = ['aniType', 'aniZindex', 'aniOpactiy', 'aniDuration'] as const;

/** A query value as the page data would carry it: JSON where it reads as JSON ("4", "-1", "null"), else the text itself. */
function queryValue(text: string | null): unknown {
  if (text === null) return undefined;
  try {
    return JSON.parse(text);
  } catch {
    return text;
  }
}

/**
 * Dev page of the background animation layer: the layer with `aniType`,
 * `aniZindex`, `aniOpactiy` and `aniDuration` from the address, mounted by
 * #start and removed by #stop; the frame counters for the tests and the
 * benchmark on `window.__bgAnimation`.
 */
export default function BgAnimationDevPage() {
  const [input, setInput] = useState<Record<(typeof FIELDS)[number], unknown> | null>(null);
  const [run, setRun] = useState(0);
  const [running, setRunning] = useState(false);

  useEffect(() => {
    const query = new URLSearchParams(window.location.search);
    const read = Object.fromEntries(FIELDS.map((field) => [field, queryValue(query.get(field))])) as Record<
      (typeof FIELDS)[number],
      unknown
    >;
    setInput(read);
    (window as unknown as { __bgAnimation: unknown }).__bgAnimation = { frameStats };
  }, []);

  const props: BgAnimationProps | null = input && {
    type: input.aniType,
    aniZindex: input.aniZindex ?? 0,
    aniOpactiy: input.aniOpactiy,
    aniDuration: pageDuration(input.aniDuration),
  };

  return (
    <div>
      <button
        id="start"
        onClick={() => {
          setRun((n) => n + 1);
          setRunning(true);
        }}
      >
        start
      </button>
      <button id="stop" onClick={() => setRunning(false)}>
        stop
      </button>
      <p id="state">{running ? 'running' : 'stopped'}</p>
      {running && props ? <BgAnimation key={run} {...props} /> : null}
    </div>
  );
}
