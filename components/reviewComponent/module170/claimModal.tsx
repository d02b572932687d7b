import Modal from '@/components/common/modal';
import { cssUrl } from '@/utils/cssValue';
import { images } from '@/utils/moduleConfig/allModule/module170';
import { textOf } from '@/utils/types';
import styles from './style.module.css';

export interface ClaimModalProps {
  /** The coins of the target whose dialog is open. */
  coin: unknown;
  onClaim: () => void;
  onClose: () => void;
}

/** The claim dialog of a reached target: its coins, the video button and the close icon. */
export default function ClaimModal({ coin, onClaim, onClose }: ClaimModalProps) {
  return (
    <Modal show>
      <div className={`${styles.modalMain} claimModal`} style={{ backgroundImage: cssUrl(images.modalBg) }}>
        <div className={styles.modalTitle}>获得金币</div>
        <img className={styles.modalCoin} src={images.modalCoin} alt="" />
        <div className={`${styles.modalNum} modalNum`}>{textOf(coin)}</div>
        <div className={`${styles.claimBtn} claimBtn`} onClick={onClaim}>
          <img className={styles.videoIcon} src={images.videoIcon} alt="" />
          <span>点击领取</span>
        </div>
      </div>
      <img className={`${styles.close} closeModal`} src={images.closeIcon} alt="关闭" onClick={onClose} />
    </Modal>
  );
}
