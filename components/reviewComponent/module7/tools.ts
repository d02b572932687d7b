import type { TextConfig } from '@/components/common/text';
import { AppInfo } from '@/utils/appInfo';
import { imageAddress } from '@/utils/cssValue';
import { isRecord } from '@/utils/types';

/** Tool numbers that change something on this page rather than opening a host page. */
export const PUSH_TOOL = 1;
export const VERSION_TOOL = 5;
export const LOGOUT_TOOL = 8;

/** Tools that open one of the host's own pages, each by its bridge method. */
export const HOST_PAGE_METHODS: Readonly<Record<number, string>> = {
  2: 'openPrivacyPage',
  3: 'openPrivacySecurityPage',
  4: 'openUserAgreement',
  6: 'userFeedback',
  7: 'deactivatingAccount',
  9: 'openAboutUs',
};

/** A page list longer than this is cut: a settings card never needs more, and a huge list must not stall the page. */
export const MAX_TOOLS = 60;

export interface Tool {
  icon: string | undefined;
  text: TextConfig | undefined;
  /** Only a number names a tool; a tool given as text names none. */
  tool: number | undefined;
}

/** The entries of a configured list; anything that is not a list gives none, an entry that is not a record is skipped. */
export function parseTools(value: unknown): Tool[] {
  if (!Array.isArray(value)) return [];
  const tools: Tool[] = [];
  for (const item of value.slice(0, MAX_TOOLS)) {
    if (!isRecord(item)) continue;
    tools.push({
      icon: imageAddress(item.icon),
      text: isRecord(item.text) ? (item.text as TextConfig) : undefined,
      tool: typeof item.tool === 'number' && Number.isFinite(item.tool) ? item.tool : undefined,
    });
  }
  return tools;
}

export interface AppIdentity {
  prdId: string;
  appVersion: string;
}

function field(value: unknown): string {
  return typeof value === 'string' || typeof value === 'number' ? String(value) : '';
}

/**
 * The product number and version name, as the signed header carries them.
 * Without identity records both are empty: the header cannot be built, and
 * the card must still render.
 */
export function readIdentity(): AppIdentity {
  try {
    const header = JSON.parse(AppInfo.getHeader().Authorization) as Record<string, unknown>;
    return { prdId: field(header.prdId), appVersion: field(header.appVersion) };
  } catch {
    return { prdId: '', appVersion: '' };
  }
}

export const noticeKey = (prdId: string) => `${prdId}_notice`;
export const nameKey = (prdId: string) => `${prdId}_wechatName`;
export const iconKey = (prdId: string) => `${prdId}_wechatIcon`;

export function readItem(key: string): string | null {
  try {
    return window.localStorage.getItem(key);
  } catch {
    return null;
  }
}

/** Stores a plain value; false when the storage refused it. */
export function writeItem(key: string, value: string): boolean {
  try {
    window.localStorage.setItem(key, value);
    return true;
  } catch (error) {
    console.warn('cannot store', key, error);
    return false;
  }
}

/** Push is on for any stored non-empty text other than "0"; off when nothing is stored. */
export function isPushOn(stored: string | null): boolean {
  return typeof stored === 'string' && stored !== '' && stored !== '0';
}

/** The state text of layouts 2 and 3; undefined where the entry shows its arrow. */
export function stateText(tool: number | undefined, pushOn: boolean, appVersion: string): string | undefined {
  if (tool === PUSH_TOOL) return pushOn ? '开' : '关';
  if (tool === VERSION_TOOL) return `v${appVersion}`;
  return undefined;
}

/** What layouts 1, 4 and 5 append to the label. */
export function labelSuffix(tool: number | undefined, pushOn: boolean, appVersion: string): string {
  if (tool === PUSH_TOOL) return pushOn ? ':开' : ':关';
  if (tool === VERSION_TOOL) return `v${appVersion}`;
  return '';
}
