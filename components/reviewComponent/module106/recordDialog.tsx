/*
 * Draws the form for one bookkeeping record and hands every change to its parent through
 * getFromData, keeping no draft of its own. The text inputs are uncontrolled: they take title,
 * amount and remark when mounted and ignore later changes of those props. Only the marked type tab
 * is local state, brought back in line whenever the type prop changes. isAdd picks the heading and
 * the buttons, and with them which handler a confirmation reaches.
 */
import Input from 'antd-mobile/es/components/input';
import TextArea from 'antd-mobile/es/components/text-area';
import { useState } from 'react';
import Button from '@/components/common/button';
import Modal from '@/components/common/modal';
import type { Module106Config } from '@/utils/moduleConfig/allModule/module106';
import { bookImages } from '@/utils/moduleConfig/allModule/module106';
import type { BookType } from './book';
import styles from './style.module.css';

/**
 * Tells the parent which field of the pending record a change belongs to.
 */
export type DraftKey = 'title' | 'amount' | 'type' | 'remark';

export interface RecordDialogProps {
  show: boolean;
  isAdd: boolean;
  title: string;
  amount: string;
  remark: string;
  /**
   * A plain number rather than a BookType: 1 marks the first tab, and any other value, such as 0,
   * marks the second.
   */
  type: number;
  configs: Module106Config;
  closeModal: () => void;
  /**
   * The value is text for title, amount and remark, and the tab's numeric id for type. An amount
   * arrives as typed, not converted to a number.
   */
  getFromData: (value: string | number, key: DraftKey) => void;
  /**
   * Reached only when isAdd is true; when editing, the confirm button calls handleUpdate instead.
   * No draft is handed over, so the parent must have gathered it from the getFromData calls.
   */
  handleComfrim: () => void;
  handleDelete: () => void;
  handleUpdate: () => void;
}

const TABS: { id: BookType; label: string }[] = [
  { id: 1, label: '收入' },
  { id: 2, label: '支出' },
];

/**
 * The add and edit dialog. Its inputs start from the values given when it
 * opens (the card mounts it afresh at each opening); every change goes back
 * to the card, which keeps the pending record.
 */
export default function RecordDialog(props: RecordDialogProps) {
  const { show, isAdd, configs, getFromData } = props;
  const [marked, setMarked] = useState<BookType>(props.type === 1 ? 1 : 2);
  const [seenType, setSeenType] = useState(props.type);
  // Adjusts state during rendering, so React renders again before a stale tab reaches the screen.
  // Recording the seen type ends the loop: when type goes from 1 to 2, the first pass stores 2 and
  // the next finds both equal.
  if (seenType !== props.type) {
    setSeenType(props.type);
    setMarked(props.type === 1 ? 1 : 2);
  }
  return (
    <Modal show={show}>
      <div className={styles.dialog} role="dialog" aria-label={isAdd ? '添加记录' : '编辑记录'}>
        <img className={styles.close} src={bookImages.close} alt="关闭" onClick={props.closeModal} />
        <div className={styles.dialogTitle}>{isAdd ? '添加记录' : '编辑记录'}</div>
        <div className={styles.field}>
          <span className={styles.fieldName}>标题：</span>
          <div className={styles.input}>
            <Input
              defaultValue={props.title}
              placeholder="输入标题"
              maxLength={4}
              clearable
              onChange={(value) => getFromData(value, 'title')}
            />
          </div>
        </div>
        <div className={styles.field}>
          <span className={styles.fieldName}>金额：</span>
          <div className={styles.input}>
            <Input
              type="number"
              defaultValue={props.amount}
              placeholder="输入金额"
              clearable
              onChange={(value) => getFromData(value, 'amount')}
            />
          </div>
        </div>
        <div className={styles.field}>
          <span className={styles.fieldName}>类型：</span>
          <div className={styles.tabs}>
            {TABS.map((tab) => (
              <div
                key={tab.id}
                className={tab.id === marked ? `${styles.tab} ${styles.tabOn}` : styles.tab}
                onClick={() => {
                  // Marks the tab at once, without waiting for the parent to send the new type
                  // back as a prop.
                  setMarked(tab.id);
                  getFromData(tab.id, 'type');
                }}
              >
                {tab.label}
              </div>
            ))}
          </div>
        </div>
        <div className={`${styles.field} ${styles.remarkField}`}>
          <span className={styles.fieldName}>备注：</span>
          <div className={styles.input}>
            <TextArea
              defaultValue={props.remark}
              placeholder="输入备注"
              maxLength={50}
              rows={4}
              onChange={(value) => getFromData(value, 'remark')}
            />
          </div>
        </div>
        {isAdd ? (
          <div className={styles.buttons}>
            <Button className={styles.button} config={configs.confirmBtn} onClick={props.handleComfrim} />
          </div>
        ) : (
          <div className={styles.buttons}>
            <Button className={styles.button} config={configs.deleteBtn} onClick={props.handleDelete} />
            <Button className={styles.button} config={configs.confirmBtn} onClick={props.handleUpdate} />
          </div>
        )}
      </div>
    </Modal>
  );
}
