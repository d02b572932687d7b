/*
 * Builds a small collapsible overlay in a shadow root, with buttons that drive the simulated host,
 * a picker for the ad outcome and a list of recent bridge calls. Clicks go straight to the
 * controls, and their result comes back as text in the status line. The call log stays with the
 * controls: each redraw reads it afresh, prompted by a new call, by opening the panel or by
 * clearing the log. While the panel is collapsed, redraws do nothing.
 */
import type { AdOutcome, CallRecord, HostSimControls } from './types';

const SHOWN_CALLS = 30;
const MAX_ARGS_SHOWN = 240;

/**
 * Some values are objects, which an option element cannot hold, so the select stores the index
 * into this list instead. Reordering entries is harmless because both sides use the same array.
 */
const OUTCOMES: { label: string; value: AdOutcome }[] = [
  { label: 'ads: rewarded', value: 'rewarded' },
  { label: 'ads: closed early', value: 'closedEarly' },
  { label: 'ads: 1 load fails', value: { loadFails: 1 } },
  { label: 'ads: 3 loads fail', value: { loadFails: 3 } },
  { label: 'ads: always fail', value: 'alwaysFail' },
];

const STYLE = `
:host { all: initial; position: fixed; left: 4px; bottom: 4px; z-index: 2147483647; font: 12px/1.4 monospace; color: #eee; }
.toggle { padding: 2px 6px; border: 0; border-radius: 4px; background: rgba(20,20,20,.7); color: #eee; font: inherit; cursor: pointer; }
.body { display: none; margin-bottom: 4px; width: 300px; max-height: 60vh; overflow: auto; padding: 6px; border-radius: 6px; background: rgba(20,20,20,.9); }
.open .body { display: block; }
.row { display: flex; flex-wrap: wrap; gap: 4px; margin-bottom: 4px; }
button, select { font: inherit; }
ul { margin: 0; padding: 0; list-style: none; }
li { word-break: break-all; margin-bottom: 2px; }
.method { color: #8cf; }
.args { color: #bbb; }
`;

/**
 * Text goes in through textContent, so markup inside a call's arguments is shown and not parsed.
 * An empty string counts as text; only undefined skips the assignment.
 */
function el<K extends keyof HTMLElementTagNameMap>(doc: Document, tag: K, className?: string, text?: string): HTMLElementTagNameMap[K] {
  const node = doc.createElement(tag);
  if (className) node.className = className;
  if (text !== undefined) node.textContent = text;
  return node;
}

/** Builds the panel now; the caller waits for the document body. */
export function mountPanel(doc: Document, controls: HostSimControls, onCall: (listener: (call: CallRecord) => void) => void): HTMLElement {
  const host = el(doc, 'div');
  host.id = '__host-sim-panel';
  const root = host.attachShadow({ mode: 'open' });
  const frame = el(doc, 'div');
  root.append(el(doc, 'style', undefined, STYLE), frame);

  const body = el(doc, 'div', 'body');
  const status = el(doc, 'div', undefined, `transport: ${controls.transport}`);
  const actions = el(doc, 'div', 'row');
  const say = (text: string) => {
    status.textContent = `transport: ${controls.transport} · ${text}`;
  };
  const action = (label: string, run: () => string) => {
    const button = el(doc, 'button', undefined, label);
    button.addEventListener('click', () => say(run()));
    actions.append(button);
  };
  // The call runs first and resumeArmed is read only when it returned false, to tell a page that
  // never armed resume from one that lacks the callback.
  action('resume', () => (controls.resume() ? 'resumed' : controls.resumeArmed ? 'no onResume' : 'resume not enabled'));
  action('refresh', () => (controls.refresh() ? 'refreshed' : 'no onRefresh'));
  action('new steps', () => (controls.newSteps() ? 'steps sent' : 'no onNotifyWebMessage'));
  action('clear', () => {
    controls.clearCalls();
    render();
    return 'log cleared';
  });

  const select = el(doc, 'select');
  OUTCOMES.forEach((outcome, index) => {
    const option = el(doc, 'option', undefined, outcome.label);
    option.value = String(index);
    select.append(option);
  });
  // Fires only on a user's pick, so mounting the panel leaves the current outcome alone.
  select.addEventListener('change', () => controls.setAdOutcome(OUTCOMES[Number(select.value)].value));
  actions.append(select);

  const list = el(doc, 'ul');
  body.append(status, actions, list);

  const toggle = el(doc, 'button', 'toggle', 'host');
  toggle.title = 'simulated host';
  // Redrawing after the class flips fills in the calls that arrived while the panel was collapsed;
  // on closing, render returns at once.
  toggle.addEventListener('click', () => {
    frame.classList.toggle('open');
    render();
  });
  frame.append(body, toggle);

  function render() {
    if (!frame.classList.contains('open')) return;
    // Takes the newest calls and puts the latest on top: with 45 logged calls, indexes 44 down to
    // 15 are shown.
    const items = controls.calls.slice(-SHOWN_CALLS).reverse();
    // Emptied and refilled rather than replaced at once: the pages also run in web views before Chromium 86.
    list.textContent = '';
    list.append(
      ...items.map((call) => {
        const item = el(doc, 'li');
        // Arguments of exactly 240 characters appear whole; 241 are cut to 240 plus an ellipsis.
        // The log itself keeps the full text.
        const args = call.args.length > MAX_ARGS_SHOWN ? `${call.args.slice(0, MAX_ARGS_SHOWN)}…` : call.args;
        item.append(el(doc, 'span', 'method', call.method), doc.createTextNode(' '), el(doc, 'span', 'args', args));
        return item;
      }),
    );
  }
  onCall(render);

  (doc.body ?? doc.documentElement).append(host);
  return host;
}
