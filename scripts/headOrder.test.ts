/*
 * Checks orderHead on small page files. Head tags are kept as strings, page joins them into a full
 * document, and the first two tests compare the result with the same tags in the expected order.
 * Because whole documents are compared, a lost, doubled or altered tag fails just as a misplaced
 * one does.
 */
import { describe, expect, it } from 'vitest';
import { orderHead } from './headOrder';

const CHARSET = '<meta charSet="utf-8" data-next-head=""/>';
const VIEWPORT = '<meta name="viewport" content="width=device-width" data-next-head=""/>';
const EMPTY = '<script></script>';
const TITLE = '<title data-next-head=""></title>';
const PRELOAD = (n: number) => `<link rel="preload" href="../_next/static/chunks/${n}.css" as="style"/>`;
const STYLESHEET = (n: number) => `<link rel="stylesheet" href="../_next/static/chunks/${n}.css" data-n-p=""/>`;
const CSS_MARK = '<noscript data-n-css=""></noscript>';
const BOOT = '<script>(globalThis["TURBOPACK"] || (globalThis["TURBOPACK"] = [])).push({});</script>';
const DEFERRED = (name: string) => `<script src="../_next/static/chunks/${name}.js" defer=""></script>`;
const SCROLLBAR = '<style data-next-head="">body::-webkit-scrollbar{display:none;}</style>';

const page = (head: string[]) =>
  `<!DOCTYPE html><html lang="zh-CN"><head>${head.join('')}</head><body><div id="__next"></div></body></html>`;

describe('head order of a page file', () => {
  it('puts the framework’s head in the host’s order', () => {
    // As the framework writes it: title and preloads early, the style rule before the empty script.
    const written = [
      CHARSET,
      VIEWPORT,
      TITLE,
      PRELOAD(1),
      PRELOAD(2),
      SCROLLBAR,
      EMPTY,
      STYLESHEET(1),
      STYLESHEET(2),
      CSS_MARK,
      BOOT,
      DEFERRED('a'),
      DEFERRED('b'),
    ];
    // Two tags move: the empty script rises to just behind the viewport tag, and the style rule
    // sinks to the end. The others keep their relative order.
    expect(orderHead(page(written))).toBe(
      page([
        CHARSET,
        VIEWPORT,
        EMPTY,
        TITLE,
        PRELOAD(1),
        PRELOAD(2),
        STYLESHEET(1),
        STYLESHEET(2),
        CSS_MARK,
        BOOT,
        DEFERRED('a'),
        DEFERRED('b'),
        SCROLLBAR,
      ]),
    );
  });

  it('keeps script preloads before the framework’s scripts and an element it does not know behind the one before it', () => {
    const scriptPreload = '<link rel="preload" href="../_next/static/chunks/c.js" as="script"/>';
    const icon = '<link rel="icon" href="../favicon.png"/>';
    // The style rule and the deferred script start out first and must end last. The icon stands
    // behind STYLESHEET(1) here and has to stay there in the result.
    const written = [SCROLLBAR, DEFERRED('a'), scriptPreload, CHARSET, VIEWPORT, EMPTY, STYLESHEET(1), icon];
    expect(orderHead(page(written))).toBe(page([CHARSET, VIEWPORT, EMPTY, STYLESHEET(1), icon, scriptPreload, DEFERRED('a'), SCROLLBAR]));
  });

  it('refuses a head it cannot read rather than reorder it by guess', () => {
    // The call sits in a function so that expect can catch the throw; the pattern also requires
    // the message to name the tag.
    expect(() => orderHead(page([CHARSET, '<svg></svg>']))).toThrow(/unexpected markup in the head: <svg>/);
  });
});
