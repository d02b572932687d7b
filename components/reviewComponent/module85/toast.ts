export { showKitToast as showToast } from '@/utils/kitToast';
