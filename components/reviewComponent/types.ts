import type { ModuleConfig } from '@/utils/types';

/** Every card takes its whole entry of the page's card list as its one input. */
export interface CardProps {
  configs: ModuleConfig;
}
