// @vitest-environment jsdom
import { render } from '@testing-library/react';
import { useEffect } from 'react';
import { describe, expect, it, vi } from 'vitest';
import PagePopup from '.';

function Content({ onMount }: { onMount: () => void }) {
  // The effect runs on mount and again only if `onMount` changes identity, so a call shows that
  // the content was really mounted and not just present as text.
  useEffect(onMount, [onMount]);
  return <p>goals</p>;
}

function classesOf(container: HTMLElement): string[] {
  return [...(container.firstElementChild as HTMLElement).classList];
}

describe('PagePopup', () => {
  it('before its first opening stands closed without an animation class, its content mounted', () => {
    const mounted = vi.fn();
    const { container } = render(
      <PagePopup visible={false}>
        <Content onMount={mounted} />
      </PagePopup>,
    );
    // Neither open nor opened before, the phase is an empty text and is filtered out. A `close`
    // class here would play the slide-out on a page nobody has seen.
    expect(classesOf(container)).toEqual(['main']);
    expect(container.textContent).toBe('goals');
    expect(mounted).toHaveBeenCalled();
  });

  it('slides in when opened and out when closed, keeping its content', () => {
    const { container, rerender } = render(<PagePopup visible={false}>page</PagePopup>);
    // Opening also sets `wasOpened` in an effect. That is what makes the next closing give `close`
    // instead of no phase class.
    rerender(<PagePopup visible>page</PagePopup>);
    expect(classesOf(container)).toEqual(['main', 'open']);
    rerender(<PagePopup visible={false}>page</PagePopup>);
    expect(classesOf(container)).toEqual(['main', 'close']);
    expect(container.textContent).toBe('page');
  });

  it('rendered open from the start slides in', () => {
    const { container } = render(<PagePopup visible>page</PagePopup>);
    // The open class follows from `visible` alone, so it is there without any earlier closed
    // render.
    expect(classesOf(container)).toEqual(['main', 'open']);
  });

  // Without a `zIndex` no inline style is set and the level is left to the stylesheet; an inline
  // value would override it.
  it.each([
    [undefined, ''],
    [502, '502'],
  ])('with zIndex %j sets the inline stacking level %j', (zIndex, inline) => {
    const { container } = render(<PagePopup visible zIndex={zIndex} />);
    expect((container.firstElementChild as HTMLElement).style.zIndex).toBe(inline);
  });
});
