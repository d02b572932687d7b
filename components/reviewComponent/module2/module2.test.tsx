// @vitest-environment jsdom
import { render } from '@testing-library/react';
import { describe, expect, it } from 'vitest';
import Module2 from './index';

describe('spacing card', () => {
  // An absent distance takes the default, 12 px, while one that cannot be read as a number becomes
  // 0. A type that does not convert to 1 lands in the pulling branch, so the unconvertible record
  // still pulls by 20 px.
  it.each([
    [
      { type: 1, distance: 350 },
      { height: '350px', marginTop: '' },
    ],
    [
      { type: '1', distance: '30' },
      { height: '30px', marginTop: '' },
    ],
    [
      { type: 2, distance: 20 },
      { height: '0px', marginTop: '-20px' },
    ],
    [{}, { height: '12px', marginTop: '' }],
    [{ distance: 'lots' }, { height: '0px', marginTop: '' }],
    // Records whose conversion methods are plain values: String() or Number() of them throws.
    [{ distance: JSON.parse('{"toString":1,"valueOf":1}') }, { height: '0px', marginTop: '' }],
    [
      { type: JSON.parse('{"toString":1,"valueOf":1}'), distance: 20 },
      { height: '0px', marginTop: '-20px' },
    ],
  ])('%j', (fields, expected) => {
    const box = render(<Module2 configs={{ name: 'module2', ...fields }} />).container.firstElementChild as HTMLElement;
    // Both properties are compared each time, so an adding card is also shown to set no margin.
    expect({ height: box.style.height, marginTop: box.style.marginTop }).toEqual(expected);
  });
});
