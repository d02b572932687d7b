/**
 * Root font sizing, run as a blocking script before anything else of the page:
 * one rem is 10 px on a 360-px-wide screen, grows with the width and stops at
 * 20 px (720 px and wider).
 */

export function rootFontSize(clientWidth: number): number {
  return 10 * Math.min(clientWidth / 360, 2);
}

export function installRem(win: Window = window): void {
  const root = win.document.documentElement;
  const resize = () => {
    root.style.fontSize = `${rootFontSize(root.clientWidth)}px`;
  };
  win.onresize = resize;
  resize();
  console.log('rem强制上传部署成功了！');
}
