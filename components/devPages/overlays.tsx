import { Loading } from '@/utils/loading';
import { Toast } from '@/utils/toast';

/**
 * Dev page for the toasts and loading overlays: each button shows one of
 * them the way a card or the page-wide scripts would.
 */
export default function OverlaysDevPage() {
  const buttons: [string, string, () => void][] = [
    ['module-toast', 'module toast', () => Toast.showToast({ msg: ['签到成功', '<b>not markup</b>'] })],
    ['page-toast', 'page-wide toast', () => window.showToast?.({ text: '页面提示', top: '30%' })],
    ['big-toast', 'big toast', () => window.showBigToast?.({ text: ['恭喜', '获得奖励'] })],
    ['module-loading', 'module loading', () => Loading.showLoading({ text: '视频加载中...', duration: 15000 })],
    ['page-loading-show', 'page-wide loading', () => window.showLoading?.({ text: '请稍候', isShowModal: true })],
    ['page-loading-hide', 'hide loading', () => window.hideLoading?.()],
  ];
  return (
    <div style={{ padding: '1rem', display: 'flex', flexDirection: 'column', gap: '0.5rem' }}>
      {buttons.map(([id, label, onClick]) => (
        <button key={id} id={id} onClick={onClick}>
          {label}
        </button>
      ))}
    </div>
  );
}
