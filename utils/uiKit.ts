/**
 * The UI kit renders its imperative widgets (toast, confirm dialog) into roots
 * of its own; under React 19 it needs to be told how to create them. The hook
 * comes with the first such widget, so no page carries it before a toast or a
 * dialog is wanted.
 */
import { createRoot, type Root } from 'react-dom/client';

type Container = (Element | DocumentFragment) & { __uiKitRoot?: Root };
type SetRender = typeof import('antd-mobile/es/utils/unstable-render').unstableSetRender;

let installed = false;

function install(setRender: SetRender): void {
  if (installed) return;
  installed = true;
  setRender((node, container: Container) => {
    container.__uiKitRoot ??= createRoot(container);
    const root = container.__uiKitRoot;
    root.render(node);
    return async () => {
      // Unmount after the current render, as the kit expects.
      await new Promise((resolve) => setTimeout(resolve, 0));
      root.unmount();
      container.__uiKitRoot = undefined;
    };
  });
}

/** One of the kit's imperative widgets, fetched on first use, with the render hook set before it can render. */
export async function loadKitWidget<T>(load: () => Promise<T>): Promise<T> {
  const [widget, hook] = await Promise.all([load(), import('antd-mobile/es/utils/unstable-render')]);
  install(hook.unstableSetRender);
  return widget;
}
