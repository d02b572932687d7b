/**
 * Host callbacks that several parts of the page share. Apart from the rest of
 * `utils` (which offers it as `utils.addWindowEvent`), so that a page chaining
 * its handlers does not carry the other helpers.
 */

// biome-ignore lint/suspicious/noExplicitAny: host callbacks take whatever the host passes
type AnyFunction = (this: any, ...args: any[]) => unknown;

function globals(): Record<string, unknown> {
  return globalThis as unknown as Record<string, unknown>;
}

/** Runs one handler of a chained callback; its failure is logged so that the later handlers still run. */
function runHandler(handler: AnyFunction, receiver: unknown, args: unknown[], name: string): void {
  try {
    handler.apply(receiver, args);
  } catch (error) {
    console.log('CATCH-ERROR:', `${name} handler failed`, error);
  }
}

/**
 * Chains a handler onto the global callback `name`: whatever was installed
 * runs first, then this handler, both with the call's arguments and
 * receiver. Handlers are never removed; one added twice runs twice.
 */
export function addWindowEvent(name: string, handler: AnyFunction): void {
  const g = globals();
  const previous = g[name];
  if (typeof previous !== 'function') {
    g[name] = function (this: unknown, ...args: unknown[]): void {
      runHandler(handler, this, args, name);
    };
    return;
  }
  g[name] = function (this: unknown, ...args: unknown[]): void {
    runHandler(previous as AnyFunction, this, args, name);
    runHandler(handler, this, args, name);
  };
}
