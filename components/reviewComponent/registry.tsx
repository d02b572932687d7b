import { Component, type ComponentType, type ErrorInfo, type ReactNode } from 'react';
import { afterJoinedChunks } from '@/utils/startupCode';
import type { ModuleConfig } from '@/utils/types';
import { noteCardLoads } from './cardsSettled';
import { STYLE_CODE, styleOf } from './header2/styles';
import { type Code, OnDemand, onDemandCode } from './onDemand';
import type { CardProps } from './types';

type CardModule = { default: ComponentType<CardProps> };

/**
 * The registry: every card key and how its code is fetched. Each card arrives
 * in its own on-demand chunk, the first time a page renders an entry with its
 * key. A key whose card is not built yet maps to null and is skipped like an
 * unknown one.
 */
export const DynamicComponents = {
  header2: () => import('./header2'),
  module170: () => import('./module170'),
  module171: () => import('./module171'),
  module172: () => import('./module172'),
  module128: () => import('./module128'),
  module85: () => import('./module85'),
  module106: () => import('./module106'),
  module7: () => import('./module7'),
  module1: () => import('./module1'),
  module2: () => import('./module2'),
  module5: () => import('./module5'),
  module75: () => import('./module75'),
  module6: () => import('./module6'),
  module19: () => import('./module19'),
  module43: () => import('./module43'),
} satisfies Record<string, (() => Promise<CardModule>) | null>;

export type CardKey = keyof typeof DynamicComponents;

/** The code of one card kind: fetched once, the first time it is asked for. */
export type CardCode = Code<CardProps>;

export function cardCode(load: () => Promise<CardModule>): CardCode {
  return onDemandCode(load);
}

/** A card shown once its code has arrived (see `OnDemand`). */
export function OnDemandCard({ code, configs }: { code: CardCode } & CardProps) {
  return <OnDemand code={code} props={{ configs }} />;
}

const codes = new Map<CardKey, CardCode>();

/** What an entry starts besides its card's code. */
interface EntryStart {
  preload(): Promise<void>;
}

/**
 * Code an entry starts with besides its card's own, by name: the export step
 * finds these names in the page's code and announces their chunks with the
 * card's (`ENTRY_START_KEYS` of scripts/cardChunks.ts). Frozen, so the names
 * stay in the built code.
 */
export const ENTRY_START_CODE = Object.freeze({
  signQuery: () => import('./module172/signQuery'),
});

/**
 * The sign-in strip shows nothing until the service has told it the week:
 * its query goes out with the request code alone, while the strip's own code
 * is still on its way (see `signQuery`).
 */
function signQuery(entry: ModuleConfig): EntryStart {
  return {
    preload: () =>
      afterJoinedChunks(ENTRY_START_CODE.signQuery).then(
        (query) => query.prepare(entry),
        () => {
          // The strip asks for itself once its own code is in.
        },
      ),
  };
}

/**
 * What a card needs for its first view beyond its own code: the step
 * header's style, in a chunk of its own, and the sign-in strip's query.
 * Started before the cards' code, so that it is in when they are and the
 * card shows with the others instead of a render later. Each loader here
 * costs the page's first load a few hundred bytes.
 */
const ENTRY_CODE: Partial<Record<CardKey, (entry: ModuleConfig) => EntryStart>> = {
  header2: (entry) => STYLE_CODE[styleOf(entry)],
  module172: signQuery,
};

function isCardKey(name: string): name is CardKey {
  return Object.hasOwn(DynamicComponents, name);
}

/** The code of a registry key's card, fetched when it is first asked for; nothing for a key without a card. */
export function cardFor(name: string): CardCode | undefined {
  if (!isCardKey(name)) return undefined;
  const load = DynamicComponents[name];
  if (!load) return undefined;
  let code = codes.get(name);
  if (!code) {
    code = cardCode(load as () => Promise<CardModule>);
    codes.set(name, code);
  }
  return code;
}

export interface PlacedCard {
  index: number;
  name: string;
  code: CardCode;
  configs: ModuleConfig;
}

/** A configured name as the console shows it; a record that refuses conversion to text shows as JSON. */
function nameText(name: unknown): string {
  try {
    return String(name);
  } catch {
    try {
      return JSON.stringify(name) ?? typeof name;
    } catch {
      return typeof name;
    }
  }
}

/**
 * The page's card list: an entry without a name (absent, null or empty) gives
 * nothing, a name without a card (a name that is no text among them) gives
 * nothing and a console error, every other entry its card, whose code starts
 * loading here, before the list is rendered.
 */
export function placeCards(configs: unknown): PlacedCard[] {
  if (!Array.isArray(configs)) return [];
  const placed: PlacedCard[] = [];
  configs.forEach((entry, index) => {
    const name: unknown = entry && typeof entry === 'object' ? (entry as ModuleConfig).name : undefined;
    if (name === undefined || name === null || name === '') return;
    const code = typeof name === 'string' ? cardFor(name) : undefined;
    if (!code || typeof name !== 'string') {
      console.error(`配置了没有的模块【${nameText(name)}】，请检查!!!`);
      return;
    }
    placed.push({ index, name, code, configs: entry as ModuleConfig });
  });
  const starts = placed.flatMap((card) => {
    const start = isCardKey(card.name) ? ENTRY_CODE[card.name]?.(card.configs) : undefined;
    return start ? [start.preload()] : [];
  });
  noteCardLoads([...starts, ...placed.map((card) => card.code.preload())]);
  return placed;
}

/** Keeps one card's failure (while rendering, or while its code loads) to its own place. */
export class CardBoundary extends Component<{ name: string; children: ReactNode }, { failed: boolean }> {
  state = { failed: false };

  static getDerivedStateFromError() {
    return { failed: true };
  }

  componentDidCatch(error: Error, info: ErrorInfo) {
    console.error('CATCH-ERROR:', `card ${this.props.name}`, error, info.componentStack);
  }

  render() {
    return this.state.failed ? null : this.props.children;
  }
}

/** One placed card, isolated, rendered once its code has arrived. */
export function CardSlot({ card }: { card: PlacedCard }) {
  const { code, configs, name } = card;
  return (
    <CardBoundary name={name}>
      <OnDemandCard code={code} configs={configs} />
    </CardBoundary>
  );
}
