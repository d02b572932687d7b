import { describe, expect, it } from 'vitest';
import { exportPublicPath } from '../utils/settings';
import { relocateToExportRoot } from './rootPage';

/**
 * Holds parent-relative paths both inside the head and between head and body, plus an asset prefix
 * of "..", so each replacement in relocateToExportRoot has something to act on.
 */
const PAGE =
  '<!DOCTYPE html><html><head><meta charSet="utf-8"/><link rel="stylesheet" href="../_next/static/css/a.css"/>' +
  '<script src="../_next/static/chunks/b.js" defer=""></script></head><script src="../page-scripts/rem.js"></script>' +
  '<body><script id="__NEXT_DATA__" type="application/json">{"assetPrefix":".."}</script></body></html>';

/** Runs a page's base script against an address, as the browser would before anything else of the page. */
function baseAt(html: string, address: string): string {
  // Without a match an empty script runs, the base stays about:blank and the address comparison
  // fails.
  const script = /<script data-export-base="">([\s\S]*?)<\/script>/.exec(html)?.[1] ?? '';
  const base = { href: 'about:blank' };
  const url = new URL(address);
  // The parameter names hide the real location and document, and the chunk path variable declared
  // by the script stays local to this call.
  new Function('location', 'document', script)(
    { protocol: url.protocol, href: url.href, origin: url.origin },
    { querySelector: (selector: string) => (selector === 'base' ? base : null) },
  );
  return base.href;
}

describe('a page at the export root', () => {
  it('starts with a base no relative path resolves against, before any asset, and reads its assets inside the export', () => {
    const html = relocateToExportRoot(PAGE, '/');
    expect(html.indexOf('<base href="about:blank">')).toBe(html.indexOf('<head>') + '<head>'.length);
    expect(html).not.toMatch(/\.\.\/(_next|page-scripts)\//);
    expect(html).toContain('"assetPrefix":"."');
  });

  // Over http the origin keeps its port and the depth of the address is ignored. Over file the
  // public path is ignored: 404.html?a=1#top first loses its query and hash, then its last
  // segment, leaving /data/app/html/.
  it.each([
    ['/', 'https://host.example/indexBuildLocal/deeper/missing.html', 'https://host.example/'],
    ['/some/folder/', 'https://host.example/some/folder/a/b/c/missing', 'https://host.example/some/folder/'],
    ['/some/folder/', 'http://host.example:8080/elsewhere?q=1#x', 'http://host.example:8080/some/folder/'],
    ['/some/folder/', 'file:///data/app/html/404.html?a=1#top', 'file:///data/app/html/'],
  ])('with the public path %s, opened at %s, reads its assets from %s', (publicPath, address, base) => {
    expect(baseAt(relocateToExportRoot(PAGE, publicPath), address)).toBe(base);
  });

  // The second run must recognise the block written by the first and replace it; inserting again
  // after the head tag would give two bases.
  it('made again with another public path keeps one base, with the new path', () => {
    const html = relocateToExportRoot(relocateToExportRoot(PAGE, '/'), '/other/');
    expect(html.match(/<base /g)).toHaveLength(1);
    expect(baseAt(html, 'https://host.example/x/y')).toBe('https://host.example/other/');
  });
});

describe('the public path setting', () => {
  it.each([
    [undefined, '/'],
    ['', '/'],
    ['/', '/'],
    ['/some/folder', '/some/folder/'],
    ['/some/folder/', '/some/folder/'],
    ['/v1.2_x~y-z/', '/v1.2_x~y-z/'],
  ])('%j is the folder %s', (value, folder) => {
    expect(exportPublicPath(value)).toBe(folder);
  });

  // rootPageBase writes the public path into an inline script, where a closing script tag would
  // end that script early.
  it.each(['some/folder/', '//other.example/', '/a/../b/', '/./', '/a b/', '/a"+alert(1)+"/', '/a</script>/', 'https://host.example/'])(
    '%j fails the build',
    (value) => {
      expect(() => exportPublicPath(value)).toThrow(/TOOL_EXPORT_PUBLIC_PATH/);
    },
  );
});
