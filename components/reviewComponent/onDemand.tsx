import { type ComponentType, createElement, useEffect, useReducer } from 'react';
import { afterJoinedChunks } from '@/utils/startupCode';

/** Code fetched once, the first time it is asked for, and what came of it. */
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
        },
        (error: unknown) => {
          code.failure = { error };
        },
      );
      return pending;
    },
  };
  return code;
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

/**
 * In place of `lazy` for what a tap opens (dialogs, pickers): renders nothing
 * until its code is in, then at once, instead of 300 ms after the tap.
 */
export function onDemandComponent<P extends object>(load: () => Promise<{ default: ComponentType<P> }>): ComponentType<P> {
  const code = onDemandCode(load);
  // biome-ignore lint/correctness/noComponentHookFactories: made once per module when it loads, as `lazy` makes its component
  return function OnDemandComponent(props: P) {
    return <OnDemand code={code} props={props} />;
  };
}
