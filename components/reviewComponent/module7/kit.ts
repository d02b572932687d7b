/** Widgets of the UI kit that only a tap needs, fetched on first use so they stay out of the card's first view. */

import { holdLayer } from '@/components/common/layers';
import { showKitToast } from '@/utils/kitToast';
import { loadKitWidget } from '@/utils/uiKit';

export function toastAtBottom(text: string): Promise<void> {
  return showKitToast(text, 'bottom');
}

/** True when the user confirmed. */
export async function confirmDialog(content: string): Promise<boolean> {
  const { default: Dialog } = await loadKitWidget(() => import('antd-mobile/es/components/dialog'));
  const release = holdLayer();
  try {
    return await Dialog.confirm({ content });
  } finally {
    release();
  }
}
