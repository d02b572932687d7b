/** Widgets of the UI kit that only a tap needs, fetched on first use so they stay out of the card's first view. */

import { holdLayer } from '@/components/common/layers';
import { showKitToast } from '@/utils/kitToast';
import { loadKitWidget } from '@/utils/uiKit';
import { tellLoadFailed } from '../onDemand';

export function toastAtBottom(text: string): Promise<void> {
  return showKitToast(text, 'bottom');
}

/** True when the user confirmed. A dialog whose code cannot be fetched is told to the user and throws; the next call fetches again. */
export async function confirmDialog(content: string): Promise<boolean> {
  const { default: Dialog } = await loadKitWidget(() => import('antd-mobile/es/components/dialog')).catch((error: unknown) => {
    tellLoadFailed();
    throw error;
  });
  const release = holdLayer();
  try {
    return await Dialog.confirm({ content });
  } finally {
    release();
  }
}
