/**
 * What the carousel needs of the browser and a test document lacks: media
 * queries and the size and visibility observers. Stand-ins that never report
 * anything, for unit tests only.
 */
class QuietObserver {
  observe(): void {}
  unobserve(): void {}
  disconnect(): void {}
  takeRecords(): [] {
    return [];
  }
}

export function installCarouselEnvironment(): void {
  const w = window as unknown as Record<string, unknown>;
  w.matchMedia ??= (query: string) => ({
    matches: false,
    media: query,
    onchange: null,
    addListener() {},
    removeListener() {},
    addEventListener() {},
    removeEventListener() {},
    dispatchEvent: () => false,
  });
  w.ResizeObserver ??= QuietObserver;
  w.IntersectionObserver ??= QuietObserver;
}
