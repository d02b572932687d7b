/*
 * Checks the build-side page data from its text helpers up to the finished props, without any
 * network: the cases that give `adjustQueryParams` a page id also hand it a stub fetcher, and the
 * `getServerSideProps1` cases stay on the inline path. Expected ad positions are taken from
 * `AD_POSITION_RANGES` itself, so they follow the settings table. The last group loads the builder
 * afresh for each environment value, because the debug flag is an imported constant and not an
 * argument.
 */
import { afterEach, describe, expect, it, vi } from 'vitest';
import { AD_POSITION_RANGES } from '@/utils/settings';
import { adjustQueryParams, getPosition, getServerSideProps1, PageBuildError, rebaseImagePaths } from './builder';

const API = 'https://api.example';
const CDN = 'https://cdn.example';

describe('getPosition', () => {
  const first = AD_POSITION_RANGES[0];
  const last = AD_POSITION_RANGES[AD_POSITION_RANGES.length - 1];
  // Both ends of a range count as inside it. The empty id needs its own row because `Number('')`
  // is 0, a finite number that would otherwise go on to the range search.
  it.each([
    ['first id of a range', first.from, 1, first.position],
    ['last id of a range', first.to, 1, first.position],
    ['last range, as text on channel "1"', String(last.to), '1', last.position],
    ['same id on channel 2', first.from, 2, null],
    ['id in no range', 999999, 1, null],
    ['no product id', '', 1, null],
  ])('%s', (_name, prdId, channel, expected) => {
    expect(getPosition(prdId, channel)).toBe(expected);
  });
});

describe('rebaseImagePaths', () => {
  // What decides is the character before the path: a quote lets it be rebased, while the "n" of
  // "cn" or the "0" of port 5310 marks an address that already has a host. Rebasing the second
  // kind of path also drops its `/brisvue` part.
  it.each([
    ['"/vabelimg/a.png"', `"${API}/vabelimg/a.png"`],
    ['"/brisvue/web_static_assets/x/b.png"', `"${CDN}/web_static_assets/x/b.png"`],
    ['"https://img.host.cn/vabelimg/a.png"', '"https://img.host.cn/vabelimg/a.png"'],
    ['"https://img.host.cn/brisvue/web_static_assets/b.png"', '"https://img.host.cn/brisvue/web_static_assets/b.png"'],
    ['["/vabelimg/1.png","/vabelimg/2.png"]', `["${API}/vabelimg/1.png","${API}/vabelimg/2.png"]`],
    ['"http://localhost:5310/vabelimg/a.png"', '"http://localhost:5310/vabelimg/a.png"'],
  ])('%s', (input, expected) => {
    expect(rebaseImagePaths(input, API, CDN)).toBe(expected);
  });

  // After the first pass `/vabelimg/` stands behind the "0" of 5310, so digits must count as host
  // characters or the origin would be put in twice.
  it('changes nothing on a second pass, also with a local origin that ends in digits', () => {
    const once = rebaseImagePaths('"/vabelimg/a.png" "/brisvue/web_static_assets/b.png"', 'http://localhost:5310', 'http://localhost:5310');
    expect(rebaseImagePaths(once, 'http://localhost:5310', 'http://localhost:5310')).toBe(once);
  });
});

describe('adjustQueryParams', () => {
  // The settings are URI-encoded and the list is plain, so one answer covers both forms. Encoding
  // turns each slash into %2F, so the image path can only be found if decoding comes before
  // rebasing.
  const answer = {
    pageConfig: encodeURIComponent(JSON.stringify({ pageBg: { type: 3, bgImage: '/vabelimg/bg.png' } })),
    urlInfo: JSON.stringify([{ name: 'module2', distance: 20 }]),
  };

  it('decodes, rebases and parses the page service answer', async () => {
    const fetcher = vi.fn().mockResolvedValue(answer);
    const result = await adjustQueryParams({}, '{}', [], 'a'.repeat(32), '', fetcher);
    expect(fetcher).toHaveBeenCalledWith('a'.repeat(32), {});
    expect(result.configs).toEqual([{ name: 'module2', distance: 20 }]);
    expect((result.pageInfo as { pageBg: { bgImage: string } }).pageBg.bgImage).toMatch(/\/vabelimg\/bg\.png$/);
    // The pattern above also matches the bare relative path; only this line proves that an origin
    // was put in front.
    expect((result.pageInfo as { pageBg: { bgImage: string } }).pageBg.bgImage).not.toBe('/vabelimg/bg.png');
  });

  // Both forms must end as the same record: the first is returned as it stands, the second is
  // parsed.
  it.each([
    ['a record', { title: 't' }],
    ['its JSON text', '{"title":"t"}'],
  ])('builds an empty card list with the given settings, given as %s, when the service does not answer', async (_name, pageInfo) => {
    const result = await adjustQueryParams({}, pageInfo, [], 'b'.repeat(32), '', async () => undefined);
    expect(result).toEqual({ configs: [], pageInfo: { title: 't' } });
  });

  it('forwards only the identity headers to the page service', async () => {
    const fetcher = vi.fn().mockResolvedValue(answer);
    await adjustQueryParams(
      { authorization: '{"prdid":"1"}', phead: '{}', cookie: 'secret=1', host: 'build' },
      '{}',
      [],
      'd'.repeat(32),
      '',
      fetcher,
    );
    // The arguments are compared whole, so a forwarded `cookie` or `host` would fail here. The
    // text `{}` is not empty, so `phead` goes through.
    expect(fetcher).toHaveBeenCalledWith('d'.repeat(32), { authorization: '{"prdid":"1"}', phead: '{}' });
  });

  // Each row fails at a different step: parsing the settings, checking the list's shape after
  // valid settings, and reading a field that is absent.
  it.each([
    ['pageConfig that is not JSON', { pageConfig: '{oops', urlInfo: '[]' }, /pageConfig is not valid JSON/],
    ['urlInfo that is not a list', { pageConfig: '{}', urlInfo: '{}' }, /urlInfo is not a list/],
    ['refusal without pageConfig', { urlInfo: '[]' }, /has no pageConfig/],
  ])('fails the build with the page id for a %s', async (_name, bad, reason) => {
    const id = 'c'.repeat(32);
    const run = adjustQueryParams({}, '{}', [], id, '', async () => bad);
    await expect(run).rejects.toBeInstanceOf(PageBuildError);
    // The id has to come before the reason, as in "page ccc…: urlInfo is not a list".
    await expect(run).rejects.toThrow(new RegExp(`${id}.*${reason.source}`));
  });

  it('passes cards named after members of every object through as they stand; the page skips them as unknown', async () => {
    const names = ['__proto__', 'hasOwnProperty', 'valueOf', 'constructor', 'toString'];
    const urlInfo = `[${names.map((name) => `{"name":"${name}","styleType":1}`).join(',')},{"name":"module2"}]`;
    // The settings must be JSON text here: `JSON.parse` makes `__proto__` an ordinary own key,
    // whereas an object literal would set the prototype and spoil the check below.
    const result = await adjustQueryParams({}, '{}', [], 'e'.repeat(32), '', async () => ({
      pageConfig: '{"__proto__":{"x":1}}',
      urlInfo,
    }));
    expect(result.configs.map((entry) => entry.name)).toEqual([...names, 'module2']);
    expect(Object.getPrototypeOf(result.pageInfo)).toBe(Object.prototype);
  });

  it('fails a page it cannot use with one line naming the page id and the reason, without a trace', async () => {
    const id = 'f'.repeat(32);
    // An array is also `typeof` "object", so `[]` gets past a plain type check and needs the
    // separate array test. The `catch` turns the rejection into a value whose stack can be read.
    const error: unknown = await adjustQueryParams({}, '{}', [], id, '', async () => ({ pageConfig: '[]', urlInfo: '[]' })).catch((e) => e);
    expect(error).toBeInstanceOf(PageBuildError);
    expect((error as Error).stack).toBe(`PageBuildError: page ${id}: pageConfig is not a record`);
  });

  // The empty default id selects the inline branch, so no fetcher is needed.
  it('uses the inline list and settings without a page id', async () => {
    const result = await adjustQueryParams({}, encodeURIComponent('{"title":"x"}'), [{ name: 'module1' }]);
    expect(result).toEqual({ configs: [{ name: 'module1' }], pageInfo: { title: 'x' } });
  });
});

describe('getServerSideProps1', () => {
  it('gives a debug build without identity headers no ad position and keeps the query', async () => {
    vi.spyOn(console, 'log').mockImplementation(() => {});
    // Empty `infos` is read as `[]`, and without a channel the position is null.
    const { props } = await getServerSideProps1({ infos: '' }, {});
    expect(props).toEqual({ pageInfo: {}, configs: [], isDebug: true, position: null, query: { infos: '' } });
  });

  it('picks the ad position from the identity header', async () => {
    vi.spyOn(console, 'log').mockImplementation(() => {});
    const range = AD_POSITION_RANGES[1];
    const headers = { authorization: JSON.stringify({ prdid: String(range.from), activityChannel: 1 }) };
    const { props } = await getServerSideProps1({}, headers);
    expect(props.position).toBe(range.position);
  });

  describe('identity headers', () => {
    const range = AD_POSITION_RANGES[2];
    const identity = (fields: Record<string, unknown>) => JSON.stringify({ activityChannel: '1', ...fields });
    // In the first row 999999 lies in no range, so reading `prdid` first would give null instead
    // of the position.
    it.each([
      ['prdId before prdid', { authorization: identity({ prdId: range.from, prdid: 999999 }) }, range.position],
      ['phead without authorization', { phead: identity({ prdid: String(range.to) }) }, range.position],
      ['phead behind an empty authorization', { authorization: '', phead: identity({ prdid: String(range.to) }) }, range.position],
      ['authorization that is not JSON', { authorization: '{oops' }, null],
      ['no product id', { authorization: identity({}) }, null],
    ])('%s', async (_name, headers, position) => {
      vi.spyOn(console, 'log').mockImplementation(() => {});
      const { props } = await getServerSideProps1({}, headers);
      expect(props.position).toBe(position);
    });
  });
});

describe('isDebug by build environment', () => {
  // The stubbed variable and the cached modules would otherwise carry over into the next case.
  afterEach(() => {
    vi.unstubAllEnvs();
    vi.resetModules();
  });

  it.each([
    ['unset', '', true],
    ['test', 'test', true],
    ['local', 'local', true],
    ['production', 'production', false],
    ['release', 'release', false],
  ])('%s', async (_name, env, isDebug) => {
    vi.spyOn(console, 'log').mockImplementation(() => {});
    vi.stubEnv('TOOL_BUILD_ENV', env);
    // The order matters: with the variable stubbed first, clearing the module cache makes the
    // import below evaluate the builder and its settings again; a cached copy would keep the
    // earlier flag.
    vi.resetModules();
    const builder = await import('./builder');
    const { props } = await builder.getServerSideProps1({}, {});
    expect(props.isDebug).toBe(isDebug);
  });
});
