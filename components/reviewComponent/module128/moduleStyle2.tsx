/*
 * Draws a daily to-do card and its edit dialog over one stored list. The card draws a snapshot
 * held in state, while each tick reads the store again, changes one entry, writes the list back
 * and reloads the snapshot. The dialog edits a private copy and merges it into a fresh read on
 * confirm, then has the card reload through the refresh callback. Stored values are handled as
 * unknown, so entries that are no record are skipped when drawing yet keep their place in the
 * list.
 */
import { useCallback, useState } from 'react';
import Modal from '@/components/common/modal';
import { ARTWORK } from '@/utils/moduleConfig/allModule/module128';
import { isRecord, textOf } from '@/utils/types';
import { applyDialogChanges, findEntry, isDone, readList, TODO_LIST, type TodoEntry, writeList } from './lists';
import styles from './style.module.css';
import { showToast } from './toast';

/**
 * Limits typing in both dialog inputs. The browser does not cut a value set by code, so a longer
 * stored name still appears whole.
 */
export const NAME_MAX_LENGTH = 8;

function CheckBox({ done, onClick }: { done: boolean; onClick: () => void }) {
  return (
    <img
      className={`${styles.checkBox} checkBox`}
      src={done ? ARTWORK.checkBoxActived : ARTWORK.checkBox}
      alt={done ? '已完成' : '未完成'}
      data-done={done ? '1' : '0'}
      onClick={onClick}
    />
  );
}

/** The daily checklist: entries ticked in place, added and renamed in a dialog. */
export default function ModuleStyle2() {
  const [list, setList] = useState<unknown[]>(() => readList(TODO_LIST));
  // Going back to false unmounts the dialog, so each opening reads the list anew and drops edits
  // left by a cancel.
  const [dialogShown, setDialogShown] = useState(false);

  const loadData = useCallback(() => setList(readList(TODO_LIST)), []);

  // The index and entry come from the drawn snapshot, which the store may have left behind, so the
  // entry is looked up again in a fresh read. If it is not found, nothing is written and the card
  // only reloads.
  const flip = (index: number, entry: TodoEntry) => {
    const stored = readList(TODO_LIST);
    const at = findEntry(stored, index, entry);
    if (at < 0) {
      loadData();
      return;
    }
    const current = stored[at] as TodoEntry;
    // The new status is the opposite of the stored one, and the spread keeps the entry's other
    // fields.
    stored[at] = { ...current, status: isDone(current) ? 0 : 1 };
    if (!writeList(TODO_LIST, stored)) showToast('更新失败，请重试');
    // Runs after a failed write too, so the card shows what the store returns and not the
    // attempted tick.
    loadData();
  };

  // The index is taken before non-records are dropped. For a record, null and another record, the
  // two lines carry 0 and 2, the places flip needs in the full list.
  const entries = list.flatMap((entry, index) => (isRecord(entry) ? [{ index, entry: entry as TodoEntry }] : []));

  return (
    <div className={styles.todoCard}>
      <div className={styles.todoHeader}>
        <div className={styles.todoTitle}>
          <img className={styles.todoTitleImg} src={ARTWORK.titleImg} alt="" />
          <span className={styles.todoTitleText}>每日待办</span>
        </div>
        <button type="button" className={styles.todoAdd} aria-label="添加待办" onClick={() => setDialogShown(true)}>
          +
        </button>
      </div>
      <div className={styles.todoArea}>
        {entries.length === 0 ? (
          <div className={styles.todoEmpty}>
            <img className={styles.todoEmptyImg} src={ARTWORK.emptyImg} alt="" />
            <div className={styles.todoEmptyText}>还没有清单哦~</div>
          </div>
        ) : (
          entries.map(({ index, entry }) => (
            <div key={index} className={styles.todoLine}>
              <span className={`${styles.todoName} ${isDone(entry) ? styles.todoDone : ''}`}>{textOf(entry.name)}</span>
              <CheckBox done={isDone(entry)} onClick={() => flip(index, entry)} />
            </div>
          ))
        )}
      </div>
      {dialogShown ? <AddModal visible closeModal={() => setDialogShown(false)} refresh={loadData} /> : null}
    </div>
  );
}

export interface AddModalProps {
  visible: boolean;
  closeModal: () => void;
  refresh: () => void;
}

/** The checklist dialog: renames and re-ticks the entries and adds one new entry, all stored on "确认". */
export function AddModal({ visible, closeModal, refresh }: AddModalProps) {
  // The dialog works on its own copy of the list as it read it; nothing is stored before "确认".
  const [opened] = useState<unknown[]>(() => readList(TODO_LIST));
  // Edits go to this copy while the opened list stays as the baseline for the merge. Both keep the
  // same length and order, so an index means the same entry in each.
  const [copy, setCopy] = useState<unknown[]>(() => opened.map((entry) => (isRecord(entry) ? { ...entry } : entry)));
  const [newName, setNewName] = useState('');
  const [newStatus, setNewStatus] = useState(0);

  const change = (index: number, fields: Partial<TodoEntry>) =>
    setCopy((list) => list.map((entry, i) => (i === index && isRecord(entry) ? { ...entry, ...fields } : entry)));

  const submit = () => {
    // Another page or the card's own ticks may have changed the list since the dialog opened.
    const list = applyDialogChanges(readList(TODO_LIST), opened, copy);
    // A blank name adds nothing but does not stop the other edits from being stored. Any other
    // name is kept as typed, outer spaces included.
    if (newName.trim() !== '') list.push({ id: Date.now(), name: newName, status: newStatus });
    // On failure the dialog stays open with its edits, so confirming again can retry them.
    if (!writeList(TODO_LIST, list)) {
      showToast('更新失败，请重试');
      return;
    }
    showToast('更新成功');
    refresh();
    closeModal();
  };

  return (
    <Modal show={visible}>
      <div className={styles.todoModal}>
        <div className={styles.todoModalTitle}>每日待办</div>
        <div className={styles.todoModalList}>
          {copy.map((entry, index) =>
            isRecord(entry) ? (
              // biome-ignore lint/suspicious/noArrayIndexKey: entries have no other stable key while being edited
              <div key={index} className={styles.todoModalLine}>
                <input
                  className={styles.todoInput}
                  type="text"
                  maxLength={NAME_MAX_LENGTH}
                  value={textOf(entry.name)}
                  onChange={(event) => change(index, { name: event.target.value })}
                />
                <CheckBox done={isDone(entry)} onClick={() => change(index, { status: isDone(entry) ? 0 : 1 })} />
              </div>
            ) : null,
          )}
          <div className={styles.todoModalLine}>
            <input
              className={styles.todoInput}
              type="text"
              maxLength={NAME_MAX_LENGTH}
              placeholder="请输入"
              value={newName}
              onChange={(event) => setNewName(event.target.value)}
            />
            <CheckBox done={newStatus === 1} onClick={() => setNewStatus((status) => (status === 1 ? 0 : 1))} />
          </div>
        </div>
        <div className={styles.todoModalButtons}>
          <button type="button" className={styles.todoCancel} onClick={closeModal}>
            取消
          </button>
          <button type="button" className={styles.todoConfirm} onClick={submit}>
            确认
          </button>
        </div>
      </div>
    </Modal>
  );
}
