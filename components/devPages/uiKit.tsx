import { loadKitWidget } from '@/utils/uiKit';

/** Dev page: the UI kit's imperative widgets, which need the render hook under React 19, fetched as the cards fetch them. */
export default function UiKitDevPage() {
  const toast = async () => {
    const { default: Toast } = await loadKitWidget(() => import('antd-mobile/es/components/toast'));
    Toast.show({ content: '保存成功' });
  };
  const confirm = async () => {
    const { default: Dialog } = await loadKitWidget(() => import('antd-mobile/es/components/dialog'));
    const answer = await Dialog.confirm({ content: '确定删除吗？' });
    const shown = document.getElementById('answer');
    if (shown) shown.textContent = String(answer);
  };
  return (
    <div style={{ padding: '1rem' }}>
      <button id="toast" onClick={toast}>
        toast
      </button>
      <button id="confirm" onClick={confirm}>
        confirm
      </button>
      <p id="answer" />
    </div>
  );
}
