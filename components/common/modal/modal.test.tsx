// @vitest-environment jsdom
import { fireEvent, render } from '@testing-library/react';
import { describe, expect, it, vi } from 'vitest';
import Modal from '.';

describe('Modal', () => {
  it('closed, covers nothing and leaves no mask to catch taps', () => {
    const { container } = render(<Modal show={false}>dialog</Modal>);
    expect(container.innerHTML).toBe('');
  });

  it('open, shows the content inside the scaling wrapper of the layer', () => {
    const { container, getByText } = render(
      <Modal show className="coin">
        <p>dialog</p>
      </Modal>,
    );
    const layer = container.firstElementChild as HTMLElement;
    // The exact list also fixes the order, with the caller's class last. It relies on CSS module
    // classes keeping their plain names in the test run.
    expect([...layer.classList]).toEqual(['modal', 'coin']);
    expect(getByText('dialog').parentElement?.className).toBe('anim');
  });

  it('opens and closes with the caller flag', () => {
    const { container, rerender } = render(<Modal show>x</Modal>);
    rerender(<Modal show={false}>x</Modal>);
    expect(container.innerHTML).toBe('');
    rerender(<Modal show>x</Modal>);
    expect(container.querySelector('.modal')).not.toBeNull();
  });

  it('as a bottom sheet, has its own mask and a full-width content box', () => {
    const { container } = render(<Modal show sheet maxHeight={400} />);
    // A sheet renders two siblings in a fragment, the mask first, and this destructuring depends
    // on that order.
    const [mask, layer] = [...container.children] as HTMLElement[];
    expect(mask.className).toBe('mask');
    expect([...layer.classList]).toEqual(['modal', 'slideInUp']);
    // The number is set as a custom property, to which React adds no unit, so it reads back as the
    // bare text 400.
    expect(layer.style.getPropertyValue('--h')).toBe('400');
    expect(layer.firstElementChild?.className).toBe('anim child');
  });

  it('reports a tap on the darkened area only, not on the content', () => {
    const onMaskClick = vi.fn();
    const { container, getByText } = render(
      <Modal show onMaskClick={onMaskClick}>
        <button type="button">ok</button>
      </Modal>,
    );
    // This click bubbles to the layer, whose handler does run, but the event's target is the
    // button and not the layer itself, so nothing is reported.
    fireEvent.click(getByText('ok'));
    expect(onMaskClick).not.toHaveBeenCalled();
    // Without `sheet` the layer is the first element and is its own darkened area. Clicking it
    // directly makes target and current target the same, which is the one case passed on.
    fireEvent.click(container.firstElementChild as HTMLElement);
    expect(onMaskClick).toHaveBeenCalled();
  });
});
