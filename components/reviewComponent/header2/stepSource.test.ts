/*
 * Checks how a step count is taken from an answer and how the step tag reaches its handler. The
 * first group hands plain values to the reader, so no request is sent; the second puts handlers on
 * the global object and calls them there directly, as the host would.
 */
import { afterEach, describe, expect, it, vi } from 'vitest';
import { utils } from '@/utils/utils';
import { addStepTagListener, readUserStep } from './stepSource';

describe('readUserStep', () => {
  it.each([
    ['a count', { userStep: 3650 }, 3650],
    ['zero', { userStep: 0 }, 0],
    ['a number text', { userStep: '120' }, 120],
    ['a refusal envelope', { result: { status: 0, errorcode: 1 }, msg: 'no' }, undefined],
    ['no answer', undefined, undefined],
    ['a negative count', { userStep: -5 }, undefined],
    ['a text that is no number', { userStep: 'abc' }, undefined],
    ['an empty text', { userStep: '' }, undefined],
    ['a record', { userStep: { n: 1 } }, undefined],
    ['infinity', { userStep: Number.POSITIVE_INFINITY }, undefined],
  ])('%s', (_case, answer, steps) => {
    // The comparison is strict, so a zero count and an unusable answer cannot pass for each other.
    expect(readUserStep(answer)).toBe(steps);
  });
});

describe('addStepTagListener', () => {
  const g = globalThis as unknown as Record<string, unknown>;
  afterEach(() => {
    // Handlers chain onto whatever is already there, so a leftover one would also run in a later
    // test.
    delete g.onNotifyWebMessage;
  });

  it('logs every message and acts on the step tag only, after earlier handlers', () => {
    const log = vi.spyOn(console, 'log').mockImplementation(() => {});
    const order: string[] = [];
    // Registered first to prove that chaining keeps it: three messages give three "earlier"
    // entries, and only the exact tag adds "steps" after the last.
    utils.addWindowEvent('onNotifyWebMessage', () => order.push('earlier'));
    addStepTagListener(() => order.push('steps'));
    const notify = g.onNotifyWebMessage as (tag: unknown, message: unknown) => void;
    notify('OtherTag', 'x');
    notify('apptagstep', '');
    notify('AppStepTag', '{"step":1}');
    expect(order).toEqual(['earlier', 'earlier', 'earlier', 'steps']);
    expect(log).toHaveBeenCalledWith('onNotifyWebMessage', 'OtherTag', 'x');
    expect(log).toHaveBeenCalledWith('onNotifyWebMessage', 'AppStepTag', '{"step":1}');
  });
});
