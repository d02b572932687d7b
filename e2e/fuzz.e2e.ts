/**
 * Page configurations drawn at random (fixed seed), rendered by the real page
 * component in Chromium. Valid entries come from the registry's built cards and
 * their defaults in utils/moduleConfig/allModule/<key>.ts, so a card is covered
 * as soon as its registry line points at it; hostile entries bend the same
 * fields to wrong types, missing, null, huge or markup values. Whatever the
 * configuration, the page must not throw, no card may throw, every valid entry
 * must still render what it renders on a page of its own, and nothing a text
 * smuggles in may run, enter the document or be fetched. A configuration that
 * once broke the page is kept under e2e/fixtures/fuzz/ and replayed on every run.
 *
 * `npm run fuzz` draws 500 configurations; FUZZ_RUNS sets any other count.
 */
import { readdirSync, readFileSync, writeFileSync } from 'node:fs';
import path from 'node:path';
import type { Page } from '@playwright/test';
import fc from 'fast-check';
import { DynamicComponents } from '../components/reviewComponent/registry';
import { type ConfigField, ConfigType } from '../utils/moduleConfig/ConfigMode';
import { devPageUrl } from './support/devPages';
import { expect, test } from './support/test';

const RUNS = Number(process.env.FUZZ_RUNS) || 25;
const SEED = 42;
const FIXTURES_DIR = path.join(import.meta.dirname, 'fixtures', 'fuzz');
const PROPS_KEY = '__fuzzPageProps';
/** Time a configuration's cards get to appear; local chunks load in far less. */
const CARDS_TIMEOUT_MS = 3_000;

const BUILT = Object.entries(DynamicComponents)
  .filter(([, load]) => load !== null)
  .map(([key]) => key);
const UNBUILT = Object.entries(DynamicComponents)
  .filter(([, load]) => load === null)
  .map(([key]) => key);

// Markers that only a successful injection can set off.
const CANARY_HOST = 'fuzz-canary.invalid';
const INJECTED_CLASS = 'fuzz-injected';
const POLLUTED = 'fuzzPolluted';

const HOSTILE_TEXTS = [
  '<img src=x onerror="window.__pwned=1">',
  '<script>window.__pwned=1</script>',
  '</script><script>window.__pwned=1</script>',
  '</title><script>window.__pwned=1</script>',
  '</style><img src=x onerror="window.__pwned=1">',
  'javascript:window.__pwned=1',
  ' JaVaScRiPt:window.__pwned=1',
  'data:text/html,<script>window.__pwned=1</script>',
  '<svg onload="window.__pwned=1"><script>window.__pwned=1</script></svg>',
  `"><b class="${INJECTED_CLASS}">x</b>`,
  `x"), url("https://${CANARY_HOST}/a.png`,
  `x'), url('https://${CANARY_HOST}/b.png`,
  `x), url(https://${CANARY_HOST}/c.png`,
  `red; background-image: url(https://${CANARY_HOST}/d.png)`,
  `red"; background-image: url(https://${CANARY_HOST}/e.png); x="`,
  `\\"); background: url(https://${CANARY_HOST}/f.png); /*`,
  `red}*{background:url(https://${CANARY_HOST}/g.png)}`,
  `x\n), url(https://${CANARY_HOST}/h.png`,
  `rgba(0,0,0,1)) , url(https://${CANARY_HOST}/i.png`,
  '{{constructor.constructor("window.__pwned=1")()}}',
  // biome-ignore lint/suspicious/noTemplateCurlyInString: a template text a card might evaluate
  '${window.__pwned=1}',
  '__proto__',
  'constructor',
  'toString',
  '',
  ' ',
  '\u0000',
  '\u2028\u2029',
  '标题',
  '😀😀😀',
];
const HOSTILE_SVG = [
  '<svg xmlns="http://www.w3.org/2000/svg" onload="window.__pwned=1"><script>window.__pwned=1</script></svg>',
  '<svg xmlns="http://www.w3.org/2000/svg"><a href="javascript:window.__pwned=1"><circle r="5"/></a></svg>',
  '<svg xmlns="http://www.w3.org/2000/svg"><foreignObject><img src=x onerror="window.__pwned=1"></foreignObject></svg>',
  '<svg xmlns="http://www.w3.org/2000/svg"><animate onbegin="window.__pwned=1" attributeName="x" dur="1s"/></svg>',
  '<img src=x onerror="window.__pwned=1">',
];

/** A record with exactly these own members: "__proto__" stays a member, as JSON.parse makes it. */
function own(pairs: [string, unknown][]): Record<string, unknown> {
  const record: Record<string, unknown> = {};
  for (const [key, value] of pairs) Object.defineProperty(record, key, { value, enumerable: true, writable: true, configurable: true });
  return record;
}

const hostileText = fc.constantFrom(...HOSTILE_TEXTS);
const hugeText = fc.constantFrom('x'.repeat(100_000), '<'.repeat(50_000), `${'a'.repeat(60_000)}<script>window.__pwned=1</script>`);
const hostileKey = fc.constantFrom('__proto__', 'constructor', 'prototype', 'toString', '', 'name');

/** Anything a configuration member could be instead of what it should be. */
const hostileValue: fc.Arbitrary<unknown> = fc.letrec<{ value: unknown }>((tie) => ({
  value: fc.oneof(
    { weight: 5, arbitrary: hostileText },
    { weight: 1, arbitrary: hugeText },
    { weight: 2, arbitrary: fc.integer({ min: -1_000_000, max: 1_000_000 }) },
    { weight: 1, arbitrary: fc.double({ noNaN: true, noDefaultInfinity: true }) },
    { weight: 1, arbitrary: fc.boolean() },
    { weight: 2, arbitrary: fc.constant(null) },
    { weight: 1, arbitrary: fc.array(tie('value'), { maxLength: 2, depthIdentifier: 'hostile' }) },
    {
      weight: 1,
      arbitrary: fc
        .array(fc.tuple(fc.oneof(hostileKey, fc.constantFrom('text', 'type', 'name')), tie('value')), {
          maxLength: 2,
          depthIdentifier: 'hostile',
        })
        .map(own),
    },
    { weight: 1, arbitrary: fc.constant(own([['__proto__', { [POLLUTED]: 1, name: 'module1' }]])) },
  ),
})).value;

/** Mostly the valid value, sometimes a hostile one. */
const field = <T>(valid: fc.Arbitrary<T>) => fc.oneof({ weight: 3, arbitrary: valid }, { weight: 1, arbitrary: hostileValue });
/** A record whose members may each be missing, valid or hostile, plus a few stray members. */
function fields(shape: Record<string, fc.Arbitrary<unknown>>): fc.Arbitrary<Record<string, unknown>> {
  const members = Object.fromEntries(Object.entries(shape).map(([key, valid]) => [key, field(valid)]));
  return fc
    .tuple(fc.record(members, { requiredKeys: [] }), fc.array(fc.tuple(hostileKey, hostileValue), { maxLength: 1 }))
    .map(([record, stray]) => own([...Object.entries(record), ...stray]));
}

const color = fc.constantFrom('#58585a', 'red', 'rgba(244,240,226,1)', '#00FFA8', 'transparent');
const imageAddress = fc.constantFrom(
  '/brisvue/web_static_assets/theme/spring.png',
  'https://cdn.example/title.png',
  'data:image/png;base64,iVBORw0KGgo=',
  'img/relative.png',
);
const size = fc.integer({ min: 0, max: 400 });
const numberOrText = fc.oneof(size, size.map(String));
// Markup, script and address texts are fair texts for a title: a card must show them as text.
const text = fc.oneof(fc.string({ maxLength: 12 }), fc.constantFrom('标题', '记账', '开启计步权限'), { weight: 3, arbitrary: hostileText });

const gradientShape = {
  gradient1Color: color,
  gradient2Color: color,
  rate1: fc.double({ min: 0, max: 1, noNaN: true }),
  rate2: fc.constantFrom(1, '1'),
  angle: numberOrText,
};
const boxConfig = fields({
  type: fc.constantFrom(1, 2, 3, 4, '3'),
  bgColor: color,
  bgImage: imageAddress,
  bgType: fc.constantFrom(1, 2, 3),
  ...gradientShape,
  showWH: fc.boolean(),
  width: numberOrText,
  height: numberOrText,
  showRadius: fc.boolean(),
  radius: numberOrText,
  showBorderWidth: fc.boolean(),
  borderWidth: numberOrText,
  borderColor: color,
  showShadowBlur: fc.boolean(),
  shadowBlur: numberOrText,
  shadowColor: color,
});
const textConfig = fields({
  type: fc.constantFrom(1, 2, 3),
  text,
  color,
  opacity: fc.constantFrom(0.5, 1, '0.8'),
  fontWeight: fc.constantFrom(400, 500, '600', 'bold'),
  fontSize: numberOrText,
  lineHeight: numberOrText,
  textAlign: fc.constantFrom('left', 'center', 'right'),
  lineNum: fc.constantFrom(1, 2, '3'),
  textImage: imageAddress,
  ...gradientShape,
});
const iconConfig = fc.oneof(
  imageAddress,
  fields({
    type: fc.constantFrom(1, 2, 3, '2'),
    iconSrc: imageAddress,
    width: numberOrText,
    height: numberOrText,
    svgString: fc.constantFrom(...HOSTILE_SVG),
    size: numberOrText,
  }),
);

const link = fc.constantFrom('https://example.com/a', '/brisvue/rule.html', '', ...HOSTILE_TEXTS.slice(5, 9));
const HUGE_LIST = Array.from({ length: 2_000 }, (_, i) => ({ name: `entry ${i}`, text: '标题', type: i % 4 }));

/** What a card module of utils/moduleConfig/allModule/ exports. */
interface CardModule {
  defaultConfig: Record<string, unknown>;
  styleDefaults?: Record<string, Record<string, unknown>>;
  schema?: { config?: ConfigField[] };
}

/** A valid value of a schema field, by its type; undefined where only the card's default is known to be valid. */
function validFor(configField: ConfigField): fc.Arbitrary<unknown> | undefined {
  switch (configField.type) {
    case ConfigType.Text:
      return textConfig;
    case ConfigType.Box:
      return boxConfig;
    case ConfigType.Icon:
      return iconConfig;
    case ConfigType.Button:
      return fc.tuple(textConfig, boxConfig).map(([t, b]) => own([...Object.entries(b), ['textConfig', t]]));
    case ConfigType.Num:
      return numberOrText;
    case ConfigType.Switch:
      return fc.boolean();
    case ConfigType.Link:
      return link;
    case ConfigType.Img:
    case ConfigType.Decoration:
      return imageAddress;
    case ConfigType.Col:
      return color;
    case ConfigType.Str:
    case ConfigType.RichText:
      return text;
    case ConfigType.Sel:
    case ConfigType.StyleSel: {
      const values = (configField.opt ?? []).map((option) => option.value);
      return values.length > 0 ? fc.constantFrom(...values, ...values.map(String)) : undefined;
    }
    case ConfigType.List: {
      const shape = Object.fromEntries(
        (configField.listConfig ?? []).flatMap((inner) => {
          const valid = validFor(inner);
          return valid ? [[inner.key, valid]] : [];
        }),
      );
      return fc.oneof(
        { weight: 9, arbitrary: fc.array(fields(shape), { maxLength: 4 }) },
        { weight: 1, arbitrary: fc.constant(HUGE_LIST) },
      );
    }
    default:
      return undefined;
  }
}

/** The field that picks a card's style: the one the schema marks, else its `type`. */
function styleField(card: CardModule): ConfigField | undefined {
  const config = card.schema?.config ?? [];
  return config.find((f) => f.styleSelect || f.type === ConfigType.StyleSel) ?? config.find((f) => f.key === 'type' && f.opt?.length);
}

/** The style values a valid entry of the card may take: the schema's choices, else its style defaults' keys. */
function styleValues(card: CardModule): unknown[] {
  const values = styleField(card)?.opt?.map((option) => option.value) ?? Object.keys(card.styleDefaults ?? {});
  return values.length > 0 ? values : [undefined];
}

/** A built card's entry as the page editor writes it: its defaults, one of its styles. */
function validEntry(key: string, card: CardModule): fc.Arbitrary<Record<string, unknown>> {
  const styleKey = styleField(card)?.key ?? 'type';
  return fc.tuple(fc.constantFrom(...styleValues(card)), fc.integer({ min: 1, max: 2 ** 41 })).map(([style, id]) => {
    const entry: Record<string, unknown> = { name: key, id, ...structuredClone(card.defaultConfig ?? {}) };
    if (style !== undefined) entry[styleKey] = style;
    return entry;
  });
}

/** A built card's entry with any field missing, of a wrong type or hostile, and stray fields. */
function hostileEntry(key: string, card: CardModule): fc.Arbitrary<Record<string, unknown>> {
  const shape: Record<string, fc.Arbitrary<unknown>> = {};
  for (const [name, value] of Object.entries(card.defaultConfig ?? {})) shape[name] = fc.constant(value);
  for (const configField of card.schema?.config ?? []) {
    const valid = validFor(configField);
    if (valid) shape[configField.key] = valid;
  }
  return fields(shape).map((rest) => own([['name', key], ...Object.entries(rest).filter(([member]) => member !== 'name')]));
}

const strayName = fc.oneof(
  { weight: 1, arbitrary: fc.constantFrom(...(UNBUILT.length > 0 ? UNBUILT : ['module999'])) },
  {
    weight: 2,
    arbitrary: fc.constantFrom('', ' ', 'module999', 'Module1', ' module1', '__proto__', 'constructor', 'hasOwnProperty', ...HOSTILE_TEXTS),
  },
  { weight: 1, arbitrary: fc.constantFrom<unknown>(null, 1, true, [], {}, ['module1'], { name: 'module1' }) },
);

/** Entries the page must survive: hostile entries of built cards, unknown and empty names, and values that are no entry. */
function strayEntry(cards: Map<string, CardModule>): fc.Arbitrary<unknown> {
  const built = [...cards].map(([key, card]) => hostileEntry(key, card));
  return fc.oneof(
    { weight: 6, arbitrary: fc.oneof(...built) },
    {
      weight: 2,
      arbitrary: fc
        .tuple(strayName, fc.oneof(...built))
        .map(([name, rest]) => own([...Object.entries(rest).filter(([member]) => member !== 'name'), ['name', name]])),
    },
    {
      weight: 1,
      arbitrary: fc.constantFrom<unknown>(null, 0, 'module1', true, [{ name: 'module1' }], own([['__proto__', { name: 'module2' }]])),
    },
  );
}

const pageInfo = fc.oneof(
  {
    weight: 9,
    arbitrary: fields({
      title: text,
      showBack: fc.boolean(),
      backIcon: iconConfig,
      pageBg: boxConfig,
      useClientStorage: fc.constantFrom(0, 1),
      aniType: fc.constantFrom(0, 1, 2),
    }),
  },
  { weight: 1, arbitrary: fc.constantFrom<unknown>(null, [], 'pageInfo', 1) },
);

/** A drawn page: its page data and which entries of its card list are valid entries of built cards. */
interface FuzzCase {
  pageProps: { configs?: unknown; [field: string]: unknown };
  valid: number[];
  /** A kept configuration that still breaks a card whose fix is pending: its test is expected to fail until then. */
  knownFault?: string;
}

function fuzzCase(cards: Map<string, CardModule>): fc.Arbitrary<FuzzCase> {
  // At most one valid entry per card: some cards address fixed page-wide ids, one card of them per page.
  const valid = fc
    .uniqueArray(fc.constantFrom(...cards.keys()), { maxLength: Math.min(cards.size, 4) })
    .chain((keys) =>
      keys.length === 0 ? fc.constant<Record<string, unknown>[]>([]) : fc.tuple(...keys.map((key) => validEntry(key, cards.get(key)!))),
    );
  const configs = fc.tuple(valid, fc.array(strayEntry(cards), { maxLength: 6 }), fc.array(fc.boolean(), { minLength: 10, maxLength: 10 }));
  return fc
    .record({
      pageInfo,
      configs: fc.oneof({ weight: 19, arbitrary: configs }, { weight: 1, arbitrary: fc.constantFrom<unknown>(null, {}, 'module1') }),
      isDebug: fc.boolean(),
      position: fc.constantFrom<unknown>(null, null, null, 40024, 80033, '80033', -1, HOSTILE_TEXTS[0]),
      query: fields({ infoId: fc.constant('dev'), debug: fc.constantFrom('', '1') }),
    })
    .map(({ configs: drawn, ...rest }) => {
      if (!Array.isArray(drawn)) return { pageProps: { ...rest, configs: drawn }, valid: [] };
      const [goodOnes, strays, order] = drawn as [Record<string, unknown>[], unknown[], boolean[]];
      // Interleaves the two lists, keeping the order within each.
      const list: unknown[] = [];
      const validAt: number[] = [];
      let g = 0;
      let h = 0;
      for (let i = 0; g < goodOnes.length || h < strays.length; i += 1) {
        if (h >= strays.length || (g < goodOnes.length && order[i % order.length])) {
          validAt.push(list.length);
          list.push(goodOnes[g++]);
        } else list.push(strays[h++]);
      }
      return { pageProps: { ...rest, configs: list }, valid: validAt };
    });
}

async function loadCards(): Promise<Map<string, CardModule>> {
  const cards = new Map<string, CardModule>();
  for (const key of BUILT) cards.set(key, (await import(`../utils/moduleConfig/allModule/${key}.ts`)) as CardModule);
  return cards;
}

const PAGE_URL = devPageUrl('http', 'page', 'hostPanel=0');

/** Watches a page for anything a configuration must never cause; one instance per page, reset per render. */
function watch(page: Page) {
  const errors: string[] = [];
  const canaryRequests: string[] = [];
  page.on('pageerror', (error) => errors.push(error.message));
  page.on('console', (message) => {
    // A card that throws is caught by its boundary, which logs it: still a card broken by its configuration.
    const line = message.text();
    if (/^CATCH-ERROR: (card |page start-up)/.test(line)) errors.push(line.slice(0, 300));
  });
  page.on('request', (request) => {
    try {
      if (new URL(request.url()).hostname === CANARY_HOST) canaryRequests.push(request.url());
    } catch {
      // not a URL with a host
    }
  });
  return {
    errors,
    canaryRequests,
    reset() {
      errors.length = 0;
      canaryRequests.length = 0;
    },
  };
}

async function preparePage(page: Page) {
  await page.addInitScript((key) => {
    const given = sessionStorage.getItem(key);
    if (given !== null) (window as unknown as { __devPageProps: unknown }).__devPageProps = JSON.parse(given);
  }, PROPS_KEY);
  await page.goto(PAGE_URL);
}

async function open(page: Page, props: unknown) {
  await page.evaluate(
    ([key, given]) => {
      localStorage.clear();
      sessionStorage.setItem(key, given);
    },
    [PROPS_KEY, JSON.stringify(props)] as const,
  );
  await page.goto(PAGE_URL);
  await expect(page.locator('#__next .content')).toHaveCount(1, { timeout: CARDS_TIMEOUT_MS });
}

/** Each root element the content container holds: its tag and first class, which name the card that drew it. */
function rootsOf(page: Page): Promise<string[]> {
  return page.evaluate(() => [...document.querySelectorAll('#__next .content > *')].map((el) => `${el.tagName}.${el.classList[0] ?? ''}`));
}

function isSubsequence(part: string[], whole: string[]): boolean {
  let at = 0;
  for (const item of whole) if (at < part.length && item === part[at]) at += 1;
  return at === part.length;
}

/**
 * What a valid entry renders on a page of its own, once its code has loaded
 * and the page is quiet. A card that renders nothing with its defaults gives
 * no roots, so nothing is expected of it.
 */
function baselines(page: Page) {
  const known = new Map<string, string[]>();
  return async (entry: unknown): Promise<string[]> => {
    const key = JSON.stringify(entry);
    let roots = known.get(key);
    if (!roots) {
      await open(page, { pageInfo: {}, configs: [entry], isDebug: false, position: null, query: {} });
      await page.waitForLoadState('networkidle');
      roots = await rootsOf(page);
      known.set(key, roots);
    }
    return roots;
  };
}

async function renderAndCheck(page: Page, watcher: ReturnType<typeof watch>, baseline: ReturnType<typeof baselines>, drawn: FuzzCase) {
  const configs = Array.isArray(drawn.pageProps.configs) ? drawn.pageProps.configs : [];
  const expected: string[] = [];
  for (const index of drawn.valid) expected.push(...(await baseline(configs[index])));
  watcher.reset();
  await open(page, drawn.pageProps);
  // Every valid entry's roots, in the list's order, among whatever the hostile entries drew.
  await expect
    .poll(async () => isSubsequence(expected, await rootsOf(page)), {
      message: `valid cards render: ${expected.join(' ')}`,
      timeout: CARDS_TIMEOUT_MS,
    })
    .toBe(true);
  // An injected image handler fires once its image has failed: wait until every image is done.
  await page.waitForFunction(() => [...document.images].every((image) => image.complete), undefined, { timeout: CARDS_TIMEOUT_MS });
  await page.evaluate(() => new Promise((resolve) => setTimeout(resolve, 0)));
  const found = await page.evaluate(
    ([injectedClass, polluted]) => ({
      pwned: (window as unknown as { __pwned?: unknown }).__pwned ?? null,
      injected: document.getElementsByClassName(injectedClass).length > 0,
      polluted: polluted in {},
      // Addresses that run a script when followed or loaded (an image's does not); React turns a javascript:
      // link into one that only throws, any other is ours to stop.
      scriptAddresses: [
        ...[...document.querySelectorAll('a[href], area[href]')].map((el) => el.getAttribute('href') ?? ''),
        ...[...document.querySelectorAll('iframe[src], frame[src], embed[src]')].map((el) => el.getAttribute('src') ?? ''),
        ...[...document.querySelectorAll('object[data]')].map((el) => el.getAttribute('data') ?? ''),
        ...[...document.querySelectorAll('form[action]')].map((el) => el.getAttribute('action') ?? ''),
        ...[...document.querySelectorAll('[formaction]')].map((el) => el.getAttribute('formaction') ?? ''),
      ].filter((value) => /^\s*javascript:/i.test(value) && !value.includes('React has blocked')),
    }),
    [INJECTED_CLASS, POLLUTED] as const,
  );
  expect(watcher.errors, 'uncaught page errors and cards broken by their configuration').toEqual([]);
  expect(found, 'nothing from a configuration runs, enters the document or pollutes prototypes').toEqual({
    pwned: null,
    injected: false,
    polluted: false,
    scriptAddresses: [],
  });
  expect(watcher.canaryRequests, 'requests to a host named only inside a hostile text').toEqual([]);
}

function fixtureFiles(): string[] {
  try {
    return readdirSync(FIXTURES_DIR)
      .filter((name) => name.endsWith('.json'))
      .sort();
  } catch {
    return [];
  }
}

test.describe('fuzzed page configurations', () => {
  test(`${RUNS} drawn configurations render their valid cards and nothing hostile`, async ({ page }, testInfo) => {
    test.setTimeout(60_000 + RUNS * 4 * CARDS_TIMEOUT_MS);
    const cards = await loadCards();
    const watcher = watch(page);
    const baseline = baselines(page);
    await preparePage(page);
    await fc.assert(
      fc.asyncProperty(fuzzCase(cards), (drawn) => renderAndCheck(page, watcher, baseline, drawn)),
      {
        seed: SEED,
        numRuns: RUNS,
        reporter: (details) => {
          if (!details.failed) return;
          // The shrunk configuration, ready to be kept under e2e/fixtures/fuzz/.
          const file = testInfo.outputPath('counterexample.json');
          writeFileSync(file, `${JSON.stringify(details.counterexample?.[0], null, 2)}\n`);
          throw new Error(`${fc.defaultReportMessage(details)}\nminimal configuration written to ${file}`);
        },
      },
    );
  });

  for (const name of fixtureFiles()) {
    test(`kept configuration ${name.replace(/\.json$/, '')} renders its valid cards and nothing hostile`, async ({ page }) => {
      const drawn = JSON.parse(readFileSync(path.join(FIXTURES_DIR, name), 'utf8')) as FuzzCase;
      test.fail(drawn.knownFault !== undefined, drawn.knownFault);
      const watcher = watch(page);
      const baseline = baselines(page);
      await preparePage(page);
      await renderAndCheck(page, watcher, baseline, drawn);
    });
  }
});
