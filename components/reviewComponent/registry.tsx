import { Component, type ComponentType, type ErrorInfo, lazy, type ReactNode, Suspense } from 'react';
import type { ModuleConfig } from '@/utils/types';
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

const lazyCards = new Map<CardKey, ComponentType<CardProps>>();

function isCardKey(name: string): name is CardKey {
  return Object.hasOwn(DynamicComponents, name);
}

/** The card of a registry key, its code fetched when it is first rendered; nothing for a key without a card. */
export function cardFor(name: string): ComponentType<CardProps> | undefined {
  if (!isCardKey(name)) return undefined;
  const load = DynamicComponents[name];
  if (!load) return undefined;
  let card = lazyCards.get(name);
  if (!card) {
    card = lazy(load as () => Promise<CardModule>);
    lazyCards.set(name, card);
  }
  return card;
}

export interface PlacedCard {
  index: number;
  name: string;
  Card: ComponentType<CardProps>;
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
 * nothing and a console error, every other entry its card.
 */
export function placeCards(configs: unknown): PlacedCard[] {
  if (!Array.isArray(configs)) return [];
  const placed: PlacedCard[] = [];
  configs.forEach((entry, index) => {
    const name: unknown = entry && typeof entry === 'object' ? (entry as ModuleConfig).name : undefined;
    if (name === undefined || name === null || name === '') return;
    const Card = typeof name === 'string' ? cardFor(name) : undefined;
    if (!Card || typeof name !== 'string') {
      console.error(`配置了没有的模块【${nameText(name)}】，请检查!!!`);
      return;
    }
    placed.push({ index, name, Card, configs: entry as ModuleConfig });
  });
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
  const { Card, configs, name } = card;
  return (
    <CardBoundary name={name}>
      <Suspense fallback={null}>
        <Card configs={configs} />
      </Suspense>
    </CardBoundary>
  );
}
