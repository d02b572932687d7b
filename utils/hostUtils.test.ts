/*
 * Checks how the page origin decides between test, local and other hosts, and how that choice
 * shapes site addresses and CDN paths. Origins are passed in directly except in one case, which
 * stubs a window to exercise the defaults.
 */
import { describe, expect, it, vi } from 'vitest';
import { hostUtils } from '@/utils/hostUtils';

describe('test and local hosts', () => {
  it.each([
    ['https://test.toolapp.example', true, false],
    ['http://mytest.example', true, false],
    ['https://abcdtest.example', false, false],
    ['http://192.168.1.5:3000', true, true],
    ['http://192.1680.example', true, false],
    ['http://localhost:5310', true, true],
    ['http://172.16.0.2', true, true],
    ['http://172.20.1.1:8080', true, true],
    ['https://api.toolapp.example', false, false],
    ['null', false, false],
    ['', false, false],
  ])('%s: test %s, local %s', (origin, test, local) => {
    expect(hostUtils.isTest(origin)).toBe(test);
    expect(hostUtils.isLocal(origin)).toBe(local);
  });

  it('reads the page origin by default and treats no window as neither', () => {
    expect(hostUtils.isTest()).toBe(false);
    vi.stubGlobal('window', { location: { origin: 'https://test.toolapp.example', protocol: 'https:' } });
    try {
      expect(hostUtils.isTest()).toBe(true);
      expect(hostUtils.getMvtHost()).toBe('http://test.www.toolapp.example');
      // An empty scheme takes the page's own "https:", while the call above gets the default
      // "http:".
      expect(hostUtils.getVkHost('')).toBe('https://test.www.toolmaker.example');
    } finally {
      vi.unstubAllGlobals();
    }
  });
});

describe('CDN paths by build environment', () => {
  it.each([
    [undefined, true, '/a.png', '../a.png'],
    ['local', true, '/a.png', '../a.png'],
    ['test', true, '/a.png', '/brisvue../test/a.png'],
    ['release', true, '/a.png', '/brisvue../prod/a.png'],
    ['release', false, '/a.png', '/brisvue'],
  ] as const)('%s, joint %s', (environment, joint, path, expected) => {
    // An undefined environment falls back to BUILD_ENVIRONMENT, so the first row also relies on
    // the CDN setting.
    expect(hostUtils.getToolCdnHost(joint, path, environment)).toBe(expected);
  });
});
