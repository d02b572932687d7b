/*
 * Checks that query parameters are written, replaced and read back by exact name, and how far each
 * reader decodes: `getParameterByName` fully, `getUrlParam` with reserved characters left escaped.
 */
import { describe, expect, it, vi } from 'vitest';
import { UrlOperation } from '@/utils/urlOperation';

describe('setParams', () => {
  // Replacing `y` in '/a?y=1' leaves '/a?', then gives '/a?&y=3', and the final '?&' clean-up
  // makes '/a?y=3'. 'infoId=9' survives setting `Id` because whole names are compared.
  it.each([
    ['/a', { x: undefined, y: 2 }, '/a?y=2'],
    ['/a?y=1', { y: 3 }, '/a?y=3'],
    ['/a?y=1&z=2', { y: 3 }, '/a?z=2&y=3'],
    ['/a?infoId=9', { Id: 1 }, '/a?infoId=9&Id=1'],
    ['/a?x=1&y=2&x=3', { x: 4 }, '/a?y=2&x=4'],
    ['/Id=5/a', { Id: 1 }, '/Id=5/a?Id=1'],
    ['/a', { q: 'a b&c=d' }, '/a?q=a%20b%26c%3Dd'],
    ['/a', { n: null }, '/a?n=null'],
    ['/a?&b=1', undefined, '/a?b=1'],
    ['/a?b=1', null, '/a?b=1'],
  ])('%s with %o gives %s', (address, params, expected) => {
    expect(UrlOperation.setParams(address, params)).toBe(expected);
  });
});

describe('getParameterByName', () => {
  // A name becomes part of a pattern, so its special characters have to be escaped: unescaped,
  // 'a.b' would match 'axb' and 'a(' would not compile.
  it.each([
    ['x?htmlUrl=a%2Fb&c=1', 'htmlUrl', 'a/b'],
    ['x?c=1&htmlUrl=a#frag', 'htmlUrl', 'a'],
    ['x?q=a+b', 'q', 'a+b'],
    ['x?c=1', 'htmlUrl', ''],
    ['x?myhtmlUrl=1', 'htmlUrl', ''],
    ['x?axb=1', 'a.b', ''],
    ['x?a.b=2', 'a.b', '2'],
    ['x?list[]=3', 'list[]', '3'],
    ['x?a(=4', 'a(', '4'],
  ])('%s, %s → %s', (url, name, expected) => {
    expect(UrlOperation.getParameterByName(url, name)).toBe(expected);
  });

  it('raises on a malformed escape', () => {
    expect(() => UrlOperation.getParameterByName('x?a=%E0%A4%A', 'a')).toThrow(URIError);
  });
});

describe('getUrlParam', () => {
  it('reads the page query and leaves escaped reserved characters escaped', () => {
    // The method needs nothing from the window but `location.search`, so this bare object is
    // enough.
    vi.stubGlobal('window', { location: { search: '?adhead=a%2Fb%3D&n=%E4%BD%A0' } });
    try {
      expect(UrlOperation.getUrlParam('adhead')).toBe('a%2Fb%3D');
      expect(UrlOperation.getUrlParam('n')).toBe('你');
      expect(UrlOperation.getUrlParam('missing')).toBeUndefined();
    } finally {
      vi.unstubAllGlobals();
    }
  });
});
