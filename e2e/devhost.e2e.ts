import { randomUUID } from 'node:crypto';
import { ReloadHub } from '../devhost/reload';
import { startDevHost } from '../devhost/server';
import type { HostSimWindow } from '../devhost/simulator/types';
import { BRIDGE_FUNCTION_GLOBAL, BRIDGE_OBJECT_GLOBAL, BRIDGE_PROMPT_GLOBAL, DEBUG_ADHEAD, DEBUG_PHEAD } from '../utils/settings';
import { devPageUrl } from './support/devPages';
import { DEV_HOST_ORIGIN, PAGE_IDS, pageUrl } from './support/pages';
import { signedAuthorization } from './support/sign';
import { expect, test } from './support/test';

const PAGE = PAGE_IDS[2];

test.describe('host simulator', () => {
  test('the prompt transport is answered through the browser dialog', async ({ page }) => {
    const seen: { message: string; defaultValue: string }[] = [];
    // Has to be in place before the navigation, because the page already prompts while starting
    // up. Once a dialog listener exists, Playwright leaves each dialog to it, and an unanswered
    // one would block the page.
    page.on('dialog', async (dialog) => {
      seen.push({ message: dialog.message(), defaultValue: dialog.defaultValue() });
      await dialog.accept(dialog.message().endsWith('getPheadString') ? JSON.stringify(DEBUG_PHEAD) : '');
    });
    await page.goto(pageUrl('http', PAGE, 'hostTransport=prompt-dialog&hostPanel=0'));
    // The page itself asks for both identity records through the same prompt at start-up; both are in before the test asks.
    await expect.poll(() => seen.some((s) => s.message.endsWith('getAdheadString'))).toBe(true);
    // Empties the array in place, as the dialog handler keeps pushing to this same one. Without it
    // the start-up prompts would count towards the single prompt expected below.
    seen.length = 0;
    // window.prompt blocks the page's script until the dialog handler accepts, so this resolves to
    // the text the handler gave. The prefix is read from the window global whose name is passed
    // in.
    const answer = await page.evaluate((name) => {
      const prefix = (window as unknown as Record<string, string>)[name];
      return window.prompt(`${prefix}getPheadString`, '{}');
    }, BRIDGE_PROMPT_GLOBAL);
    // Cards may call other host methods meanwhile; the test's own question is the one identity prompt.
    const asked = seen.filter((s) => s.message.endsWith('getPheadString'));
    expect(asked).toHaveLength(1);
    expect(asked[0].defaultValue).toBe('{}');
    // A dismissed prompt yields null; the fallback then makes JSON.parse throw, which fails the
    // test.
    expect(JSON.parse(answer ?? '')).toEqual(DEBUG_PHEAD);
  });

  test('the daily-goal preset lets resume be tried from the panel', async ({ page, pageErrors }) => {
    await page.goto(devPageUrl('http', 'page', 'preset=dailyGoals'));
    const panel = page.locator('#__host-sim-panel');
    await panel.getByRole('button', { name: 'host' }).click();
    await page.locator('.header2-style1 .footer').click();
    const steps = page.getByRole('spinbutton', { name: '步数' });
    await expect(page.getByText('每日目标')).toBeVisible();
    // Fixes the starting value, so that 9000 further down can only come from the stored change.
    await expect(steps).toHaveValue('6000');
    // Another view of the app changed the goals meanwhile; resume brings them in.
    await page.evaluate(() => {
      const goals = JSON.stringify({ steps: 9000, meter: 1500, kilocalorie: 200 });
      // The goals are encoded twice: `data` is itself a JSON string inside the stored record.
      // Writing localStorage raises no storage event in the window that wrote it, so the page is
      // not told of the change this way.
      localStorage.setItem('dailyGoals', JSON.stringify({ operateTime: Date.now(), data: goals }));
    });
    await panel.getByRole('button', { name: 'resume' }).click();
    await expect(panel.getByText(/resumed$/)).toBeVisible();
    await expect(steps).toHaveValue('9000');
    expect(pageErrors).toEqual([]);
  });

  test('a transport named in the address holds for the next pages of the tab', async ({ page }) => {
    // Reports the simulator's transport and which of the three bridge globals exist on the window.
    // Comparing the whole list with one name also proves that the other two are absent.
    const published = () =>
      page.evaluate(
        (names) => ({
          transport: (window as unknown as HostSimWindow).__hostSim?.transport,
          bridges: names.filter((name) => name in window),
        }),
        [BRIDGE_PROMPT_GLOBAL, BRIDGE_FUNCTION_GLOBAL, BRIDGE_OBJECT_GLOBAL],
      );
    await page.goto(pageUrl('http', PAGE, 'hostTransport=object&hostPanel=0'));
    expect(await published()).toEqual({ transport: 'object', bridges: [BRIDGE_OBJECT_GLOBAL] });
    // This address names no transport and another page id, so `object` can only have been carried
    // over from the previous page of the same tab.
    await page.goto(pageUrl('http', PAGE_IDS[0], 'hostPanel=0'));
    expect(await published()).toEqual({ transport: 'object', bridges: [BRIDGE_OBJECT_GLOBAL] });
  });
});

test.describe('API stand-in', () => {
  test('accepts a signed request from a page opened over file:// and refuses a tampered one', async ({ page }) => {
    await page.goto(pageUrl('file', PAGE, 'hostPanel=0'));
    const post = (authorization: string) =>
      page.evaluate(
        async ({ url, authorization }) => {
          const response = await fetch(url, {
            method: 'POST',
            headers: { 'Content-Type': 'application/json', Authorization: authorization },
            body: JSON.stringify({ data: { phead: {} }, shandle: '0', handle: '0' }),
          });
          // The status is not looked at, so a refusal is read from its JSON body just like a
          // success.
          return response.json();
        },
        { url: `${DEV_HOST_ORIGIN}/tool-step-service/api/index`, authorization },
      );
    const accepted = await post(signedAuthorization());
    expect(accepted).toMatchObject({ success: true, code: 0 });
    expect(typeof accepted.data.userStep).toBe('number');

    // The callback alters the record's timestamp by one, for example 1000 to 1001, and even that
    // small a difference must be refused.
    const tampered = await post(
      signedAuthorization(Date.now(), (record) => {
        record.timestamp = Number(record.timestamp) + 1;
      }),
    );
    expect(tampered).toMatchObject({ success: false, code: -1 });
  });
});

test.describe('API stand-in and the identity the host hands out', () => {
  test('a page whose ad head carries a plain device id is served as that device once the stand-in knows the records', async ({
    page,
    request,
    pageErrors,
  }) => {
    // The shared host keeps steps and a request log per device, so a fresh id keeps this test's
    // data apart from that of others.
    const deviceId = `ad-${randomUUID()}`;
    // Takes signatureD out and keeps the remaining members, which leaves the page head without it
    // while the ad head carries the device id in plain form.
    const { signatureD: _signatureD, ...phead } = DEBUG_PHEAD;
    const adHead = { ...DEBUG_ADHEAD, deviceId };
    // Fails on the spot when the host rejects a control action, with the response body as the
    // message, instead of letting a later page check fail for an unclear reason.
    const control = async (body: Record<string, unknown>) => {
      const answer = await request.post(`${DEV_HOST_ORIGIN}/__devhost/control`, { data: body });
      expect(answer.ok(), await answer.text()).toBe(true);
      return answer.json();
    };
    // The host must know the records before the page sends them, and the steps must be set before
    // the page loads, or 4321 would not be there to show.
    expect(await control({ action: 'identity', phead, adHead })).toEqual({ deviceId });
    await control({ action: 'setSteps', deviceId, steps: 4321 });
    // An init script runs before the page's own scripts, so both globals are set when those start.
    // It has to be registered before the goto.
    await page.addInitScript(
      ([records, props]) => {
        const w = window as unknown as Record<string, unknown>;
        w.__hostSimConfig = records;
        w.__devPageProps = props;
      },
      [
        { phead, adHead },
        { pageInfo: {}, configs: [{ name: 'header2', id: 1, styleType: 2 }], isDebug: true, position: null, query: {} },
      ] as const,
    );
    await page.goto(devPageUrl('http', 'page', 'hostPanel=0'));
    await expect(page.getByText('4321', { exact: true })).toBeVisible();
    const requests = (await (await request.get(`${DEV_HOST_ORIGIN}/__devhost/requests`)).json()) as {
      path: string;
      deviceId?: string;
      signature: string;
    }[];
    // The log may hold requests of other tests, hence the filter on device and path. At least one
    // accepted request is enough; further ones are not judged.
    expect(requests.filter((r) => r.deviceId === deviceId && r.path === '/tool-step-service/api/index').map((r) => r.signature)).toContain(
      'accepted',
    );
    expect(pageErrors).toEqual([]);
  });
});

test.describe('dev artwork', () => {
  /** Points of a picture that must be see-through, and points that must be solid. */
  const CASES: { name: string; path: string; size: [number, number]; clear: [number, number][]; solid: [number, number][] }[] = [
    {
      name: 'loading image',
      path: '/vabelimg/calderwick/loading.png',
      size: [48, 48],
      clear: [
        [1, 1],
        [24, 24],
      ],
      solid: [[42, 24]],
    },
    {
      name: 'intro bubble pointer (a mask)',
      path: '/web_static_assets/dorvane/module/module75/bubble_angle.png',
      size: [32, 25],
      clear: [
        [1, 23],
        [30, 23],
      ],
      solid: [[16, 2]],
    },
    {
      name: 'snow flake',
      path: '/web_static_assets/dorvane/module/animation/snow2.png?v=3',
      size: [24, 24],
      clear: [[0, 0]],
      solid: [[12, 12]],
    },
    {
      name: 'tile coin',
      path: '/web_static_assets/dorvane/module/module170/finishIcon.png',
      size: [32, 32],
      clear: [[1, 1]],
      solid: [[16, 4]],
    },
    {
      name: 'card background',
      path: '/web_static_assets/dorvane/module/module170/module170_bg.png',
      size: [336, 177],
      clear: [],
      solid: [
        [0, 0],
        [335, 176],
      ],
    },
    {
      name: 'page background, fading out',
      path: '/web_static_assets/dorvane/module/pageBg/step_page_bg.png',
      size: [375, 320],
      clear: [[5, 319]],
      solid: [[5, 5]],
    },
  ];

  test('pictures come in their size, see-through where they are masks, sprites or icons', async ({ page }) => {
    // A page of the dev host's own origin, so the canvas may be read back.
    await page.goto(`${DEV_HOST_ORIGIN}/404.html?hostPanel=0`);
    for (const c of CASES) {
      const seen = await page.evaluate(
        async ({ path, points }) => {
          const image = new Image();
          // decode() rejects when the picture cannot be loaded, so a wrong path fails here and not
          // as an odd pixel value.
          image.src = path;
          await image.decode();
          const canvas = document.createElement('canvas');
          canvas.width = image.naturalWidth;
          canvas.height = image.naturalHeight;
          const ctx = canvas.getContext('2d')!;
          ctx.drawImage(image, 0, 0);
          // The fourth byte of a pixel is its alpha, from 0 for see-through to 255 for solid.
          return { size: [image.naturalWidth, image.naturalHeight], alpha: points.map(([x, y]) => ctx.getImageData(x, y, 1, 1).data[3]) };
        },
        { path: c.path, points: [...c.clear, ...c.solid] },
      );
      expect(seen.size, c.name).toEqual(c.size);
      // Near enough: a fading picture is only almost clear or solid at its ends.
      const looks = seen.alpha.map((alpha) => (alpha <= 8 ? 'clear' : alpha >= 240 ? 'solid' : `alpha ${alpha}`));
      // The points were sent with the clear ones first, so the expected list is built in that
      // order. The loading image gives clear, clear, solid; an alpha of 120 would read `alpha 120`
      // and match neither word.
      expect(looks, c.name).toEqual([...c.clear.map(() => 'clear'), ...c.solid.map(() => 'solid')]);
    }
  });

  test('a picture a card stretches to its box fills the box, as the raster it stands for does', async ({ page }) => {
    await page.goto(`${DEV_HOST_ORIGIN}/404.html?hostPanel=0`);
    // A card background drawn at 336x177, stretched to a box of quite another shape.
    const box = await page.evaluate(async () => {
      const path = '/web_static_assets/dorvane/module/module170/module170_bg.png';
      const image = new Image();
      image.src = path;
      await image.decode();
      const element = document.createElement('div');
      element.id = 'stretched';
      // White lies behind the picture, so any part it leaves uncovered shows up as white. Were its
      // proportions kept, a 336x177 picture would be only about 53px high in this 100px wide box,
      // leaving most of the 400px height blank.
      element.style.cssText = `position:fixed;left:0;top:0;z-index:9;width:100px;height:400px;background:#fff url(${path}) no-repeat;background-size:100% 100%`;
      document.body.append(element);
      return element.id;
    });
    const shot = (await page.locator(`#${box}`).screenshot()).toString('base64');
    // Read the picture back through a canvas of the page: points near all four edges must be painted.
    const blank = await page.evaluate(async (data) => {
      const image = new Image();
      image.src = `data:image/png;base64,${data}`;
      await image.decode();
      const canvas = document.createElement('canvas');
      canvas.width = image.naturalWidth;
      canvas.height = image.naturalHeight;
      const ctx = canvas.getContext('2d')!;
      ctx.drawImage(image, 0, 0);
      // These count screenshot pixels, so they match the 100x400 box only at a device scale factor
      // of 1.
      const points: [number, number][] = [
        [50, 3],
        [50, 396],
        [3, 200],
        [96, 200],
      ];
      // Keeps the points that are nearly white, meaning unpainted, so a failure lists exactly
      // where the picture falls short.
      return points.filter(([x, y]) => {
        const [r, g, b] = ctx.getImageData(x, y, 1, 1).data;
        return r > 245 && g > 245 && b > 245;
      });
    }, shot);
    expect(blank).toEqual([]);
  });

  test('every picture the four pages ask for is one the artwork knows', async ({ page }) => {
    // Keyed by pathname, so repeated requests and addresses differing only in their query count
    // once.
    const sources = new Map<string, string>();
    page.on('response', (response) => {
      const source = response.headers()['x-artwork'];
      if (source) sources.set(new URL(response.url()).pathname, source);
    });
    for (const id of PAGE_IDS) {
      await page.goto(pageUrl('http', id, 'hostPanel=0'));
      await expect(page.locator('#__next .content > *').first()).toBeVisible();
      // Pictures may be requested after the first card is visible; moving on earlier could leave
      // them out of the map.
      await page.waitForLoadState('networkidle');
    }
    // Guards the next check, which an empty map would pass without proving anything.
    expect(sources.size).toBeGreaterThan(20);
    expect([...sources].filter(([, source]) => source !== 'catalogue')).toEqual([]);
  });

  test('the module loading overlay keeps its turning image and its text inside its square', async ({ page }) => {
    await page.goto(`${DEV_HOST_ORIGIN}/dev/overlays.html?hostPanel=0`);
    await page.locator('#module-loading').click();
    const square = page.locator('#only_loading_element > div');
    await expect(square.locator('img')).toHaveJSProperty('complete', true);
    // The paragraph is wider than the square by design, and the image turns: what must fit is the
    // text as drawn and the image's own box, both taken relative to the square.
    const { box, image, text } = await square.evaluate((element) => {
      const outer = element.getBoundingClientRect();
      const img = element.querySelector('img')!;
      // A range around the paragraph's contents measures the text as drawn, not the wider
      // paragraph box. The image uses offset values instead because they ignore transforms: a 40px
      // square turned by 45 degrees would have a bounding box of about 57px.
      const range = document.createRange();
      range.selectNodeContents(element.querySelector('p')!);
      const drawn = range.getBoundingClientRect();
      return {
        box: { x: 0, y: 0, width: outer.width, height: outer.height },
        image: { x: img.offsetLeft, y: img.offsetTop, width: img.offsetWidth, height: img.offsetHeight },
        text: { x: drawn.x - outer.x, y: drawn.y - outer.y, width: drawn.width, height: drawn.height },
      };
    });
    const inside = (inner: typeof box) =>
      inner.x >= 0 && inner.y >= 0 && inner.x + inner.width <= box.width && inner.y + inner.height <= box.height;
    expect(inside(image), 'image inside the square').toBe(true);
    expect(inside(text), 'text inside the square').toBe(true);
    expect(image.y + image.height).toBeLessThanOrEqual(text.y);
    await expect(square.locator('p')).toHaveText('视频加载中...');
  });
});

test.describe('watch loop', () => {
  test('a page open on the dev host loads itself again when the hub says a new export is in place', async ({ page }) => {
    // The test and its host share this object, so calling reload() here reaches the pages
    // connected to that host.
    const hub = new ReloadHub();
    // A second dev host of its own, so the one the other tests share never streams events.
    const host = await startDevHost({ port: 0, reload: hub });
    try {
      await page.goto(`${host.origin}/indexBuildLocal/${PAGE_IDS[1]}.html?hostPanel=0`);
      // A reload sent before the page has subscribed would reach nobody, and the wait for the load
      // event would time out.
      await expect.poll(() => hub.listeners).toBe(1);
      await page.evaluate(() => {
        // A window property is lost with its document, so finding it undefined afterwards proves
        // that a new document was loaded.
        (window as unknown as Record<string, unknown>).__beforeReload = true;
      });
      // The wait starts before the reload is sent and is awaited after it, so a quick load cannot
      // slip past.
      const reloaded = page.waitForEvent('load');
      hub.reload();
      await reloaded;
      expect(await page.evaluate(() => (window as unknown as Record<string, unknown>).__beforeReload)).toBeUndefined();
    } finally {
      await host.close();
    }
  });

  test('without the watch loop a page opens no event stream', async ({ page }) => {
    const streams: string[] = [];
    page.on('request', (request) => {
      if (request.url().includes('/__devhost/events')) streams.push(request.url());
    });
    await page.goto(pageUrl('http', PAGE_IDS[1], 'hostPanel=0'));
    await expect(page.locator('#__next .content > *').first()).toBeVisible();
    // Shows that the simulator really ran in this page; otherwise the empty list below could
    // merely mean that no script had started.
    expect(await page.evaluate(() => typeof (window as unknown as Record<string, unknown>).__hostSim)).toBe('object');
    expect(streams).toEqual([]);
  });
});
