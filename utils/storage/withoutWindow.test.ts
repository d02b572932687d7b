/*
 * Checks that the key, goal and table stores can be imported and called where no window exists,
 * each answering with its empty or default value. Reads return at once and a refused table insert
 * reports through its callback.
 */
import { describe, expect, it, vi } from 'vitest';
import { LocalStorageDB } from '@/utils/db';
import { DataStorage, Storage } from '@/utils/storage';

// Vitest hoists this call above the imports, so the stores load with the stub in place of the real
// bridge.
vi.mock('@/utils/bridge', () => ({ Bridge: { call: () => '' } }));

// Pre-rendering imports the card modules in Node, where no window exists.
describe('stores without a window', () => {
  it('answer their empty values instead of throwing', () => {
    vi.spyOn(console, 'warn').mockImplementation(() => {});
    expect(typeof window).toBe('undefined');
    expect(Storage.isEnabled()).toBe(false);
    expect(Storage.set('k', 1)).toBe(false);
    expect(Storage.get('k')).toBeUndefined();
    expect(Storage.getAll()).toEqual([]);
    expect(DataStorage.getDailyGoals()).toEqual({ steps: 6000, meter: 1500, kilocalorie: 200 });
    expect(LocalStorageDB.queryAllData('themeImg')).toEqual([]);
    const callBack = vi.fn();
    LocalStorageDB.insertData('medal', { a: 1 }, callBack);
    // Nothing is awaited, so the callback must have run before insertData returned.
    expect(callBack).toHaveBeenCalledWith({ code: -1, data: [], msg: '新增失败' });
  });
});
