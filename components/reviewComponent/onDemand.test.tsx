// @vitest-environment jsdom
import { act, render } from '@testing-library/react';
import { type ComponentType, useState } from 'react';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { LOAD_FAILED_TEXT, onDemandComponent } from './onDemand';

/**
 * The two keys are the ones the tests name as openWhen and closeWith, so the wrapper reads visible
 * and calls onClose.
 */
interface PickerProps {
  visible: boolean;
  onClose: () => void;
}

function Shown({ visible }: PickerProps) {
  return visible ? <p>picker</p> : null;
}

/** A card that keeps whether its picker is open, as the cards do. */
function Card({ picker: Picker, opener }: { picker: ComponentType<PickerProps>; opener: (set: (shown: boolean) => void) => void }) {
  const [visible, setVisible] = useState(false);
  // Runs on each render and hands the state setter out, so a test can open the picker without a
  // button to tap.
  opener(setVisible);
  return <Picker visible={visible} onClose={() => setVisible(false)} />;
}

/** A loader that fails while `offline.now` holds, as a fetch does while the network is away. */
function loader() {
  // Starts offline, so the first fetch fails unless the test clears now. The object is shared with
  // load, so a change to it affects the next call.
  const offline = { now: true, calls: 0 };
  const load = async () => {
    offline.calls += 1;
    if (offline.now) throw new Error('chunk failed');
    return { default: Shown };
  };
  return { offline, load };
}

const toasts: unknown[] = [];
beforeEach(() => {
  toasts.length = 0;
  // tellLoadFailed calls this function only if it is present on window; recording the text lets a
  // test check both the wording and how often it was shown.
  window.showToast = (props) => toasts.push(props?.text);
  vi.spyOn(console, 'error').mockImplementation(() => {});
});
afterEach(() => {
  window.showToast = undefined;
  vi.restoreAllMocks();
});

/**
 * Awaiting an async act lets settled promises run their callbacks and applies the state updates
 * these cause before the next assertion.
 */
const flush = () => act(async () => {});

describe('a widget whose code cannot be fetched', () => {
  it('tells the user, closes, shows nothing, and fetches again at the next opening', async () => {
    const { offline, load } = loader();
    const Picker = onDemandComponent(load, { openWhen: 'visible', closeWith: 'onClose' });
    let open: (shown: boolean) => void = () => {};
    const { container } = render(<Card picker={Picker} opener={(set) => (open = set)} />);
    await flush();
    // Nothing is fetched while closed.
    expect(offline.calls).toBe(0);

    act(() => open(true));
    await flush();
    expect(toasts).toEqual([LOAD_FAILED_TEXT]);
    expect(container.textContent).toBe('');
    // Closed again by its own close callback, so a re-render fetches nothing more.
    await flush();
    // Still 1 although the picker was opened and then closed: the failure itself must not start a
    // second fetch.
    expect(offline.calls).toBe(1);

    offline.now = false;
    act(() => open(true));
    await flush();
    // The second opening fetches again because a failed fetch is not kept, and the toast count
    // stays at 1 because this one succeeds.
    expect(offline.calls).toBe(2);
    expect(container.textContent).toBe('picker');
    expect(toasts).toHaveLength(1);
  });

  it('says nothing for a decoration', async () => {
    // The loader stays offline here, so the empty toast list shows that quiet silences a real
    // failure.
    const { load } = loader();
    const Decoration = onDemandComponent(load, { quiet: true });
    const { container } = render(<Decoration visible onClose={() => {}} />);
    await flush();
    expect(toasts).toEqual([]);
    expect(container.textContent).toBe('');
  });
});
