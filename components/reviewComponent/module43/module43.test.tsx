// @vitest-environment jsdom
import { act, render } from '@testing-library/react';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import Module43 from './index';

// The clock is faked before each render, so the first reading and the minute timer both run on it.
// Month 11 is December, and the time is 09:00 in the zone of the test run.
beforeEach(() => {
  vi.useFakeTimers({ now: new Date(2026, 11, 28, 9, 0) });
});
afterEach(() => {
  vi.useRealTimers();
});

/** A place on the meridian of the zone the tests run in, so its local clock and its sun agree. */
const HERE = { lat: 40, lng: -new Date(2026, 11, 28).getTimezoneOffset() / 4 };

/**
 * `fields` is spread last, so a case can replace the default name or place.
 */
const renderCard = (fields: Record<string, unknown>) =>
  render(<Module43 configs={{ name: 'module43', pageConfig: HERE, ...fields }} />).container;

describe('sunrise and sunset card', () => {
  // The text '11' counts as a number, while 12 and -1 fall outside 1 to 11 and take layout 1,
  // whose class carries no number.
  it.each<[unknown, string]>([
    [undefined, 'list_container'],
    [3, 'list_container3'],
    ['11', 'list_container11'],
    [12, 'list_container'],
    [-1, 'list_container'],
  ])('showType %j draws the layout %s under the title and a divider', (showType, container) => {
    const card = renderCard({ showType }).querySelector('.card') as HTMLElement;
    expect(Array.from(card.children, (child) => child.className)).toEqual(['header', 'line', container]);
    expect(card.querySelector('.header')?.textContent).toBe('日出日落');
  });

  it('draws the page configuration as a white card with rounded corners', () => {
    const card = renderCard({ cardConfig: { type: 1, bgColor: '#fff', showRadius: true, radius: 12 } }).querySelector(
      '.card',
    ) as HTMLElement;
    // The style is read back in the DOM's own notation, so `#fff` comes out as its rgb form.
    expect(card.style.backgroundColor).toBe('rgb(255, 255, 255)');
    expect(card.style.borderRadius).toBe('1.2rem');
  });

  it.each([
    [new Date(2026, 11, 28, 5, 0), '0%'],
    [new Date(2026, 11, 28, 20, 0), '100%'],
  ])('at %s fills the daylight bar to %s', (now, width) => {
    // The time is moved before the render, so the card's first reading already sees it. At
    // latitude 40 in late December 05:00 is before sunrise and 20:00 after sunset, so the share is
    // held at 0 and 1.
    vi.setSystemTime(now);
    const progress = renderCard({ showType: 5 }).querySelector('.cur_progress') as HTMLElement;
    expect(progress.style.width).toBe(width);
  });

  it('follows the clock each minute and stops when removed', () => {
    const view = render(<Module43 configs={{ name: 'module43', pageConfig: HERE, showType: 5 }} />);
    const now = () => view.container.querySelector('.mid > .curTime')?.textContent;
    expect(now()).toBe('当前 09:00');
    // Inside `act` the state update from the timer is rendered before the text is read again.
    act(() => vi.advanceTimersByTime(60_000));
    expect(now()).toBe('当前 09:01');
    view.unmount();
    // A timer left running after the unmount would still be counted here.
    expect(vi.getTimerCount()).toBe(0);
  });

  // The icon value '3;x' is no whole number, so the pictures of set 1 are expected and the raw
  // text does not reach the style.
  it('puts the chosen icon pictures and the sun of the arc through checked styles', () => {
    const card = renderCard({ showType: 2, iconType: '3;x' }).querySelector('.card') as HTMLElement;
    expect(card.style.getPropertyValue('--sunRiseImg')).toMatch(/^url\(".*module246_card1_sunrise\.png"\)$/);
    const sun = card.querySelector('.sun') as HTMLElement;
    // At 09:00 the sun is up but midday is still ahead, so it stands strictly inside the left half
    // of the arc.
    expect(Number.parseFloat(sun.style.left)).toBeGreaterThan(0);
    expect(Number.parseFloat(sun.style.left)).toBeLessThan(50);
  });
});
