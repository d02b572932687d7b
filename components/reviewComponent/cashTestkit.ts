/**
 * What the coin cards' unit tests share: a stand-in cash service on the network,
 * its answer shapes, the identity a signed request needs, and readers of the
 * toasts and analytics a card produced.
 */
import { beforeAll, type MockInstance, vi } from 'vitest';
import { AppInfo } from '@/utils/appInfo';
import { BuriedPoint } from '@/utils/buriedPoint';
import { holdIdentity, stubNetwork } from '@/utils/hostTestkit';
import Subscription from '@/utils/Subscription';
import { TOAST_CLASS } from '@/utils/toast';

// Every file that uses the kit signs requests: the digest the page fetches on demand is in before its tests.
beforeAll(() => AppInfo.cryptoReady());

/** An answer body, or an error the exchange fails with. */
export type Body = unknown | Error;

const lastSegment = (address: string) => new URL(address).pathname.split('/').pop() ?? '';

/** Answers by the last path segment, each from its own queue (the last answer repeats). */
export function service(answers: Record<string, Body[]>) {
  const fetchMock = vi.fn(async (address: string, _init: RequestInit) => {
    const queue = answers[lastSegment(address)] ?? [new TypeError('no such endpoint')];
    const body = queue.length > 1 ? queue.shift() : queue[0];
    if (body instanceof Error) throw body;
    return new Response(JSON.stringify(body));
  });
  stubNetwork(fetchMock);
  /** The endpoints asked, in order. */
  const names = () => fetchMock.mock.calls.map(([address]) => lastSegment(address));
  /** What was sent to one endpoint: the body's `data`, or the method of a request without a body. */
  const sent = (name: string) =>
    fetchMock.mock.calls
      .filter(([address]) => address.endsWith(`/${name}`))
      .map(([, init]) => (init.body === undefined ? init.method : JSON.parse(String(init.body)).data));
  return { fetchMock, names, sent };
}

export const ok = (data?: unknown) => ({ success: true, code: 0, msg: '成功', data });
export const refused = { success: false, code: -1, msg: '服务繁忙' };

export const toastText = () => [...document.querySelectorAll(`.${TOAST_CLASS}`)].map((box) => box.textContent).join('|');

// Read from the calls, not the queue: a flush timer left by an earlier test may empty the queue at any moment.
let saLog: MockInstance<typeof BuriedPoint.saLog> | undefined;
/** The parameters of every analytics event raised since `useCardWorld`. */
export const eventParams = () => (saLog?.mock.calls ?? []).map(([, params]) => params ?? {});

/** Quiet console, debug identity, analytics held back; call in beforeEach. */
export function useCardWorld(): void {
  vi.spyOn(console, 'log').mockImplementation(() => {});
  vi.spyOn(console, 'warn').mockImplementation(() => {});
  vi.spyOn(console, 'error').mockImplementation(() => {});
  holdIdentity();
  BuriedPoint.listLog = [];
  vi.spyOn(BuriedPoint, 'commitListSaLog').mockImplementation(() => {});
  saLog = vi.spyOn(BuriedPoint, 'saLog');
}

/** Undoes `useCardWorld` and what a card left on the page; call in afterEach after cleanup. */
export function leaveCardWorld(): void {
  document.body.innerHTML = '';
  Subscription.observerList.length = 0;
  AppInfo.mAppInfo = undefined;
  // The cards chain follow-up reads onto the host's resume callback.
  delete (globalThis as Record<string, unknown>).onResume;
  vi.unstubAllGlobals();
}
