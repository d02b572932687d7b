/** The UI kit's toast, fetched with the first message so that a card's first view does not carry it. */
export async function showKitToast(content: string): Promise<void> {
  try {
    const { default: Toast } = await import('antd-mobile/es/components/toast');
    Toast.show({ content });
  } catch (error) {
    console.error('CATCH-ERROR:', 'toast failed', error);
  }
}

/** Shown when local storage refuses a write, so that nothing unsaved reads as saved. */
export const SAVE_FAILED = '保存失败，请重试';
