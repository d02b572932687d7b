/** Widgets of the UI kit that only a tap needs, fetched on first use so they stay out of the card's first view. */

export async function toastAtBottom(text: string): Promise<void> {
  try {
    const { default: Toast } = await import('antd-mobile/es/components/toast');
    Toast.show({ content: text, position: 'bottom' });
  } catch (error) {
    console.error('CATCH-ERROR:', 'toast', error);
  }
}

/** True when the user confirmed. */
export async function confirmDialog(content: string): Promise<boolean> {
  const { default: Dialog } = await import('antd-mobile/es/components/dialog');
  return Dialog.confirm({ content });
}
