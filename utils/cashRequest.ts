/**
 * How a call to the cash service is read: accepted, refused, or never came.
 * Kept apart from the coin cards' common ground (`ActivityTask`, which
 * re-exports it) so that a query the page starts before any card is in
 * carries only the request code with it.
 */
import { type RequestConfig, request } from '@/utils/request';
import { isRecord } from '@/utils/types';

export const CASH_PATH = '/tool-cash-service/api/cash/activity/step';

/**
 * What became of one call to the cash service. `failed` covers every call
 * that settled to nothing: no answer, an unreadable one, a success without
 * `data`, or a call that could not be sent. `lost` marks the ones that were
 * sent and whose answer went missing (time-out, network failure, a body that
 * is not JSON): the service may have acted on them all the same.
 */
export type CashOutcome<T = unknown> =
  { kind: 'accepted'; data: T } | { kind: 'refused'; answer: unknown } | { kind: 'failed'; lost: boolean };

/** The service marks a refusal with `code` -1. */
export function isRefusal(answer: unknown): boolean {
  return isRecord(answer) && (answer.code === -1 || answer.code === '-1');
}

/**
 * Sends one call and tells its outcome. Any envelope that is not a success
 * counts as a refusal, not only one with `code` -1: paying out on a refusal
 * of another code would report a failure as a success. A success without
 * `data` accepted nothing: it settles to nothing, like a failed exchange.
 */
export async function cashRequest<T = unknown>(config: RequestConfig<T>): Promise<CashOutcome<T>> {
  let failedWith: { value: unknown } | undefined;
  let value: unknown;
  try {
    value = await request<T>({
      ...config,
      fail: (answerOrError) => {
        failedWith = { value: answerOrError };
      },
    });
  } catch (error) {
    // Only a header that cannot be built gets here, before anything was sent.
    console.error('CATCH-ERROR:', error, config.url);
    return { kind: 'failed', lost: false };
  }
  // A refusal settles to the very answer handed to `fail`; a failed exchange settles to nothing.
  if (failedWith)
    return value !== undefined && value === failedWith.value ? { kind: 'refused', answer: value } : { kind: 'failed', lost: true };
  if (value === undefined || value === null) return { kind: 'failed', lost: false };
  if (isRefusal(value)) return { kind: 'refused', answer: value };
  return { kind: 'accepted', data: value as T };
}
