/** The UI kit's toast, fetched with the first message so that the header's first view does not carry it. */
export async function showKitToast(content: string): Promise<void> {
  const { default: Toast } = await import('antd-mobile/es/components/toast');
  Toast.show({ content });
}
