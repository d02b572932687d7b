/*
 * Checks the page's start-up rules as plain input and output, with no rendering. Theme images are
 * followed from a table row to a final address, the badge from the two identity records to a yes
 * or no and its text. Product and channel numbers come from the settings, so the cases follow when
 * those lists change.
 */
import { describe, expect, it } from 'vitest';
import { BADGE_CHANNELS, BADGE_PRODUCT_CHANNELS, BADGE_PRODUCTS, BADGE_PRODUCTS_ON_CHANNEL } from '@/utils/settings';
import { badgeText, badgeWanted, hasAdPosition, themeImageAddress, themeImageOf } from './startup';

const CDN = 'https://cdn.example';

describe('theme image address', () => {
  // The first path holds the marker twice and is cut after the last one, leaving `theme/x.png`.
  // The last row is kept because "https" may stand anywhere in the text.
  it.each([
    ['/brisvue/web_static_assets/a/brisvue/web_static_assets/theme/x.png', `${CDN}/web_static_assets/theme/x.png`],
    ['spring.png', `${CDN}/web_static_assets/spring.png`],
    ['https://img.example/t.png', 'https://img.example/t.png'],
    ['//img.example/https/t.png', '//img.example/https/t.png'],
  ])('%s', (imgPath, expected) => {
    expect(themeImageAddress(imgPath, CDN)).toBe(expected);
  });

  // Each row is wrapped once more because `it.each` spreads a row into arguments: `[[]]` passes
  // one empty list.
  it.each([[[]], [[{ imgPath: '' }]], [[{ other: 1 }]], [[null]], ['not rows'], [undefined]])(
    'no usable first row in %j gives nothing',
    (rows) => {
      expect(themeImageOf(rows)).toBeUndefined();
    },
  );
});

describe('device-id badge', () => {
  // Must stay outside `BADGE_PRODUCTS`, or the channel row would pass on its product alone.
  const other = 999999;
  it.each([
    ['a product of the first set on any channel', { prdId: BADGE_PRODUCTS[0] }, { activityChannel: 5 }, true],
    ['channel 17 for any product', {}, { prdId: other, activityChannel: BADGE_CHANNELS[1] }, true],
    ['the phead channel wins over the ad head', { activityChannel: 5 }, { activityChannel: String(BADGE_CHANNELS[1]) }, true],
    ['the phead channel wins the other way too', { activityChannel: BADGE_CHANNELS[0] }, { activityChannel: 5 }, false],
    ['a second-set product on channel 62', { prdId: BADGE_PRODUCTS_ON_CHANNEL[0], activityChannel: BADGE_PRODUCT_CHANNELS[0] }, null, true],
    ['a second-set product on another channel', { prdId: BADGE_PRODUCTS_ON_CHANNEL[0], activityChannel: 5 }, null, false],
    ['no identity at all', undefined, undefined, false],
  ])('%s', (_name, adHead, phead, expected) => {
    expect(badgeWanted(adHead, phead)).toBe(expected);
  });

  // Sixteen characters are cut to the last eight; six are shown whole.
  it.each([
    ['abc123', 'abc123'],
    ['0123456789abcdef', '89abcdef'],
    [undefined, ''],
  ])('%j shows as %j', (id, text) => {
    expect(badgeText(id)).toBe(text);
  });

  it.each([
    [null, false],
    [0, false],
    [undefined, false],
    [40024, true],
    ['80033', true],
  ])('ad position %j is set: %s', (position, expected) => {
    expect(hasAdPosition(position)).toBe(expected);
  });
});
