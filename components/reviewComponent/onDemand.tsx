import { type ComponentType, createElement, useEffect, useReducer, useRef, useState } from 'react';
import { afterJoinedChunks } from '@/utils/startupCode';

/**
 * Code fetched the first time it is asked for, and what came of the last
 * fetch. Code that arrived is kept; a fetch that failed is made again at the
 * next ask, as the network that failed it may be back.
 */
export interface Code<P> {
  loaded?: ComponentType<P>;
  failure?: { error: unknown };
  preload(): Promise<void>;
}

type CodeModule<P> = { default: ComponentType<P> };

export function onDemandCode<P>(load: () => Promise<CodeModule<P>>): Code<P> {
  let pending: Promise<void> | undefined;
  const code: Code<P> = {
    preload: () => {
      pending ??= afterJoinedChunks(load).then(
        (module) => {
          code.loaded = module.default;
          code.failure = undefined;
        },
        (error: unknown) => {
          code.failure = { error };
          pending = undefined;
        },
      );
      return pending;
    },
  };
  return code;
}

/** What the user is told when what a tap opens cannot be fetched. */
export const LOAD_FAILED_TEXT = '网络繁忙，请稍后再试';

/** A short message with the page-wide toast, which is in the page from its start and needs no fetch of its own. */
export function tellLoadFailed(): void {
  if (typeof window !== 'undefined' && typeof window.showToast === 'function') window.showToast({ text: LOAD_FAILED_TEXT });
}

/**
 * A component shown once its code has arrived. Not a lazy component under
 * Suspense: the renderer holds back the reveal of a suspended boundary until
 * 300 ms after its fallback showed, which every card of the page would pay.
 * Code that fails to load throws while rendering, so the nearest error
 * boundary takes over as for a component that fails in its own code.
 */
export function OnDemand<P extends object>({ code, props }: { code: Code<P>; props: P }) {
  const [, arrived] = useReducer((n: number) => n + 1, 0);
  // What this render saw: code that arrives between the render and the effect still brings a new render.
  const settled = code.loaded !== undefined || code.failure !== undefined;
  useEffect(() => {
    if (settled) return;
    let live = true;
    void code.preload().then(() => {
      if (live) arrived();
    });
    return () => {
      live = false;
    };
  }, [code, settled]);
  if (code.failure) throw code.failure.error;
  return code.loaded ? createElement(code.loaded, props) : null;
}

/** Functions among a widget's props. */
type CallbackKey<P> = { [K in keyof P]-?: P[K] extends ((...args: never[]) => unknown) | undefined ? K : never }[keyof P];

export interface OnDemandOptions<P> {
  /** The prop that says the widget is shown; without it, the widget is shown while it is rendered. */
  openWhen?: keyof P;
  /** The prop the widget calls to close, called as well when its code cannot be fetched, so the caller's state is closed again. */
  closeWith?: CallbackKey<P>;
  /** Nothing to tell the user when the code cannot be fetched (a decoration). */
  quiet?: boolean;
}

/**
 * A widget shown once its code has arrived. Code that cannot be fetched is no
 * fault of the card around it: the user is told, the widget closes and shows
 * nothing, and the next time it is opened its code is fetched again.
 */
function OnDemandWidget<P extends object>({ code, props, options }: { code: Code<P>; props: P; options: OnDemandOptions<P> }) {
  const [, arrived] = useReducer((n: number) => n + 1, 0);
  const open = options.openWhen === undefined || Boolean(props[options.openWhen]);
  // A failed fetch is not made again until the widget has been closed and opened once more.
  const [failed, setFailed] = useState(false);
  if (failed && !open) setFailed(false);
  const latest = useRef(props);
  latest.current = props;
  const loaded = code.loaded;
  useEffect(() => {
    if (loaded || !open || failed) return;
    let live = true;
    void code.preload().then(() => {
      if (!live) return;
      if (!code.failure) {
        arrived();
        return;
      }
      console.error('CATCH-ERROR:', 'on-demand code', code.failure.error);
      setFailed(true);
      if (!options.quiet) tellLoadFailed();
      const close = options.closeWith === undefined ? undefined : latest.current[options.closeWith];
      if (typeof close === 'function') (close as () => void)();
    });
    return () => {
      live = false;
    };
  }, [code, loaded, open, failed, options]);
  return loaded && !failed ? createElement(loaded, props) : null;
}

/**
 * In place of `lazy` for what a tap opens (dialogs, pickers): renders nothing
 * until its code is in, then at once, instead of 300 ms after the tap.
 */
export function onDemandComponent<P extends object>(
  load: () => Promise<{ default: ComponentType<P> }>,
  options: OnDemandOptions<P> = {},
): ComponentType<P> {
  const code = onDemandCode(load);
  // biome-ignore lint/correctness/noComponentHookFactories: made once per module when it loads, as `lazy` makes its component
  return function OnDemandComponent(props: P) {
    return <OnDemandWidget code={code} props={props} options={options} />;
  };
}
