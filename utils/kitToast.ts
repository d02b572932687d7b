import { loadKitWidget } from '@/utils/uiKit';

/**
 * The UI kit's toast, fetched with the first message so that no card's first
 * view carries it. A toast that cannot be shown is logged; the caller's own
 * flow never depends on it.
 */
export async function showKitToast(content: string, position?: 'top' | 'bottom' | 'center'): Promise<void> {
  try {
    const { default: Toast } = await loadKitWidget(() => import('antd-mobile/es/components/toast'));
    Toast.show(position ? { content, position } : { content });
  } catch (error) {
    console.error('CATCH-ERROR:', 'toast failed', error);
  }
}
