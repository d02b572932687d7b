export { SAVE_FAILED, showKitToast } from '../kitToast';
