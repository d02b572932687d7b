/**
 * The strip's first question to the cash service. The strip shows nothing
 * until it is answered, so the page asks it as soon as it has placed the
 * entry (see the registry), from this module alone: the request code comes
 * with it, the strip's own code need not be in first.
 */
import { CASH_PATH, type CashOutcome, cashRequest } from '@/utils/cashRequest';

export const QUERY_SIGN_PATH = `${CASH_PATH}/sign/querySignInfo`;

export function querySignInfo(): Promise<CashOutcome> {
  return cashRequest({ url: QUERY_SIGN_PATH, data: {} });
}

/** Queries the page started, by the entry they were started for, until its strip takes them. */
const started = new WeakMap<object, Promise<CashOutcome>>();
/** Entries whose strip has asked for its week: a start that comes after that would ask a second time. */
const taken = new WeakSet<object>();

/** Called by the page once it has placed a strip's entry. */
export function prepare(entry: unknown): void {
  if (!entry || typeof entry !== 'object' || taken.has(entry) || started.has(entry)) return;
  started.set(entry, querySignInfo());
}

/** A strip's first query: the one the page started for its entry, or its own. Each entry is asked for once. */
export function takeSignInfoQuery(entry: unknown): Promise<CashOutcome> {
  if (!entry || typeof entry !== 'object') return querySignInfo();
  const query = started.get(entry) ?? querySignInfo();
  started.delete(entry);
  taken.add(entry);
  return query;
}
