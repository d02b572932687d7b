export type { DbCallback, DbRecord, DbResult } from './localStorageDB';
export { getNewKey, LocalStorageDB, quick_sort } from './localStorageDB';
