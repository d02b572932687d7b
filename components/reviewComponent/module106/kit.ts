/**
 * Widgets of the UI kit that only a tap needs, fetched on first use so they
 * stay out of the card's first view.
 */
export async function showToast(text: string): Promise<void> {
  try {
    const { default: Toast } = await import('antd-mobile/es/components/toast');
    Toast.show({ content: text });
  } catch (error) {
    console.error('CATCH-ERROR:', 'toast', error);
  }
}
