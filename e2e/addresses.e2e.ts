/*
 * Puts link records into a dev page, clicks the rendered rows and title cards, and checks what
 * comes of it: the launch calls in the simulated host's log or, without a bridge, the page's URL
 * and its requests. Page props and host config are written by an init script, so they must be
 * registered before the page is opened. Refused links are checked by an empty log, and several
 * tests add an accepted link to show that the route to the host works. Each test ends by requiring
 * that the page raised no errors.
 */
import type { Page } from '@playwright/test';
import type { HostSimConfig, HostSimWindow } from '../devhost/simulator/types';
import { devPageUrl } from './support/devPages';
import { expect, test } from './support/test';

/** A page of link rows (module5) and, for plain addresses, title cards (module1), each with the given link. */
async function openLinks(page: Page, links: readonly (readonly [string, string])[], host: HostSimConfig, titles = true) {
  // One link gives two elements when `titles` is true, so three links make six. The prefixes `row`
  // and `title` keep the two apart for the exact text lookups in the tests.
  const configs = links.flatMap(([title, link]) => [
    { name: 'module5', title: { text: `row ${title}` }, webLink: link },
    ...(titles ? [{ name: 'module1', textConfig: { text: `title ${title}` }, link }] : []),
  ]);
  // The function is serialized and run in the browser ahead of the page's own scripts. It cannot
  // see variables of this file, which is why configs and host are passed as its argument.
  await page.addInitScript(
    (given) => {
      const w = window as unknown as HostSimWindow & Record<string, unknown>;
      w.__hostSimConfig = given.host;
      w.__devPageProps = { pageInfo: {}, configs: given.configs, isDebug: true, position: null, query: { infoId: 'dev' } };
    },
    { configs, host },
  );
  await page.goto(devPageUrl('http', 'page', 'hostPanel=0'));
  // Waits until the page has rendered, so no click comes too early, and fails here if a config
  // produced no element.
  await expect(page.locator('.content > *')).toHaveCount(configs.length);
}

/**
 * In these literals `\\` is one backslash. For http pages the URL parser reads a backslash as a
 * slash, so all three spellings begin like `//` and name a foreign host, although the first looks
 * like a root path.
 */
const OTHER_HOST = [
  ['a backslash after the slash', '/\\evil.example/x'],
  ['a protocol-relative address', '//evil.example/x'],
  ['two backslashes', '\\\\evil.example'],
] as const;

test.describe('addresses a browser reads as another host', () => {
  test('with no bridge, neither a link row nor a title card leaves the page', async ({ page, pageErrors }) => {
    const reached: string[] = [];
    // Registered before the page opens, so requests during loading are watched too. The hostname
    // is taken from the parsed URL, so the spelling in the link does not matter, and `fallback`
    // lets the request go on as it would have.
    await page.route('**/*', (route) => {
      if (new URL(route.request().url()).hostname === 'evil.example') reached.push(route.request().url());
      return route.fallback();
    });
    // Without a bridge there is no host to hand a link to, so following one would have to be a
    // navigation or request by the page itself.
    await openLinks(page, OTHER_HOST, { transport: 'none' });
    const start = page.url();
    for (const [title] of OTHER_HOST) {
      await page.getByText(`row ${title}`, { exact: true }).click();
      await page.getByText(`title ${title}`, { exact: true }).click();
    }
    // The URL reveals a navigation that took place; the list below also catches a request to the
    // other host that left the URL unchanged.
    expect(page.url()).toBe(start);
    expect(reached).toEqual([]);
    expect(pageErrors).toEqual([]);
  });

  test('with no bridge, a web-view jump record with such an address leaves the page neither', async ({ page, pageErrors }) => {
    const reached: string[] = [];
    await page.route('**/*', (route) => {
      if (new URL(route.request().url()).hostname === 'evil.example') reached.push(route.request().url());
      return route.fallback();
    });
    // The link is now a JSON text with the address two levels down, so a look at the link's
    // beginning alone would not find it.
    const record = (htmlUrl: string) => JSON.stringify({ type: 'launchVostrelSdkPage', param: { type: 'webview', param: { htmlUrl } } });
    // The final `false` leaves out the title cards, so only the three link rows are rendered.
    await openLinks(
      page,
      OTHER_HOST.map(([title, address]) => [title, record(address)] as const),
      { transport: 'none' },
      false,
    );
    const start = page.url();
    for (const [title] of OTHER_HOST) await page.getByText(`row ${title}`, { exact: true }).click();
    expect(page.url()).toBe(start);
    expect(reached).toEqual([]);
    expect(pageErrors).toEqual([]);
  });
});

test.describe('jump records reach the host only with safe addresses at every depth', () => {
  // Two places for the same address: `nested` puts it in a field of the inner record, `inQuery`
  // inside a query text. Encoding in the latter keeps characters such as `&` or `?` in the address
  // from splitting that text.
  const nested = (htmlUrl: string) => JSON.stringify({ type: 'launchVostrelSdkPage', param: { type: 'webview', param: { htmlUrl } } });
  const inQuery = (htmlUrl: string) => JSON.stringify({ type: 'launch', param: { param: `x?htmlUrl=${encodeURIComponent(htmlUrl)}` } });

  test('an unsafe one sends nothing and names its field; https in the same shapes is sent', async ({ page, pageErrors }) => {
    const logs: string[] = [];
    // The listener is attached before the page opens. It goes on filling the same array, which the
    // loop below empties between rows.
    page.on('console', (message) => logs.push(message.text()));
    // The empty host config leaves the transport to its default, so a bridge exists and calls are
    // logged. An empty result therefore means the page held the record back.
    await openLinks(
      page,
      [
        ['nested script', nested('javascript:alert(1)')],
        ['nested data', nested('data:text/html,<script>alert(1)</script>')],
        ['nested other host', nested('/\\evil.example/x')],
        ['query vbscript', inQuery('vbscript:msgbox(1)')],
        ['nested https', nested('https://a.example/p')],
        ['query https', inQuery('https://a.example/p')],
      ],
      {},
    );
    // Reads the log afresh at each use. The pattern matches both `launch` and
    // `launchVostrelSdkPage` and skips unrelated calls such as identity requests.
    const sent = async () =>
      page.evaluate(() =>
        (window as unknown as HostSimWindow).__hostSim!.calls.filter((call) => /^launch/.test(call.method)).map((call) => call.args),
      );
    // Pairs a row with the path its error must name. The question mark in `param.param?htmlUrl`
    // marks a field found inside a query text, as opposed to a record field joined by a dot.
    for (const [title, field] of [
      ['nested script', 'param.param.htmlUrl'],
      ['nested data', 'param.param.htmlUrl'],
      ['nested other host', 'param.param.htmlUrl'],
      ['query vbscript', 'param.param?htmlUrl'],
    ]) {
      // Emptied in place because the listener holds this very array. Messages from loading or from
      // earlier rows would otherwise count towards this row.
      logs.length = 0;
      await page.getByText(`row ${title}`, { exact: true }).click();
      expect(await sent(), title).toEqual([]);
      // Comparing with a list of one element demands exactly one error line per click, and that
      // line must contain the expected path.
      expect(
        logs.filter((line) => line.startsWith('CATCH-ERROR:')),
        title,
      ).toEqual([expect.stringContaining(field)]);
    }
    // Clicked last, since the loop expects an empty log after each refused row. The order of these
    // two clicks is also the order of the records below.
    await page.getByText('row nested https', { exact: true }).click();
    await page.getByText('row query https', { exact: true }).click();
    // What arrives is the outer record's `param`, without its `type`. The query text keeps its
    // percent-encoding: it is checked but passed on as written.
    expect((await sent()).map((args) => JSON.parse(args))).toEqual([
      // The full-screen rule of the bridge applies as to any web view.
      { type: 'webview', param: { htmlUrl: 'https://a.example/p', isFullScreen: false } },
      { param: 'x?htmlUrl=https%3A%2F%2Fa.example%2Fp' },
    ]);
    expect(pageErrors).toEqual([]);
  });
});

test.describe('one reading of a query text, a list or a JSON text, the same in the check as in the readers', () => {
  // Unlike `inQuery` above, nothing is encoded here: the stray question marks and equals signs are
  // the point of these cases.
  const launch = (param: string) => JSON.stringify({ type: 'launch', param: { param } });
  const webviewWith = (param: unknown) => JSON.stringify({ type: 'launchVostrelSdkPage', param: { type: 'webview', param } });
  // Forms that two parsers could read differently. In `x?a=1?htmlUrl=…`, splitting at the first
  // question mark only gives `a` the rest as its value and shows no `htmlUrl`, while splitting at
  // the last one finds it. A one-element list turns into its bare element when converted to text,
  // and a param given as JSON text shows its field only once parsed.
  const links = [
    ['behind a second question mark', launch('x?a=1?htmlUrl=javascript:alert(1)')],
    ['behind an empty value', launch('x?a=?htmlUrl=javascript:alert(1)')],
    ['behind a value with an equals sign', launch('x?a=1=?htmlUrl=javascript:alert(1)')],
    ['a list under htmlUrl', webviewWith({ htmlUrl: ['javascript:alert(1)'] })],
    ['a record under htmlUrl', webviewWith({ htmlUrl: { href: 'javascript:alert(1)' } })],
    ['a param given as JSON text', webviewWith(JSON.stringify({ htmlUrl: 'javascript:alert(1)' }))],
  ] as const;

  test('no record with a script address in any of these forms reaches the host', async ({ page, pageErrors }) => {
    await openLinks(page, links, {}, false);
    for (const [title] of links) await page.getByText(`row ${title}`, { exact: true }).click();
    // Read once after all six clicks, so a single record getting through is enough to fail the
    // test.
    const sent = await page.evaluate(() =>
      (window as unknown as HostSimWindow).__hostSim!.calls.filter((call) => /^launch/.test(call.method)).map((call) => call.args),
    );
    expect(sent).toEqual([]);
    expect(pageErrors).toEqual([]);
  });
});

test.describe('the title card hands the host only whole addresses', () => {
  test('a root path goes on the page origin; a relative path and a jump record text open nothing', async ({ page, pageErrors }) => {
    // A link row accepts a record text like this one, but a title card takes its link as an
    // address, so the same text must open nothing here.
    const record = JSON.stringify({ type: 'webview', param: { htmlUrl: 'https://a.example/p' } });
    // Sets no host config, so the simulator starts with its defaults and a bridge is present.
    await page.addInitScript(
      (configs) => {
        (window as unknown as Record<string, unknown>).__devPageProps = { pageInfo: {}, configs, isDebug: true, position: null, query: {} };
      },
      [
        { name: 'module1', textConfig: { text: 'root path' }, link: '/indexBuildLocal/other.html?x=1' },
        { name: 'module1', textConfig: { text: 'relative path' }, link: 'other.html' },
        { name: 'module1', textConfig: { text: 'jump record' }, link: record },
      ],
    );
    await page.goto(devPageUrl('http', 'page', 'hostPanel=0'));
    await expect(page.locator('.content > *')).toHaveCount(3);
    for (const text of ['root path', 'relative path', 'jump record']) await page.getByText(text, { exact: true }).click();
    const sent = await page.evaluate(() =>
      (window as unknown as HostSimWindow)
        .__hostSim!.calls.filter((call) => /^launch/.test(call.method))
        .map((call) => JSON.parse(call.args)),
    );
    // Three clicks, one call: only the root path is sent, completed with the page's origin. That
    // origin is read from the open page so the test does not depend on a fixed port. The other
    // fields are added by the page, not taken from the link.
    expect(sent).toEqual([
      {
        type: 'webview',
        param: {
          title: '',
          isFullScreen: false,
          htmlUrl: `${new URL(page.url()).origin}/indexBuildLocal/other.html?x=1`,
          showTitle: false,
        },
      },
    ]);
    expect(pageErrors).toEqual([]);
  });
});

test.describe('a link row hands the host only whole web-view addresses in jump records', () => {
  test('a relative or root path under htmlUrl sends nothing; a whole address is sent', async ({ page, pageErrors }) => {
    // `way` covers both the `one` and `double` variants, so that neither is exempt from the
    // address check.
    const webview = (htmlUrl: string, way?: string) => JSON.stringify({ type: 'webview', way, param: { htmlUrl } });
    const launch = (htmlUrl: string) => JSON.stringify({ type: 'launch', param: { param: `x?htmlUrl=${htmlUrl}` } });
    // The encoded case shows that the value is decoded before it is judged: `%2Fx.html` becomes
    // `/x.html`, a root path and so not a whole address. The last row is the counterpart that must
    // get through.
    const links = [
      ['one-way relative', webview('x.html', 'one')],
      ['double-way relative', webview('x.html', 'double')],
      ['one-way root path', webview('/indexBuildLocal/other.html', 'one')],
      ['nested step up', JSON.stringify({ type: 'launchVostrelSdkPage', param: { type: 'webview', param: { htmlUrl: '../x.html' } } })],
      ['query relative', launch('x.html')],
      ['query escaped root path', launch('%2Fx.html')],
      ['one-way whole', webview('https://a.example/p', 'one')],
    ] as const;
    await openLinks(page, links, {}, false);
    for (const [title] of links) await page.getByText(`row ${title}`, { exact: true }).click();
    const sent = await page.evaluate(() =>
      (window as unknown as HostSimWindow)
        .__hostSim!.calls.filter((call) => /^launch/.test(call.method))
        .map((call) => JSON.parse(call.args)),
    );
    // Seven clicks leave one record. `way` is not part of what the host receives, and
    // `isFullScreen` is added on the way.
    expect(sent).toEqual([{ type: 'webview', param: { htmlUrl: 'https://a.example/p', isFullScreen: false } }]);
    expect(pageErrors).toEqual([]);
  });
});

test.describe('a page opened from disk', () => {
  test('follows no relative address out of the export folder', async ({ page, pageErrors }) => {
    // Eight steps up. Resolving a URL drops steps beyond the root, so from a folder at most eight
    // levels deep this ends at the same file outside the export.
    const out = '../../../../../../../../etc/hostname';
    const launch = (htmlUrl: string) => JSON.stringify({ type: 'launch', param: { param: `x?htmlUrl=${htmlUrl}` } });
    await page.addInitScript(
      (configs) => {
        // The order of the configs matters: the checks below address the two pictures by position,
        // as sixth and seventh child.
        (window as unknown as Record<string, unknown>).__devPageProps = { pageInfo: {}, configs, isDebug: true, position: null, query: {} };
      },
      [
        { name: 'module5', title: { text: 'row in a query' }, webLink: launch(out) },
        {
          name: 'module5',
          title: { text: 'row in a web view' },
          webLink: JSON.stringify({ type: 'launchVostrelSdkPage', param: { type: 'webview', param: { htmlUrl: out } } }),
        },
        { name: 'module1', textConfig: { text: 'title' }, link: out },
        // Inside the export, but the host opens a web view with no page to read it against: only a whole address goes.
        { name: 'module5', title: { text: 'row inside' }, webLink: launch('../404.html') },
        { name: 'module5', title: { text: 'row whole' }, webLink: launch('https://a.example/p') },
        { name: 'module1', type: 3, titleImg: out },
        // A picture inside the export is one the page itself loads: it is kept, so the page is seen to follow what it may.
        { name: 'module1', type: 3, titleImg: '../404.png' },
      ],
    );
    await page.goto(devPageUrl('file', 'page'));
    await expect(page.locator('.content > *')).toHaveCount(7);
    // `:nth-child` counts from 1, so this is the picture with the outside path. `getAttribute`
    // waits for the element, so null means the `img` was rendered without a `src`, not that it is
    // absent.
    expect(await page.locator('.content > :nth-child(6) img').getAttribute('src')).toBeNull();
    // Reads the attribute as written, not the resolved `src` property, so the relative path is
    // expected unchanged.
    expect(await page.locator('.content > :nth-child(7) img').getAttribute('src')).toBe('../404.png');
    // The two pictures have no text and are not clicked; their check was the `src` above.
    for (const text of ['row in a query', 'row in a web view', 'title', 'row inside', 'row whole'])
      await page.getByText(text, { exact: true }).click();
    const sent = await page.evaluate(() =>
      (window as unknown as HostSimWindow)
        .__hostSim!.calls.filter((call) => /^launch/.test(call.method))
        .map((call) => JSON.parse(call.args)),
    );
    // Five clicks, one call, from `row whole`. The `../404.html` row is missing although it stays
    // inside the export, because a relative address is not sent to the host wherever it points.
    expect(sent).toEqual([{ param: 'x?htmlUrl=https://a.example/p' }]);
    expect(pageErrors).toEqual([]);
  });
});
