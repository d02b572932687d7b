import Input from 'antd-mobile/es/components/input';
import { type CSSProperties, useEffect, useRef, useState } from 'react';
import Modal from '@/components/common/modal';
import { colourField } from '../../fields';
import { SAVE_FAILED, showKitToast } from '../../kitToast';
import type { Header2Config } from '../../types';
import { appendRecord, enteredAmount, type GreenKind, KINDS } from '../records';
import styles from './style.module.css';

const CLOSE_AFTER_SAVE_MS = 600;

export interface EditModalProps {
  show: boolean;
  closeModal: () => void;
  type: GreenKind;
  refresh: () => void;
  configs: Header2Config;
}

/** The entry dialog of the green-living counter: one amount of today, in the kind's unit. */
export default function EditModal({ show, closeModal, type, refresh, configs }: EditModalProps) {
  const [text, setText] = useState('');
  // Set from a save until the dialog has closed, so a second tap of 确定 meanwhile stores nothing twice.
  const saving = useRef(false);
  const closeTimer = useRef<ReturnType<typeof setTimeout> | undefined>(undefined);
  const info = KINDS[type];

  useEffect(() => {
    if (show) return;
    setText('');
    saving.current = false;
    // Closed by its back element before the delayed close came: that close
    // belongs to the save just made and must not shut the dialog opened next.
    clearTimeout(closeTimer.current);
  }, [show]);

  useEffect(() => () => clearTimeout(closeTimer.current), []);

  const save = () => {
    if (saving.current) return;
    const amount = enteredAmount(text);
    if (amount === undefined) {
      void showKitToast('请输入大于0的数值！');
      return;
    }
    if (!appendRecord(type, { value: amount, date: Date.now() })) {
      void showKitToast(SAVE_FAILED);
      return;
    }
    saving.current = true;
    void showKitToast('保存成功！');
    refresh();
    closeTimer.current = setTimeout(closeModal, CLOSE_AFTER_SAVE_MS);
  };

  const themCol = colourField(configs.themCol);
  return (
    <Modal show={show}>
      <div className={styles.main} style={themCol ? ({ '--themCol': themCol } as CSSProperties) : undefined}>
        <button type="button" className={styles.back} onClick={closeModal} aria-label="返回" />
        <div className={styles.title}>{info.dialogTitle}</div>
        <div className={styles.field}>
          <Input className={styles.input} type="number" value={text} onChange={setText} placeholder="请输入" />
          <span className={styles.unit}>{info.dialogUnit}</span>
        </div>
        <div className={styles.confirm} onClick={save}>
          确定
        </div>
      </div>
    </Modal>
  );
}
