// @vitest-environment jsdom
import { render } from '@testing-library/react';
import { describe, expect, it, vi } from 'vitest';
import Page from '.';

describe('page component', () => {
  // A record whose conversion methods are plain values: JSON can carry it, and String() of it throws.
  const stubborn = JSON.parse('{"toString":1,"valueOf":1}');

  it.each([['aniType'], ['aniOpactiy'], ['aniDuration']])('stands with a page setting %s that refuses conversion', (field) => {
    vi.spyOn(console, 'error').mockImplementation(() => {});
    const { container } = render(
      <Page pageInfo={{ aniType: 1, [field]: stubborn }} configs={[]} isDebug={false} position={null} query={{}} />,
    );
    expect(container.querySelector('.main .content')).not.toBeNull();
  });
});
