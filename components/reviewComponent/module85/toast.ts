export { showKitToast as showToast } from '@/utils/kitToast';

/** A save that got no answer in time: the medal may not be stored, and the user may try again. */
export const SAVE_FAILED = '保存失败，请重试';
