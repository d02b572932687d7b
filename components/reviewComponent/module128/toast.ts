/** The UI kit's toast, fetched the first time the card has something to say. */
export async function showToast(content: string): Promise<void> {
  try {
    const { default: Toast } = await import('antd-mobile/es/components/toast');
    Toast.show({ content });
  } catch (error) {
    console.warn('toast unavailable', content, error);
  }
}
