import type { GetStaticPaths, GetStaticProps } from 'next';
import { type ComponentType, createElement, useEffect, useState } from 'react';

/**
 * Pages that only the browser tests open: one building block or widget on its
 * own, away from the card pages. They exist only in the dev host's build
 * (TOOL_DEV_PAGES=1): this is the one page written as a .ts file, and the
 * shipped build reads only .tsx pages, so neither its route nor its chunks
 * reach the export the host ships. Hence no JSX here.
 */
const DEV_PAGES: Record<string, () => Promise<{ default: ComponentType }>> = {
  request: () => import('@/components/devPages/request'),
  overlays: () => import('@/components/devPages/overlays'),
  page: () => import('@/components/devPages/page'),
  uiKit: () => import('@/components/devPages/uiKit'),
  blocks: () => import('@/components/devPages/blocks'),
  ads: () => import('@/components/devPages/ads'),
  storeBench: () => import('@/components/devPages/storeBench'),
  bgAnimation: () => import('@/components/devPages/bgAnimation'),
};

interface DevPageProps {
  name: string;
}

export default function DevPage({ name }: DevPageProps) {
  const [Page, setPage] = useState<ComponentType | null>(null);
  useEffect(() => {
    DEV_PAGES[name]?.().then((mod) => setPage(() => mod.default));
  }, [name]);
  return Page ? createElement(Page) : null;
}

export const getStaticPaths: GetStaticPaths = async () => ({
  paths: Object.keys(DEV_PAGES).map((name) => ({ params: { name } })),
  fallback: false,
});

export const getStaticProps: GetStaticProps<DevPageProps, { name: string }> = async ({ params }) => ({
  props: { name: params?.name ?? '' },
});
