/**
 * The UI kit renders its imperative widgets (toast, confirm dialog) into roots
 * of its own; under React 19 it needs to be told how to create them. The app
 * shell sets this once, before any card can call them.
 */
import { unstableSetRender } from 'antd-mobile/es/utils/unstable-render';
import { createRoot, type Root } from 'react-dom/client';

type Container = (Element | DocumentFragment) & { __uiKitRoot?: Root };

let installed = false;

export function installUiKitRender(): void {
  if (installed || typeof window === 'undefined') return;
  installed = true;
  unstableSetRender((node, container: Container) => {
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
