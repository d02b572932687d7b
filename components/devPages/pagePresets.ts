import type { PageProps } from '@/utils/types';

const page = (configs: PageProps['configs']): PageProps => ({
  pageInfo: {},
  configs,
  isDebug: true,
  position: null,
  query: { infoId: 'dev' },
});

/**
 * Page data `/dev/page.html?preset=<name>` renders when no test handed any in:
 * views a person wants to try by hand that no shipped page reaches.
 */
export const PAGE_PRESETS = {
  /** Step header style 1: its footer opens the daily-goal page, the one view that enables resume. */
  dailyGoals: page([{ name: 'header2', desc: '头部/步数/步数头', id: 1, styleType: 1 }]),
} satisfies Record<string, PageProps>;

export type PagePresetName = keyof typeof PAGE_PRESETS;

export function pagePreset(name: string | null): PageProps | undefined {
  return name !== null && Object.hasOwn(PAGE_PRESETS, name) ? PAGE_PRESETS[name as PagePresetName] : undefined;
}
