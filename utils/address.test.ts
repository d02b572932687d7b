/*
 * Pins the verdicts of the address checks with tables whose rows hold an input and the exact
 * result expected for it. The first group judges single addresses with `safeAddress`, which
 * answers the trimmed text or undefined. The second hands whole records to `unsafeAddressIn`,
 * which answers the path of an unsafe address, or undefined when it finds none. The last covers
 * `wholeAddress`, which builds on `safeAddress` and accepts less. The page address is passed in
 * explicitly, so no verdict depends on where the tests run.
 */
import { describe, expect, it } from 'vitest';
import { safeAddress, wholeAddress } from '@/utils/address';
import { unsafeAddressIn } from '@/utils/jumpAddress';

const WEB_PAGE = 'https://h5.example.com/indexBuildLocal/page.html';
const FILE_PAGE = 'file:///android_asset/html/indexBuildLocal/page.html';

describe('the one address rule', () => {
  it.each([
    ['https://a.example/p', 'https://a.example/p'],
    ['HTTP://a.example', 'HTTP://a.example'],
    ['/indexBuildLocal/x.html', '/indexBuildLocal/x.html'],
    ['../x.html?a=b:c', '../x.html?a=b:c'],
    ['  https://a.example/p\n', 'https://a.example/p'],
    ['javascript:alert(1)', undefined],
    [' JavaScript:alert(1)', undefined],
    ['java\tscript:alert(1)', undefined],
    ['\u0001javascript:alert(1)', undefined],
    ['data:text/html,x', undefined],
    ['vbscript:msgbox(1)', undefined],
    ['intent://x', undefined],
    // Read by a browser as another host, so not relative.
    ['//evil.example/x', undefined],
    ['/\\evil.example/x', undefined],
    ['\\\\evil.example', undefined],
    ['/\t/evil.example/x', undefined],
    ['https://', undefined],
    ['', undefined],
    [42, undefined],
  ])('a link to %j on a web page is %j', (address, expected) => {
    expect(safeAddress(address, 'link', WEB_PAGE)).toBe(expected);
  });

  // The two escaped forms fail for different reasons. The parser treats "%2e%2e" as a step up, so
  // the resolved path leaves the folder. It leaves "..%2f" as part of a name, so that path still
  // seems to be inside and only the test for escaped separators refuses it.
  it.each([
    ['../page-scripts/a.png', '../page-scripts/a.png'],
    ['x.html#top', 'x.html#top'],
    // Relative, yet out of the export's folder into the phone's files.
    ['/x.html', undefined],
    ['../../../../etc/passwd', undefined],
    ['../../x.html', undefined],
    ['%2e%2e/%2e%2e/%2e%2e/etc/passwd', undefined],
    ['..%2f..%2f..%2fetc/passwd', undefined],
    ['..\\..\\..\\etc\\passwd', undefined],
    ['https://a.example/p', 'https://a.example/p'],
    ['//evil.example/x', undefined],
    ['\\\\evil.example\\x', undefined],
    ['file:///etc/hosts', undefined],
  ])('a link to %j from a page opened over file:// is %j', (address, expected) => {
    expect(safeAddress(address, 'link', FILE_PAGE)).toBe(expected);
  });

  // An inline picture passes only when a listed raster type is followed directly by ";" or ",",
  // which "svg+xml" does not satisfy. A blob address passes on its scheme alone.
  it.each([
    ['data:image/png;base64,AAAA', 'data:image/png;base64,AAAA'],
    ['blob:https://h5.example.com/1', 'blob:https://h5.example.com/1'],
    ['data:image/svg+xml,<svg onload=alert(1)>', undefined],
    ['data:text/html,<script>', undefined],
    ['//evil.example/a.png', undefined],
    ['javascript:alert(1)', undefined],
  ])('a picture at %j is %j', (address, expected) => {
    expect(safeAddress(address, 'picture', WEB_PAGE)).toBe(expected);
  });

  it('keeps inline pictures out of links', () => {
    expect(safeAddress('data:image/png;base64,AAAA', 'link', WEB_PAGE)).toBeUndefined();
  });
});

// The expected paths start with the name given as second argument. A dot adds a record key, "[n]"
// a list index and "?" a query parameter, so "param.link?backUrl?htmlUrl" is a parameter found
// inside the decoded value of another.
describe('unsafe addresses anywhere in a jump record', () => {
  it.each([
    ['a nested web-view record', { type: 'webview', param: { htmlUrl: 'javascript:alert(1)' } }, 'param.param.htmlUrl'],
    ['an address in a query text', { param: 'x?htmlUrl=javascript:alert(1)' }, 'param.param?htmlUrl'],
    ['an escaped address in a query text', { param: 'x?a=1&htmlUrl=%20javascript%3Aalert(1)' }, 'param.param?htmlUrl'],
    ['an escape that does not decode beside one that does', { param: 'x?htmlUrl=javascript%3Aalert(1)%E0%A4%A' }, 'param.param?htmlUrl'],
    ['a query inside a query', { link: '/a?backUrl=%2Fb%3FhtmlUrl%3Ddata%3Atext%2Fhtml%2Cx' }, 'param.link?backUrl?htmlUrl'],
    ['a data address', { htmlUrl: 'data:text/html,x' }, 'param.htmlUrl'],
    ['another host read as a path', { type: 'webview', param: { htmlUrl: '/\\evil.example/x' } }, 'param.param.htmlUrl'],
    ['an address in a list', { pages: [{ url: 'https://a.example' }, { url: 'vbscript:x' }] }, 'param.pages[1].url'],
  ])('%s is named', (_, param, where) => {
    expect(unsafeAddressIn(param, 'param', WEB_PAGE)).toBe(where);
  });

  // Each reader finds a parameter after any "?" or "&", also one inside an earlier value.
  it.each([
    ['behind a second question mark', 'x?a=1?htmlUrl=javascript:alert(1)', 'param.param?htmlUrl'],
    ['behind an empty value', 'x?a=?htmlUrl=javascript:alert(1)', 'param.param?htmlUrl'],
    ['behind a value with an equals sign', 'x?a=1=?htmlUrl=javascript:alert(1)', 'param.param?htmlUrl'],
    ['behind a hash', 'x?a=1#&htmlUrl=javascript:alert(1)', 'param.param?htmlUrl'],
    ['under a name that names no address', 'x?next=javascript:alert(1)', 'param.param?next'],
    ['written with a plus for a space, as a form reader reads it', 'x?htmlUrl=+javascript:alert(1)', 'param.param?htmlUrl'],
    ['escaped after a second question mark', 'x?a=1?htmlUrl=%6Aavascript%3Aalert(1)', 'param.param?htmlUrl'],
    ['as JSON in a value', 'x?data={"htmlUrl":"javascript:alert(1)"}', 'param.param?data.htmlUrl'],
    ['as escaped JSON in a value', `x?data=${encodeURIComponent('{"htmlUrl":"javascript:alert(1)"}')}`, 'param.param?data.htmlUrl'],
  ])('an address in a query text %s is named', (_, text, where) => {
    expect(unsafeAddressIn({ param: text }, 'param', WEB_PAGE)).toBe(where);
  });

  // JSON text adds no mark of its own to the path: in "param.list[1][0].url" the text at index 1
  // is parsed and its first item follows directly. A record's keys are judged as well as its
  // values, since the row with the address as key holds only the number 1.
  it.each([
    ['a list under htmlUrl', { type: 'webview', param: { htmlUrl: ['javascript:alert(1)'] } }, 'param.param.htmlUrl[0]'],
    ['a record under htmlUrl', { htmlUrl: { href: 'javascript:alert(1)' } }, 'param.htmlUrl.href'],
    ['a record under htmlUrl named by the address', { htmlUrl: { 'javascript:alert(1)': 1 } }, 'param.htmlUrl.javascript:alert(1)'],
    ['a param given as JSON text', { type: 'webview', param: '{"htmlUrl":"javascript:alert(1)","title":"t"}' }, 'param.param.htmlUrl'],
    ['JSON text in a list', { list: ['x', '[{"url":"data:text/html,x"}]'] }, 'param.list[1][0].url'],
    ['an address given as a JSON text', { htmlUrl: '"javascript:alert(1)"' }, 'param.htmlUrl'],
  ])('%s is judged at every depth', (_, param, where) => {
    expect(unsafeAddressIn(param, 'param', WEB_PAGE)).toBe(where);
  });

  // The host opens these in a new web view, which has no page to read a relative address against.
  it.each([
    ['a relative file', { type: 'webview', param: { htmlUrl: 'x.html' } }, 'param.param.htmlUrl'],
    ['a step up', { type: 'webview', param: { htmlUrl: '../x.html' } }, 'param.param.htmlUrl'],
    ['a root path', { type: 'webview', param: { htmlUrl: '/x.html' } }, 'param.param.htmlUrl'],
    ['an address with no host', { htmlUrl: 'https:x.html' }, 'param.htmlUrl'],
    ['a list item', { htmlUrl: ['https://a.example', 'x.html'] }, 'param.htmlUrl[1]'],
    ['a JSON text', { param: '{"htmlUrl":"x.html"}' }, 'param.param.htmlUrl'],
    ['a query value', { param: 'x?htmlUrl=x.html' }, 'param.param?htmlUrl'],
    ['an escaped query value', { param: 'x?htmlUrl=%2Fx.html' }, 'param.param?htmlUrl'],
    ['a query value behind a second mark', { param: 'x?a=1?htmlUrl=../x.html' }, 'param.param?htmlUrl'],
  ])('a web-view address that is not whole is named: %s', (_, param, where) => {
    // These addresses are refused for not being whole, not for their scheme: `safeAddress` accepts
    // "x.html" and even "https:x.html" on this page, as the parser reads both against it.
    expect(unsafeAddressIn(param, 'param', WEB_PAGE)).toBe(where);
  });

  it('without a host, which leaves the page to open it, a relative web-view address on the page passes', () => {
    // The fourth argument, false, lifts only the demand for a whole address. With it left out,
    // both of these values would be named.
    expect(unsafeAddressIn({ htmlUrl: 'x.html', param: 'x?htmlUrl=../x.html' }, 'param', WEB_PAGE, false)).toBeUndefined();
  });

  // Guards against refusing too much. A relative text passes under `url` or `path` though not
  // under `htmlUrl`, and a blank address counts as none.
  it.each([
    [
      'https addresses of the same shapes',
      { type: 'webview', param: { htmlUrl: 'https://a.example/p', x: 'y?htmlUrl=https%3A%2F%2Fb.example' } },
    ],
    ['paths on this origin', { path: '/x', url: 'pages/index?a=1' }],
    ['a scheme in a field that holds no address', { title: 'javascript: the language' }],
    ['blank addresses', { htmlUrl: '', link: '  ', param: 'x?htmlUrl=' }],
    ['an address with an ordinary query', { htmlUrl: 'https://a.example/p?from=home&id=3#top', param: 'x?a=1?b=/c' }],
    ['JSON texts and lists of safe addresses', { param: '{"htmlUrl":"https://a.example"}', urls: ['https://a.example', '/b'] }],
    [
      'whole web-view addresses, escaped or with a query',
      { param: 'x?htmlUrl=https%3A%2F%2Fa.example%2Fp%3Fq%3D1&b=2', htmlUrl: 'https://a.example/?a=b' },
    ],
    ['texts with marks but no parameter', { title: 'why? & how=' }],
  ])('%s pass', (_, param) => {
    expect(unsafeAddressIn(param, 'param', WEB_PAGE)).toBeUndefined();
  });

  it('refuses a query text too long to take apart', () => {
    // The text holds 200000 question marks and no address, so its size is the sole ground for
    // refusal. Which path is reported is left open.
    expect(unsafeAddressIn({ param: `x${'?a='.repeat(200000)}` }, 'param', WEB_PAGE)).toBeDefined();
  });

  it('refuses a record nested too deep to walk', () => {
    // The innermost record is empty, so depth alone can make the walk report something.
    let deep: Record<string, unknown> = {};
    for (let i = 0; i < 40; i++) deep = { param: deep };
    // The pattern accepts any number of ".param" steps, so the depth limit can change without
    // breaking this test as long as 40 levels exceed it.
    expect(unsafeAddressIn(deep, 'param', WEB_PAGE)).toMatch(/^param(\.param)+$/);
  });
});

describe('whole addresses for the host', () => {
  it.each([
    ['https://a.example/p', WEB_PAGE, 'https://a.example/p'],
    [' HTTP://a.example ', WEB_PAGE, 'HTTP://a.example'],
    ['/x.html?a=1', WEB_PAGE, 'https://h5.example.com/x.html?a=1'],
    ['x.html', WEB_PAGE, undefined],
    ['../x.html', WEB_PAGE, undefined],
    ['https:x.html', WEB_PAGE, undefined],
    ['{"type":"webview","param":{"htmlUrl":"https://a.example"}}', WEB_PAGE, undefined],
    ['//evil.example/x', WEB_PAGE, undefined],
    ['/x.html', FILE_PAGE, undefined],
    ['https://a.example/p', FILE_PAGE, 'https://a.example/p'],
  ])('%j on %s is %j', (address, page, expected) => {
    expect(wholeAddress(address, page)).toBe(expected);
  });
});
