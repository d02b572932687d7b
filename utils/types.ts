import type { BoxConfig } from '@/components/common/box/style';

/** One icon record of the page editor, or a plain image address. */
export type IconConfig =
  | string
  | {
      type?: number | string;
      iconSrc?: string;
      width?: number | string;
      height?: number | string;
      svgString?: string;
      size?: number | string;
    };

/** Page-wide settings of one page. */
export interface PageInfo {
  title?: string;
  showBack?: unknown;
  backIcon?: IconConfig;
  pageBg?: BoxConfig;
  aniType?: number;
  aniZindex?: number;
  aniOpactiy?: number;
  aniDuration?: number;
  useClientStorage?: unknown;
  [field: string]: unknown;
}

/** One entry of a page's card list. */
export interface ModuleConfig {
  name?: string;
  desc?: string;
  id?: number;
  [field: string]: unknown;
}

export interface PageQuery {
  infoId?: string;
  debug?: string;
  [field: string]: string | undefined;
}

/** The page data every exported page carries. */
export interface PageProps {
  pageInfo: PageInfo;
  configs: ModuleConfig[];
  isDebug: boolean;
  position: number | null;
  query: PageQuery;
}
