/**
 * Names for the export's chunks, by what they hold: the card keys, the
 * libraries (chart, carousel, monitoring SDK, sanitizer, UI kit widgets), the
 * framework. Reads the module lists of the framework's own bundle analysis.
 */

/** One module of a chunk, as the analysis lists it: its source path and its bytes in the chunk. */
export interface ChunkModule {
  path: string;
  size: number;
}

/** Packages that come with the UI kit rather than being used by our own code. */
const UI_KIT_SUPPORT = new Set([
  'ahooks',
  'lodash',
  'rc-util',
  '@rc-component',
  '@use-gesture',
  'classnames',
  '@floating-ui',
  'antd-mobile-icons',
  'dayjs',
  'use-sync-external-store',
  '@react-spring',
  'staged-components',
  'runes2',
  'js-cookie',
]);
const FRAMEWORK = new Set(['next', 'react', 'react-dom', 'scheduler', '@swc', 'styled-jsx', 'client-only', '@babel', 'react-is', '@next']);
const LIBRARIES: Record<string, string> = {
  echarts: 'chart (echarts)',
  zrender: 'chart (echarts)',
  'embla-carousel': 'carousel (embla)',
  'embla-carousel-autoplay': 'carousel (embla)',
  'embla-carousel-react': 'carousel (embla)',
  'embla-carousel-reactive-utils': 'carousel (embla)',
  '@sentry': 'monitoring SDK (@sentry)',
  '@sentry-internal': 'monitoring SDK (@sentry)',
  dompurify: 'SVG sanitizer (dompurify)',
  '@noble': 'crypto (@noble)',
  vconsole: 'debug console (vconsole)',
  tslib: 'tslib',
};

/** The group a module belongs to, and the part of it named in the chunk's description (UI kit widget, block, helper module). */
export function groupOf(modulePath: string): { group: string; detail?: string } {
  const path = modulePath.replace(/^\[project\]\//, '').replace(/ \[.*$/, '');
  if (/^\[(next|turbopack|externals)\]/.test(path)) return { group: 'framework' };
  const pkg = /^node_modules\/((?:@[^/]+\/)?[^/]+)\/?(.*)$/.exec(path);
  if (pkg) {
    const [, fullName, rest] = pkg;
    const scope = fullName.startsWith('@') ? fullName.split('/')[0] : fullName;
    if (fullName === 'antd-mobile') {
      const widget = /^(?:es|cjs)\/components\/([^/]+)\//.exec(rest)?.[1];
      return { group: 'UI kit', detail: widget };
    }
    if (UI_KIT_SUPPORT.has(fullName) || UI_KIT_SUPPORT.has(scope)) return { group: 'UI kit' };
    if (FRAMEWORK.has(fullName) || FRAMEWORK.has(scope)) return { group: 'framework' };
    return { group: LIBRARIES[fullName] ?? LIBRARIES[scope] ?? fullName };
  }
  const card = /^(?:components\/reviewComponent|utils\/moduleConfig\/allModule)\/([^/.]+)(?:\/([^/.]+)\/)?/.exec(path);
  if (card?.[1] === 'registry') return { group: 'app code', detail: 'card registry' };
  // A card's defaults may be split over files named after its key ("header2Styles456").
  if (card)
    return {
      group: `card ${/^(header\d+|module\d+)/.exec(card[1])?.[1] ?? card[1]}`,
      detail: card[2] && /^(style|moduleStyle|styleType)/.test(card[2]) ? card[2] : undefined,
    };
  if (path.startsWith('components/page/')) return { group: 'page component' };
  const animation = /^components\/bgAnimation\/([^/.]+)\//.exec(path);
  if (animation) return { group: `animation ${animation[1]}` };
  if (path.startsWith('components/bgAnimation/')) return { group: 'animation layer' };
  const devPage = /^components\/devPages\/([^/.]+)/.exec(path);
  if (devPage) return { group: `dev page ${devPage[1]}` };
  const block = /^components\/common\/([^/.]+)/.exec(path);
  if (block) return { group: 'building blocks', detail: block[1] };
  if (path.startsWith('pages/')) return { group: 'page shell' };
  const util = /^utils\/(?:moduleConfig\/)?([^/.]+)/.exec(path);
  return { group: 'app code', detail: util?.[1] ?? /^components\/([^/.]+)/.exec(path)?.[1] };
}

/** Share of a chunk under which a group is not named, unless nothing else is. */
const MINOR_SHARE = 0.03;
const MOST_GROUPS = 4;

/**
 * What a chunk holds, in words: its groups by size, largest first, with the
 * UI kit's widgets and the helper modules named, e.g. "card module106 + chart (echarts)".
 */
export function describeChunk(modules: readonly ChunkModule[]): string {
  if (modules.length === 0) return '';
  const groups = new Map<string, { size: number; details: Map<string, number> }>();
  let total = 0;
  for (const { path, size } of modules) {
    const { group, detail } = groupOf(path);
    const entry = groups.get(group) ?? { size: 0, details: new Map<string, number>() };
    entry.size += size;
    if (detail) entry.details.set(detail, (entry.details.get(detail) ?? 0) + size);
    groups.set(group, entry);
    total += size;
  }
  const ranked = [...groups].sort((a, b) => b[1].size - a[1].size || a[0].localeCompare(b[0]));
  const shown = ranked.filter(([, entry], index) => index === 0 || entry.size >= total * MINOR_SHARE).slice(0, MOST_GROUPS);
  const words = shown.map(([group, entry]) => {
    if (entry.details.size === 0) return group;
    const parts = [...entry.details].sort((a, b) => b[1] - a[1] || a[0].localeCompare(b[0])).map(([part]) => part);
    const most = group === 'UI kit' ? 5 : 3;
    return `${group}: ${parts.slice(0, most).join(', ')}${parts.length > most ? ', …' : ''}`;
  });
  const rest = ranked.length - shown.length;
  return words.join(' + ') + (rest > 0 ? ` (+${rest} small)` : '');
}

/** Route → the chunks its bootstrap loads up front, from the export's build manifest; empty when it has none. */
export function bootstrapChunks(buildManifest: string): Map<string, string[]> {
  const json = /__TURBOPACK_PAGE_BOOTSTRAP\s*=\s*(\{.*?\})\s*;?\s*(?:self\.|$)/s.exec(buildManifest)?.[1];
  const routes = new Map<string, string[]>();
  if (!json) return routes;
  try {
    for (const [route, entry] of Object.entries(JSON.parse(json) as Record<string, { otherChunks?: unknown }>)) {
      if (Array.isArray(entry.otherChunks))
        routes.set(
          route,
          entry.otherChunks.filter((chunk): chunk is string => typeof chunk === 'string'),
        );
    }
  } catch {
    // a manifest of another shape names nothing
  }
  return routes;
}

/** For a chunk the module lists miss: the routes whose bootstrap loads it, in words. */
export function describeByRoutes(chunk: string, routes: Map<string, string[]>): string | undefined {
  const users = [...routes].filter(([, chunks]) => chunks.includes(chunk)).map(([route]) => route);
  if (users.length === 0) return undefined;
  if (users.length === routes.size && routes.size > 1) return 'framework runtime (every route)';
  return `start of ${users.join(', ')}`;
}

/** A name for a file the module lists do not cover, from its path and its opening text. */
export function describeByPath(relativePath: string, opening: string): string | undefined {
  const name = relativePath.slice(relativePath.lastIndexOf('/') + 1);
  const pageScript = /^page-scripts\/([^/]+)\.js$/.exec(relativePath);
  if (pageScript) return `page-wide script ${pageScript[1]}`;
  if (name === '_buildManifest.js') return 'build manifest';
  if (name === '_ssgManifest.js') return 'static-generation manifest';
  if (name === '_clientMiddlewareManifest.js') return 'middleware manifest';
  if (/^turbopack-[^/]+\.js$/.test(name)) return 'chunk loader (framework)';
  const loader = /^__turbopack_load_page_chunks__\("([^"]+)"/.exec(opening);
  if (loader) return `chunk list of ${loader[1]}`;
  return undefined;
}
