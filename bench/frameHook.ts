import type { Page } from '@playwright/test';
export interface FrameBench {
  name: string;
  devPage: string;
  query?: string;
  start(page: Page): Promise<void>;
  stop(page: Page): Promise<void>;
}
const registered: FrameBench[] = [];
export function registerFrameBench(bench: FrameBench): void {
  if (registered.some((o) => o.name === bench.name)) throw new Error(`frame bench "${bench.name}" is registered twice`);
  registered.push(bench);
}
export function frameBenches(): readonly FrameBench[] {
  return registered;
}
