export type { DbCallback, DbRecord, DbResult } from './localStorageDB';
export { getNewKey, LocalStorageDB, quick_sort } from './localStorageDB';
export { SET_ASIDE_TOAST, useSetAsideToast } from './useSetAsideToast';
