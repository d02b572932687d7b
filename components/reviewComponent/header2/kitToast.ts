export { showKitToast } from '@/utils/kitToast';
