/**
 * Start-up rules of the page component that need no React: the theme image
 * address, the device-id badge and the ad slot. Kept pure so they can be
 * checked case by case.
 */
import { BADGE_CHANNELS, BADGE_PRODUCT_CHANNELS, BADGE_PRODUCTS, BADGE_PRODUCTS_ON_CHANNEL, CDN_ORIGIN } from '@/utils/settings';

/** The in-page ad position that gets the big slot. */
export const BIG_AD_POSITION = 40024;

/** A position is set unless it is 0, null or absent. */
export function hasAdPosition(position: unknown): boolean {
  return position !== 0 && position !== null && position !== undefined && position !== '';
}

/** The address of a theme image row's `imgPath`: kept when it holds "https", else put on the CDN. */
export function themeImageAddress(imgPath: string, cdnOrigin = CDN_ORIGIN): string {
  if (imgPath.includes('https')) return imgPath;
  const marker = '/brisvue/web_static_assets/';
  const at = imgPath.lastIndexOf(marker);
  const rest = at >= 0 ? imgPath.slice(at + marker.length) : imgPath;
  return `${cdnOrigin}/web_static_assets/${rest.replace(/^\/+/, '')}`;
}

/** The theme image of the first row of the theme table, or nothing. */
export function themeImageOf(rows: unknown): string | undefined {
  if (!Array.isArray(rows) || rows.length === 0) return undefined;
  const first = rows[0] as { imgPath?: unknown } | null;
  const imgPath = first && typeof first === 'object' ? first.imgPath : undefined;
  return typeof imgPath === 'string' && imgPath !== '' ? themeImageAddress(imgPath) : undefined;
}

/** Whether the product and channel of the identity (phead over the ad head) show the device-id badge. */
export function badgeWanted(adHead: unknown, phead: unknown): boolean {
  const merged = {
    ...(adHead && typeof adHead === 'object' ? adHead : {}),
    ...(phead && typeof phead === 'object' ? phead : {}),
  } as Record<string, unknown>;
  const product = Number(merged.prdId);
  const channel = Number(merged.activityChannel);
  if (BADGE_PRODUCTS.includes(product)) return true;
  if (BADGE_CHANNELS.includes(channel)) return true;
  return BADGE_PRODUCTS_ON_CHANNEL.includes(product) && BADGE_PRODUCT_CHANNELS.includes(channel);
}

/** The badge shows a device id whole when it is short, else its last eight characters. */
export function badgeText(deviceId: unknown): string {
  if (typeof deviceId !== 'string') return '';
  return deviceId.length < 8 ? deviceId : deviceId.slice(-8);
}
