import { Suspense, useCallback, useEffect, useMemo, useRef, useState } from 'react';
import Box from '@/components/common/box';
import Button from '@/components/common/button';
import { useLatest } from '@/components/common/hooks';
import { cssUrl, imageAddress } from '@/utils/cssValue';
import { type DbRecord, LocalStorageDB } from '@/utils/db';
import { type Module85Config, medalAsset } from '@/utils/moduleConfig/allModule/module85';
import { useTableWrite } from '@/utils/tableWrite';
import { textOf } from '@/utils/types';
import { onDemandComponent } from '../onDemand';
import { countOf, decodedTheme, formatDay, kindOf, MEDAL_TABLE, type MedalKind, medalRows, medalType, parseCount } from './medal';
import MedalCard from './medalCard';
import styles from './style.module.css';
import { SAVE_FAILED, showToast } from './toast';
import TypeModal from './typeModal';

// Only a tap opens the date picker, so its code is fetched then, not with the card.
const DatePicker = onDemandComponent(() => import('antd-mobile/es/components/date-picker'), {
  openWhen: 'visible',
  closeWith: 'onClose',
});

export const TITLE_MAX_LENGTH = 5;
const EARLIEST_DAY = new Date(1970, 0, 1);
const LATEST_DAY = new Date(2046, 11, 31);
const KINDS: { kind: MedalKind; name: string }[] = [
  { kind: 0, name: '累计成就' },
  { kind: 1, name: '纪念成就' },
];

export interface EditPageProps {
  switchIsShowEdit: (id?: unknown) => void;
  configs: Module85Config;
  /** The `id` of the medal being edited; the empty text when adding. */
  editID: unknown;
}

/** A medal id from the record is present; an edit without one inserts a new medal. */
function hasMedalId(record: Record<string, unknown>): boolean {
  const id = record.medalId;
  return id !== undefined && id !== null && id !== '';
}

const EDITED_FIELDS = ['type', 'title', 'finishTime', 'finishNum'] as const;

/**
 * What an update lays over the stored medal: its id and the fields changed on
 * this page. The rest of the row as it was read when the page opened is left
 * out, so a change another page made since then stays.
 */
function changesOf(loaded: DbRecord, body: Record<string, unknown>): DbRecord {
  const record: DbRecord = { id: loaded.id };
  for (const field of EDITED_FIELDS) if (body[field] !== loaded[field]) record[field] = body[field];
  return record;
}

/** Adds a medal or changes one: its style, kind (when adding), title, day and count. */
export default function EditPage({ switchIsShowEdit, configs, editID }: EditPageProps) {
  const [kind, setKind] = useState<MedalKind>(0);
  const [cardType, setCardType] = useState(1);
  const [title, setTitle] = useState('');
  const [finishTime, setFinishTime] = useState('');
  // The count field keeps the text as typed ("0.", "-0.5"); the count is read from it, not written back into it.
  const [countText, setCountText] = useState('');
  const finishNum = useMemo(() => parseCount(countText), [countText]);
  const [loaded, setLoaded] = useState<DbRecord | null>(null);
  const [typePickerShown, setTypePickerShown] = useState(false);
  const [datePickerShown, setDatePickerShown] = useState(false);
  const writeTable = useTableWrite();
  // The host's storage answers later: by then the user may have left this page, and closing it
  // again would flip the card's switch and open a fresh edit page instead.
  const open = useRef(false);
  useEffect(() => {
    open.current = true;
    return () => {
      open.current = false;
    };
  }, []);
  const adding = editID === '' || editID === undefined || editID === null;

  const getDataById = useCallback((id: unknown) => {
    const medal = medalRows(LocalStorageDB.queryAllData(MEDAL_TABLE)).find((row) => row.id === id);
    if (!medal) return;
    const type = medalType(medal.type) ?? 1;
    setLoaded(medal);
    setCardType(type);
    setTitle(textOf(medal.title));
    setFinishTime(textOf(medal.finishTime));
    setCountText(String(countOf(medal.finishNum)));
    setKind(kindOf(type));
  }, []);

  useEffect(() => {
    if (!adding) getDataById(editID);
  }, [adding, editID, getDataById]);

  const nowBody = useMemo<Record<string, unknown>>(
    () => ({ ...(loaded ?? {}), type: cardType, title, finishTime, finishNum }),
    [loaded, cardType, title, finishTime, finishNum],
  );

  const returnHomeAndClearState = () => {
    setTypePickerShown(false);
    setDatePickerShown(false);
    setKind(0);
    setCardType(1);
    setTitle('');
    setFinishTime('');
    setCountText('');
    setLoaded(null);
    switchIsShowEdit();
  };

  /** The stored row of a medal this page added, so that a further save changes it instead of adding it again. */
  const adoptStored = (medalId: unknown) => {
    const row = medalRows(LocalStorageDB.queryAllData(MEDAL_TABLE)).find((medal) => medal.medalId === medalId);
    if (row) setLoaded(row);
  };

  const save = () => {
    const updating = hasMedalId(nowBody);
    const record: DbRecord = updating ? changesOf(loaded ?? {}, nowBody) : { medalId: Date.now(), ...nowBody };
    // One write at a time: a second tap while the host has not answered would store the medal twice.
    writeTable<DbRecord[]>(
      (done) => (updating ? LocalStorageDB.updateData(MEDAL_TABLE, record, done) : LocalStorageDB.insertData(MEDAL_TABLE, record, done)),
      {
        settled: (result) => {
          if (!result) {
            showToast(SAVE_FAILED);
            return;
          }
          if (result.msg) showToast(result.msg);
          if (result.code === 0 && open.current) returnHomeAndClearState();
        },
        // Told as failed, then stored after all: say so, and keep the page on the stored medal with what is typed now.
        late: (result) => {
          if (result.msg) showToast(result.msg);
          if (result.code === 0 && !updating && open.current) adoptStored(record.medalId);
        },
      },
      // A tap held behind that late answer saves again from the page as it then stands: a change of the adopted medal.
      () => {
        if (open.current) latestSave.current();
      },
    );
  };
  const latestSave = useLatest(save);

  const chooseKind = (next: MedalKind) => {
    if (next === kind) return;
    setKind(next);
    setCardType(next === 0 ? 1 : 5);
  };

  const theme = decodedTheme(configs.theme);
  const headerImg = imageAddress(configs.headerImg);
  const headerStyle = headerImg ? { backgroundImage: cssUrl(headerImg), backgroundSize: '100% 100%' } : { backgroundColor: theme };

  return (
    <div className={`${styles.secondPage} editPage`}>
      <div className={styles.pageHeader} style={headerStyle}>
        <img className={styles.pageBack} src={medalAsset('back.png')} alt="返回" onClick={returnHomeAndClearState} />
        <div className={styles.editHeading}>添加新成就</div>
      </div>
      <Box className={styles.editPanel} config={configs.editBox}>
        <div className={styles.editMedal}>
          <MedalCard data={nowBody} />
          <div className={styles.changeStyle} onClick={() => setTypePickerShown(true)}>
            <img className={styles.changeStyleIcon} src={medalAsset('edit.png')} alt="" />
            更换样式
          </div>
        </div>
        {adding ? (
          <div className={styles.formRow}>
            <div className={styles.formLabel}>类型</div>
            <div className={styles.kinds}>
              {KINDS.map((option) => (
                <div
                  key={option.kind}
                  className={`${styles.kind} kind${option.kind === kind ? ' chosen' : ''}`}
                  onClick={() => chooseKind(option.kind)}
                >
                  <span className={styles.kindMark} style={option.kind === kind ? { background: theme, borderColor: theme } : undefined}>
                    {option.kind === kind ? <img className={styles.kindTick} src={medalAsset('yes_icon.png')} alt="" /> : null}
                  </span>
                  {option.name}
                </div>
              ))}
            </div>
          </div>
        ) : null}
        <label className={styles.formRow}>
          <div className={styles.formLabel}>标题</div>
          <input
            className={styles.formInput}
            type="text"
            maxLength={TITLE_MAX_LENGTH}
            placeholder="请填写成就标题(最多5个中文字符）"
            value={title}
            onChange={(event) => setTitle(event.target.value)}
          />
        </label>
        <div className={styles.formRow} onClick={() => setDatePickerShown(true)}>
          <div className={styles.formLabel}>日期</div>
          <div className={`${styles.formValue} ${finishTime ? '' : styles.placeholder} finishTime`}>
            {finishTime || '请填写成就完成日期'}
          </div>
          <img className={styles.go} src={medalAsset('go.png')} alt="" />
        </div>
        {kind === 0 ? (
          <label className={styles.formRow}>
            <div className={styles.formLabel}>累计完成数</div>
            <input
              className={styles.formInput}
              type="number"
              placeholder="请填写成就累计完成数"
              value={countText}
              onChange={(event) => setCountText(event.target.value)}
            />
            <span className={styles.unit}>次</span>
          </label>
        ) : null}
        <Button className={styles.saveButton} config={configs.addButton} onClick={save} />
      </Box>
      <TypeModal
        type={kind}
        visible={typePickerShown}
        data={nowBody}
        theme={theme}
        buttonText="#fff"
        onClose={() => setTypePickerShown(false)}
        onSelectCardType={setCardType}
      />
      {datePickerShown ? (
        <Suspense fallback={null}>
          <DatePicker
            visible
            precision="day"
            defaultValue={new Date()}
            min={EARLIEST_DAY}
            max={LATEST_DAY}
            onConfirm={(day) => {
              if (day instanceof Date && !Number.isNaN(day.getTime())) setFinishTime(formatDay(day));
              setDatePickerShown(false);
            }}
            onCancel={() => setDatePickerShown(false)}
            onClose={() => setDatePickerShown(false)}
          />
        </Suspense>
      ) : null}
    </div>
  );
}
