/*
 * Checks the log masking by giving `maskSecrets` records, lists and bare strings and comparing the
 * whole copy it returns, so a field that is lost or masked by mistake fails as well as one left
 * readable.
 */
import { describe, expect, it } from 'vitest';
import { maskSecrets } from '@/utils/secrets';

describe('log copies', () => {
  it('masks secret fields at any depth and leaves the original alone', () => {
    const record = { token: 't', nested: { access_token: 'a', phead: { x: 1 }, keep: 2 }, list: [{ token: 't' }] };
    expect(maskSecrets(record)).toEqual({ token: '***', nested: { access_token: '***', phead: '***', keep: 2 }, list: [{ token: '***' }] });
    expect(record.nested.access_token).toBe('a');
  });

  it('masks the header, the address parameter and the signature fields whatever their case', () => {
    const record = { authorization: '{}', adhead: 'x', signatureWebD: 's', ooid: 'o', prdId: '1' };
    expect(maskSecrets(record)).toEqual({ authorization: '***', adhead: '***', signatureWebD: '***', ooid: '***', prdId: '1' });
  });

  it('masks secret parameters in the query of an address, wherever the address sits', () => {
    expect(maskSecrets({ htmlUrl: 'https://a.example/p?x=1&access_token=t1#y' })).toEqual({
      htmlUrl: 'https://a.example/p?x=1&access_token=***#y',
    });
    expect(maskSecrets(['x?adhead=abc&token=t2'])).toEqual(['x?adhead=***&token=***']);
    // Parameter names are compared whole, so `tokenizer` is kept although it begins with `token`.
    expect(maskSecrets('x?tokenizer=keep')).toBe('x?tokenizer=keep');
  });

  it('survives a record that holds itself', () => {
    const record: Record<string, unknown> = { keep: 1 };
    record.self = record;
    // The record is already in the set of seen objects when its own member is reached, so the
    // placeholder ends what would otherwise be endless recursion.
    expect(maskSecrets(record)).toEqual({ keep: 1, self: '[…]' });
  });
});
