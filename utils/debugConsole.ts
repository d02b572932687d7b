/**
 * The in-page debug console: loaded from the page-scripts folder only when the
 * page address contains "a=1", one instance kept in a global once it has loaded.
 */

export const DEBUG_CONSOLE_MARKER = 'a=1';

type DebugConsoleWindow = Window & {
  VConsole?: new () => unknown;
  vConsole?: unknown;
};

export function wantsDebugConsole(address: string): boolean {
  return address.includes(DEBUG_CONSOLE_MARKER);
}

export function loadDebugConsole(win: DebugConsoleWindow = window): void {
  if (!wantsDebugConsole(win.location.href) || win.document.getElementById('debug-console-script')) return;
  const prefix = (win as unknown as { __NEXT_DATA__?: { assetPrefix?: string } }).__NEXT_DATA__?.assetPrefix ?? '..';
  const script = win.document.createElement('script');
  script.id = 'debug-console-script';
  script.src = `${prefix}/page-scripts/vconsole.min.js`;
  script.onload = () => {
    if (win.VConsole && !win.vConsole) win.vConsole = new win.VConsole();
  };
  // Without the console the page works as usual.
  script.onerror = () => console.log('debug console not available');
  win.document.head.appendChild(script);
}
