// @vitest-environment jsdom
import { describe, expect, it, vi } from 'vitest';
import { getMonitor, startMonitoring } from './monitoring';
import type { ResourceFailure } from './monitoringSdk';

// These cases run against the real jsdom window, so listeners added by one test stay on it for the
// next.
describe('monitoring on a test host', () => {
  it('starts nothing on localhost', () => {
    expect(window.location.origin).toContain('localhost');
    // The result is a bare `undefined`, not a promise, and `started` stays unset, so a later call
    // would check again.
    expect(getMonitor()).toBeUndefined();
  });
});

describe('failed loads', () => {
  function failLoad(tag: 'img' | 'script' | 'link' | 'div', address: string) {
    const element = document.createElement(tag);
    if (tag === 'link') element.setAttribute('href', address);
    else element.setAttribute('src', address);
    document.body.appendChild(element);
    // A plain Event does not bubble, so the window's listener sees it only in the capture phase,
    // and only because the element is already in the document.
    element.dispatchEvent(new Event('error'));
  }

  it('are reported for images, scripts and stylesheets, also those that failed before the SDK arrived', async () => {
    const reported: ResourceFailure[] = [];
    // `startMonitoring` calls its loader before it returns, so `arrive` holds the real resolver by
    // the time the test calls it.
    let arrive: () => void = () => {};
    const sdk = { startMonitor: vi.fn(() => ({ reportResourceFailure: (failure: ResourceFailure) => reported.push(failure) })) };
    const started = startMonitoring('https://k@m.example/1', window, () => new Promise((resolve) => (arrive = () => resolve(sdk))));
    failLoad('img', 'https://cdn.example/a.png');
    failLoad('div', 'https://cdn.example/not-a-resource');
    // An empty `src` counts as no address, so no failure is queued.
    failLoad('img', '');
    // The target here is the window, which has no `tagName`, so `resourceFailure` passes it over.
    window.dispatchEvent(new ErrorEvent('error', { message: "an uncaught error is the SDK's own affair" }));
    arrive();
    // Without this wait the next two failures would still be queued when the list is compared.
    await started;
    failLoad('script', 'https://cdn.example/b.js');
    failLoad('link', 'https://cdn.example/c.css');
    expect(reported).toEqual([
      { element: 'img', url: 'https://cdn.example/a.png' },
      { element: 'script', url: 'https://cdn.example/b.js' },
      { element: 'link', url: 'https://cdn.example/c.css' },
    ]);
  });

  it('an SDK that does not arrive leaves the page as it is', async () => {
    const error = vi.spyOn(console, 'error').mockImplementation(() => {});
    await expect(startMonitoring('https://k@m.example/1', window, () => Promise.reject(new Error('offline')))).resolves.toBeUndefined();
    expect(error).toHaveBeenCalledWith('CATCH-ERROR:', 'monitoring did not start', expect.any(Error));
    expect(() => failLoad('img', 'https://cdn.example/a.png')).not.toThrow();
  });
});
