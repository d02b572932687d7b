import { loadKitWidget } from '@/utils/uiKit';

/**
 * The UI kit's toast, fetched with the first message so that no card's first
 * view carries it. A toast whose code cannot be fetched is logged and shown by
 * the page-wide toast instead; the caller's own flow never depends on it.
 */
export async function showKitToast(content: string, position?: 'top' | 'bottom' | 'center'): Promise<void> {
  try {
    const { default: Toast } = await loadKitWidget(() => import('antd-mobile/es/components/toast'));
    Toast.show(position ? { content, position } : { content });
  } catch (error) {
    console.error('CATCH-ERROR:', 'toast failed', error);
    // The page-wide toast is in the page from its start: the message still reaches the user.
    if (typeof window !== 'undefined' && typeof window.showToast === 'function') window.showToast({ text: content });
  }
}
