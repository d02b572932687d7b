import { useState } from 'react';
import Modal from '@/components/common/modal';
import { cssText } from '@/utils/cssValue';
import { DEFAULT_THEME, medalAsset, PICKER_CLOSE_ICON } from '@/utils/moduleConfig/allModule/module85';
import { firstStyleOf, type MedalFace, type MedalKind } from './medal';
import MedalCard from './medalCard';
import styles from './style.module.css';

export interface TypeModalProps {
  /** The kind whose four styles are offered. */
  type: MedalKind;
  visible: boolean;
  /** The record being edited: each tile shows it in one style. */
  data: MedalFace;
  theme: string;
  /** Label colour of the confirm button. */
  buttonText: string;
  onClose: () => void;
  onSelectCardType: (cardType: number) => void;
}

/** The style picker: four tiles of the kind's styles, the first marked each time it opens. */
export default function TypeModal(props: TypeModalProps) {
  // The picker's content lives only while it is shown, so each opening starts from the kind's first style.
  return <Modal show={props.visible}>{props.visible ? <TypePicker {...props} /> : null}</Modal>;
}

function TypePicker({ type, data, theme, buttonText, onClose, onSelectCardType }: TypeModalProps) {
  const first = firstStyleOf(type);
  const [marked, setMarked] = useState(first);
  const color = cssText(theme) ?? DEFAULT_THEME;
  const label = cssText(buttonText) ?? '#fff';
  const styleNumbers = [first, first + 1, first + 2, first + 3];

  const confirm = () => {
    onSelectCardType(marked);
    onClose();
  };

  return (
    <div className={styles.typeBox}>
      <img className={styles.typeClose} src={PICKER_CLOSE_ICON} alt="关闭" onClick={onClose} />
      <div className={styles.typeTitle}>选择样式</div>
      <div className={styles.typeGrid}>
        {styleNumbers.map((style) => (
          <div
            key={style}
            className={`${styles.typeTile} typeTile${style === marked ? ` ${styles.typeMarked} marked` : ''}`}
            style={style === marked ? { borderColor: color } : undefined}
            data-style={style}
            onClick={() => setMarked(style)}
          >
            <MedalCard data={{ ...data, type: style }} />
            {style === marked ? <img className={styles.typeTick} src={medalAsset('yes_icon.png')} alt="" /> : null}
          </div>
        ))}
      </div>
      <button type="button" className={styles.typeConfirm} style={{ background: color, color: label }} onClick={confirm}>
        确认
      </button>
    </div>
  );
}
