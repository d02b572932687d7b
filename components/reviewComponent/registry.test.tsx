// @vitest-environment jsdom
import { render, screen } from '@testing-library/react';
import { describe, expect, it, vi } from 'vitest';
import { CardBoundary, placeCards } from './registry';

describe('placeCards', () => {
  it('skips entries without a name silently and unknown names with a message, keeping list order', () => {
    const error = vi.spyOn(console, 'error').mockImplementation(() => {});
    const placed = placeCards([
      { name: 'module2' },
      {},
      { name: '' },
      { name: 'module999' },
      null,
      'text',
      { name: 'module1' },
      { name: 'module2' },
    ]);
    expect(placed.map((card) => [card.index, card.name])).toEqual([
      [0, 'module2'],
      [6, 'module1'],
      [7, 'module2'],
    ]);
    expect(error.mock.calls).toEqual([['配置了没有的模块【module999】，请检查!!!']]);
  });

  it.each([
    [5, '5'],
    [0, '0'],
    [false, 'false'],
    [['module2'], 'module2'],
    [{ a: 1 }, '[object Object]'],
    [JSON.parse('{"toString":1,"valueOf":2}'), '{"toString":1,"valueOf":2}'],
  ])('skips a name %j that is no text with the message', (name, shown) => {
    const error = vi.spyOn(console, 'error').mockImplementation(() => {});
    expect(placeCards([{ name }, { name: 'module1' }]).map((card) => card.index)).toEqual([1]);
    expect(error.mock.calls).toEqual([[`配置了没有的模块【${shown}】，请检查!!!`]]);
    error.mockRestore();
  });

  it('gives two entries of one key two cards of the same kind', () => {
    const [first, second] = placeCards([{ name: 'module2' }, { name: 'module2' }]);
    expect(first.Card).toBe(second.Card);
    expect(first.configs).not.toBe(second.configs);
  });

  it.each([[null], [{}], ['[]']])('takes %j as an empty list', (configs) => {
    expect(placeCards(configs)).toEqual([]);
  });

  it('does not take inherited object names for card keys', () => {
    vi.spyOn(console, 'error').mockImplementation(() => {});
    expect(placeCards([{ name: 'toString' }, { name: '__proto__' }])).toEqual([]);
  });
});

function Broken(): never {
  throw new Error('bad card');
}

describe('CardBoundary', () => {
  it('leaves nothing in the place of a card that throws and keeps its neighbours', () => {
    const error = vi.spyOn(console, 'error').mockImplementation(() => {});
    render(
      <div>
        <CardBoundary name="module1">
          <Broken />
        </CardBoundary>
        <CardBoundary name="module2">
          <p>still here</p>
        </CardBoundary>
      </div>,
    );
    expect(screen.getByText('still here')).toBeTruthy();
    expect(error.mock.calls.some((call) => call[0] === 'CATCH-ERROR:' && call[1] === 'card module1')).toBe(true);
  });
});
