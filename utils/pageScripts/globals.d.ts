import type { LoadingProps } from './loading';
import type { ToastProps } from './toast';

// Defined by the page-wide scripts, which every exported page runs before the
// framework. They are absent wherever those scripts did not run (pre-render,
// unit tests), so callers check before calling.
declare global {
  interface Window {
    showToast?: (props?: ToastProps) => void;
    showBigToast?: (props?: ToastProps) => void;
    showLoading?: (props?: LoadingProps) => void;
    hideLoading?: () => void;
  }
}
