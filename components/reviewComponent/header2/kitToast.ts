export { showKitToast } from '@/utils/kitToast';

/** Shown when local storage refuses a write, so that nothing unsaved reads as saved. */
export const SAVE_FAILED = '保存失败，请重试';
