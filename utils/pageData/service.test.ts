/*
 * Runs the page build against a dev host started for these tests: once through to finished props,
 * once into a refusal and once into an answer that cannot be parsed. The host's address is known
 * only after it has started, so the setup stubs the environment with it and only then imports
 * `source`. All tests share that one host and that one module instance.
 */
import { afterAll, beforeAll, describe, expect, it, vi } from 'vitest';
import { startDevHost } from '@/devhost/server';

// The build asks the page service stand-in of the dev host, as `npm run build:dev` does.
describe('page configurations from the page service', () => {
  let host: Awaited<ReturnType<typeof startDevHost>>;
  let source: typeof import('./source');

  beforeAll(async () => {
    host = await startDevHost({ port: 0, log: () => {} });
    vi.stubEnv('TOOL_API_ORIGIN', host.origin);
    vi.stubEnv('TOOL_CDN_ORIGIN', host.origin);
    vi.stubEnv('TOOL_PAGE_SOURCE', 'service');
    // The origins and the page source reach `source` as imported constants, so cached modules are
    // dropped and `source` is imported only after the stubs. A static import at the top would load
    // it before the host has an address.
    vi.resetModules();
    source = await import('./source');
  });
  afterAll(async () => {
    vi.unstubAllEnvs();
    await host.close();
  });

  it('builds a shipped page with its cards and rebased images', async () => {
    vi.spyOn(console, 'log').mockImplementation(() => {});
    const props = await source.buildPageProps('2f5251c670ced721892a4c69aeff3043');
    // The comparison covers order and repeats: `module2` has to appear four times, each at its own
    // place.
    expect(props.configs.map((entry) => entry.name)).toEqual([
      'module2',
      'module2',
      'module5',
      'module43',
      'module6',
      'module2',
      'module171',
      'module2',
    ]);
    // Both origins are stubbed to the same host, so this shows that the image was rebased, not
    // which of the two settings was used.
    expect(props.pageInfo.pageBg?.bgImage).toBe(`${host.origin}/web_static_assets/dorvane/module/pageBg/step_page_bg.png`);
    // `position` is null because `buildPageProps` passes on empty headers.
    expect(props).toMatchObject({ isDebug: true, position: null, query: { infoId: '2f5251c670ced721892a4c69aeff3043' } });
  });

  it('fails the build with the page id when the service refuses', async () => {
    vi.spyOn(console, 'log').mockImplementation(() => {});
    // Thirty-two zeros are a well-formed id, so the failure comes from the service's answer.
    // `serviceFetcher` puts the answer's `msg` into the error.
    await expect(source.buildPageProps('0'.repeat(32))).rejects.toThrow(/page 0{32}: the page service refused: 页面不存在/);
  });

  it('fails the build when the service does not answer', async () => {
    vi.spyOn(console, 'log').mockImplementation(() => {});
    vi.spyOn(console, 'error').mockImplementation(() => {});
    await fetch(`${host.origin}/__devhost/control`, {
      method: 'POST',
      body: JSON.stringify({
        action: 'fault',
        path: '/tool-dorvane-service/open/fakeTabModule/getFakeTabModuleConfig',
        fault: 'notJson',
        times: 1,
      }),
    });
    // An `Error` given to `fail` is not taken as a refusal, so the fetcher returns no answer and
    // `buildPageProps` itself throws. This holds only while empty pages are not allowed.
    await expect(source.buildPageProps('2fca6038c4f82af90a9c7cf613e1d895')).rejects.toThrow(
      /2fca6038c4f82af90a9c7cf613e1d895: the page service at .* did not answer/,
    );
  });
});
