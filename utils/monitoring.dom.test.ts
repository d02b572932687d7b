// @vitest-environment jsdom
import { describe, expect, it } from 'vitest';
import { getMonitor } from './monitoring';

describe('monitoring on a test host', () => {
  it('starts nothing on localhost', () => {
    expect(window.location.origin).toContain('localhost');
    expect(getMonitor()).toBeUndefined();
  });
});
