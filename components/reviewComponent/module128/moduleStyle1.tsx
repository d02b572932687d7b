/*
 * Shows a card of goals and the dialog that adds, edits or deletes one. The card keeps a snapshot
 * of the stored list in state and opens the dialog with an index into that snapshot, or -1 for a
 * new goal. The dialog collects typing in a draft; on save or delete it reads the list again,
 * finds the goal there through locate, changes that fresh array and writes it back. After a
 * successful write it has the card take a new snapshot and close the dialog, while a failed write
 * leaves the dialog open.
 */
import { useCallback, useState } from 'react';
import Box from '@/components/common/box';
import Button from '@/components/common/button';
import Icon from '@/components/common/icon';
import Modal from '@/components/common/modal';
import Text from '@/components/common/text';
import { imageAddress } from '@/utils/cssValue';
import { ARTWORK, type Module128Config } from '@/utils/moduleConfig/allModule/module128';
import { isRecord, textOf } from '@/utils/types';
import { type Goal, locate, PAGE_LIST, readList, writeList } from './lists';
import styles from './style.module.css';
import { showToast } from './toast';

/** A goal as the card shows it, with where it stood in the stored list when read. */
interface ShownGoal {
  index: number;
  goal: Goal;
}

/** The records of the stored list, each with its index; other elements stay stored but are not shown. */
function shownGoals(list: unknown[]): ShownGoal[] {
  // The index counts the skipped elements too: a record, a string and a record give indexes 0 and
  // 2. The dialog looks the goal up in the unfiltered list, so a position in the filtered one
  // would pick the wrong element.
  const shown: ShownGoal[] = [];
  list.forEach((goal, index) => {
    if (isRecord(goal)) shown.push({ index, goal });
  });
  return shown;
}

/** Goals: a list of free-form goals, each added, edited and deleted in a dialog. */
export default function ModuleStyle1({ configs }: { configs: Module128Config }) {
  // The reader is passed as a function, so storage is read when the card mounts and not on every
  // render.
  const [list, setList] = useState<unknown[]>(() => readList(PAGE_LIST));
  // Null means no dialog is mounted. enter 1 goes with index -1, enter 2 with the index of the
  // tapped goal.
  const [editing, setEditing] = useState<{ enter: 1 | 2; dataIndex: number } | null>(null);

  // Reads the whole list again instead of patching the state, so goals that other cards have
  // stored in the meantime show up too.
  const refreshPage = useCallback(() => setList(readList(PAGE_LIST)), []);
  const goals = shownGoals(list);
  const noDataImg = imageAddress(configs.noDataImg);

  return (
    <Box className={styles.goalCard} config={configs.cardBox}>
      <div className={styles.goalHeader}>
        <div className={styles.goalHeading}>
          <Icon className={styles.decIcon} config={configs.decIcon} />
          <Text className={styles.cardTitle} config={configs.cardTitle} />
        </div>
        <Button className={styles.addBtn} config={configs.addBtn} onClick={() => setEditing({ enter: 1, dataIndex: -1 })} />
      </div>
      <div className={styles.goalArea}>
        {goals.length === 0 ? (
          <div className={styles.noData}>
            {noDataImg ? <img className={styles.noDataImg} src={noDataImg} alt="" /> : null}
            <Text className={styles.noDataTips} config={configs.noDataTips} />
          </div>
        ) : (
          goals.map(({ index, goal }) => (
            <Box
              key={index}
              className={styles.goalItem}
              config={configs.itemBox}
              onClick={() => setEditing({ enter: 2, dataIndex: index })}
            >
              <div className={styles.goalText}>
                <div className={styles.goalName}>{textOf(goal.name)}</div>
                <div className={styles.goalNotes}>{textOf(goal.notes)}</div>
              </div>
              <Icon className={styles.editIcon} config={configs.editIcon} />
            </Box>
          ))
        )}
      </div>
      {editing ? (
        <AddModal
          configs={configs}
          visible
          isEdit={editing.enter === 2}
          dataIndex={editing.dataIndex}
          enter={editing.enter}
          dataList={list}
          onRefreshPage={refreshPage}
          onClose={() => setEditing(null)}
        />
      ) : null}
    </Box>
  );
}

export interface AddModalProps {
  configs: Module128Config;
  visible: boolean;
  isEdit: boolean;
  /** Index of the edited goal in the card's list; -1 when adding. */
  dataIndex: number;
  /** 1 add, 2 edit. */
  enter: 1 | 2;
  /**
   * The card's unfiltered snapshot, the list that dataIndex points into.
   */
  dataList: unknown[];
  onRefreshPage: () => void;
  onClose: () => void;
}

/** The dialog that adds a goal, or edits or deletes one. */
export function AddModal({ configs, visible, isEdit, dataIndex, enter, dataList, onRefreshPage, onClose }: AddModalProps) {
  // Undefined when adding, and also when the index holds no record. In that second case editing
  // below is false as well, so the dialog offers no delete button and saves as an addition.
  const original = isEdit && isRecord(dataList[dataIndex]) ? (dataList[dataIndex] as Goal) : undefined;
  // A shallow copy, so typing never changes the goal inside the card's snapshot; saveData and
  // removeItem still need that goal unedited to hand to locate. The initializer runs once per
  // mount, which suffices because the card mounts the dialog afresh for each opening.
  const [draft, setDraft] = useState<Goal>(() => (original ? { ...original } : { name: '', notes: '' }));
  const editing = enter === 2 && original !== undefined;

  const saveData = () => {
    const name = textOf(draft.name);
    const notes = textOf(draft.notes);
    if (name === '') {
      showToast('请输入标题');
      return;
    }
    if (notes === '') {
      showToast('请输入内容');
      return;
    }
    // Read afresh: another card of the page may have changed the list since this one read it.
    const stored = readList(PAGE_LIST);
    // The draft is spread first: other fields of a stored goal survive the edit, while name, notes
    // and time are replaced. time is thus the last save, not the creation.
    const goal: Goal = { ...draft, name, notes, time: Date.now() };
    // An addition skips the search; its -1 leads straight to the push below.
    const at = editing ? locate(stored, dataIndex, original) : -1;
    // An edited goal that is no longer stored is kept as a new one rather than dropped.
    if (at >= 0) stored[at] = goal;
    else stored.push(goal);
    // Returning here keeps the dialog and its draft, so the user can press save again without
    // retyping.
    if (!writeList(PAGE_LIST, stored)) {
      showToast('保存失败，请重试');
      return;
    }
    showToast(editing ? '修改成功' : '保存成功');
    onClose();
    onRefreshPage();
  };

  const removeItem = () => {
    const stored = readList(PAGE_LIST);
    // The goal is searched for again because its position may have shifted since the card's read.
    // The delete button is drawn only while editing, so original is set here.
    const at = locate(stored, dataIndex, original);
    if (at >= 0) stored.splice(at, 1);
    if (!writeList(PAGE_LIST, stored)) {
      showToast('删除失败，请重试');
      return;
    }
    showToast('删除成功');
    onRefreshPage();
    onClose();
  };

  // Appended to the verb in the heading: a configured text of "目标" gives "添加目标" or "编辑目标". A title
  // that is no record adds no configured word.
  const titleWord = textOf(isRecord(configs.title) ? configs.title.text : '');
  const close = imageAddress(ARTWORK.close);

  return (
    <Modal show={visible}>
      <Box className={styles.modelBox} config={configs.modelBox}>
        {close ? <img className={styles.modalClose} src={close} alt="关闭" onClick={onClose} /> : null}
        <Text className={styles.modalTitle} config={{ ...(isRecord(configs.title) ? configs.title : {}), text: undefined }}>
          {`${editing ? '编辑' : '添加'}${titleWord}`}
        </Text>
        <label className={styles.field}>
          <span className={styles.label}>标题:</span>
          <input
            className={styles.input}
            type="text"
            placeholder="输入标题"
            value={textOf(draft.name)}
            onChange={(event) => setDraft((goal) => ({ ...goal, name: event.target.value }))}
          />
        </label>
        <label className={styles.field}>
          <span className={styles.label}>内容:</span>
          <textarea
            className={styles.textarea}
            placeholder="输入内容"
            value={textOf(draft.notes)}
            onChange={(event) => setDraft((goal) => ({ ...goal, notes: event.target.value }))}
          />
        </label>
        <div className={styles.modalButtons}>
          {editing ? <Button className={styles.modalButton} config={configs.delBtn} onClick={removeItem} /> : null}
          <Button className={styles.modalButton} config={configs.saveBtn} onClick={saveData} />
        </div>
      </Box>
    </Modal>
  );
}
