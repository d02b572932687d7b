import Empty from 'antd-mobile/es/components/empty';
import { type CSSProperties, Suspense, useCallback, useEffect, useMemo, useRef, useState } from 'react';
import Box from '@/components/common/box';
import type { ButtonConfig } from '@/components/common/button';
import { useLatest } from '@/components/common/hooks';
import Icon from '@/components/common/icon';
import { useHoldLayer } from '@/components/common/layers';
import { cssText } from '@/utils/cssValue';
import { type DbRecord, type DbResult, LocalStorageDB, useSetAsideToast } from '@/utils/db';
import { bookImages, defaultConfig, type Module106Config } from '@/utils/moduleConfig/allModule/module106';
import { mergeConfig } from '@/utils/moduleConfig/mergeConfig';
import Subscription, { useRefreshHandler } from '@/utils/Subscription';
import { useTableWrite } from '@/utils/tableWrite';
import { isRecord, textOf } from '@/utils/types';
import { utils } from '@/utils/utils';
import { afterCardsSettled } from '../cardsSettled';
import { onDemandComponent } from '../onDemand';
import type { CardProps } from '../types';
import { checkAmount } from './amount';
import { BOOK_ENTRY, BOOK_TABLE, type BookRow, type BookType, dailyTotals, listRows, parseRows, shownAmount } from './book';
import type { BookChart } from './chart';
import { buildChartOption } from './chartOption';
import { axisDayCount, dayLabels, formatDay, formatTime, zoomEnd } from './dates';
import { showToast } from './kit';
import type { DraftKey } from './recordDialog';
import styles from './style.module.css';

// Widgets that only a tap opens arrive with that tap.
const RecordDialog = onDemandComponent(() => import('./recordDialog'), { closeWith: 'closeModal' });
const Picker = onDemandComponent(() => import('antd-mobile/es/components/picker'), { openWhen: 'visible', closeWith: 'onClose' });
const DatePicker = onDemandComponent(() => import('antd-mobile/es/components/date-picker'), {
  openWhen: 'visible',
  closeWith: 'onClose',
});

/** The chosen month starts as the moment the card's code arrived. */
const LOADED_AT = new Date();
/** The chart stands this long after mount, and each refresh reaches it this long after it ran. */
const CHART_DELAY_MS = 500;
/** How far back the month picker goes. */
const PICKER_YEARS = 10;

const TYPE_LABEL: Record<BookType, string> = { 1: '收入', 2: '支出' };
/**
 * One column of the picker. The values are text, so `pickType` compares with '1' and the picker is
 * given `String(incomeType)`.
 */
const TYPE_COLUMNS = [
  [
    { label: '收入', value: '1' },
    { label: '支出', value: '2' },
  ],
];

/** The pending record of the dialog; `amount` stays as typed until the save checks it. */
interface Draft {
  /**
   * `openEdit` and `handleGetParams` both turn anything other than 1 into 2, so a stored type
   * outside the two is saved as an expense.
   */
  type: BookType;
  title: string;
  amount: string;
  /** Present only once the user typed in the remark field. */
  remark?: string;
}

const EMPTY_DRAFT: Draft = { type: 1, title: '', amount: '' };

/**
 * An edit keeps the row as it was when tapped: the id and the old remark come from this copy even
 * if `rows` is read again meanwhile.
 */
type DialogState = { mode: 'add' } | { mode: 'edit'; row: BookRow };

interface DialogHandlers {
  handleComfrim: () => void;
  handleUpdate: () => void;
  handleDelete: () => void;
}

/** A colour text fit to stand as one CSS value, else the default. */
function colour(value: unknown, fallback: string): string {
  return (typeof value === 'string' ? cssText(value) : undefined) ?? fallback;
}

/** A button record from the page, or the default one when the page gave something else. */
function buttonOr(value: unknown, fallback: ButtonConfig | undefined): ButtonConfig | undefined {
  // Tells a record from other values but does not look at its fields.
  return isRecord<ButtonConfig>(value) ? value : fallback;
}

let openings = 0;
/** A number for each opening of the record dialog. */
function nextOpening(): number {
  openings += 1;
  return openings;
}

/**
 * A save does not patch `rows` itself; it counts on this event reaching `getData`, which is
 * registered through `useRefreshHandler`.
 */
function refreshAll(): void {
  Subscription.init().executeEvent();
}

/** Bookkeeping card: a month's daily net income as a line chart, that month's records of one type, and a dialog to add, edit and delete them. */
export default function Module106({ configs }: CardProps) {
  const config = mergeConfig<Module106Config>(defaultConfig, configs);
  const [rows, setRows] = useState<BookRow[]>([]);
  const [axis, setAxis] = useState(() => ({ month: LOADED_AT, days: axisDayCount(LOADED_AT, LOADED_AT) }));
  const [incomeType, setIncomeType] = useState<BookType>(1);
  const [dialog, setDialog] = useState<DialogState | null>(null);
  const [dialogKey, setDialogKey] = useState(0);
  const draft = useRef<Draft>({ ...EMPTY_DRAFT });
  const writeTable = useTableWrite();
  const [typePicker, setTypePicker] = useState<boolean | null>(null);
  const [monthPicker, setMonthPicker] = useState<boolean | null>(null);
  useHoldLayer(typePicker === true || monthPicker === true);

  const getData = useCallback(() => {
    setRows(parseRows(LocalStorageDB.queryAllData(BOOK_TABLE)));
  }, []);
  useSetAsideToast(BOOK_TABLE, showToast);

  useRefreshHandler(getData);
  const resumeChained = useRef(false);
  useEffect(() => {
    getData();
    if (resumeChained.current) return;
    resumeChained.current = true;
    // The page already runs the whole refresh bus on resume; this card only needs its own rows again.
    utils.addWindowEvent('onResume', getData);
  }, [getData]);

  const listed = useMemo(() => listRows(rows, incomeType, axis.month), [rows, incomeType, axis.month]);
  const chartBg = colour(config.chartBgCol, '#F4F4F4');
  const option = useMemo(
    () =>
      buildChartOption({
        labels: dayLabels(axis.month, axis.days),
        totals: dailyTotals(rows, axis.month, axis.days),
        background: chartBg,
        zoomEnd: zoomEnd(axis.days),
      }),
    [rows, axis, chartBg],
  );

  const chartElement = useRef<HTMLDivElement>(null);
  const chart = useRef<BookChart | null>(null);
  const [chartReady, setChartReady] = useState(false);
  const chartTimers = useRef(new Set<number>());
  const chartLater = useCallback((run: () => void) => {
    const timers = chartTimers.current;
    const id = window.setTimeout(() => {
      timers.delete(id);
      run();
    }, CHART_DELAY_MS);
    timers.add(id);
  }, []);
  // What the chart shows before its first refresh: the month's axis without totals.
  const [bareOption] = useState(() =>
    buildChartOption({ labels: dayLabels(axis.month, axis.days), totals: [], background: chartBg, zoomEnd: zoomEnd(axis.days) }),
  );
  useEffect(() => {
    const element = chartElement.current;
    if (!element) return;
    let cancelled = false;
    // The chart library is the heaviest part of the card and no part of its first view: its code is
    // fetched as soon as the page's cards are in, in view or not, and the chart stands a moment after
    // mount, first with the bare axis, then with the month's totals once the first refresh has drawn.
    const code = afterCardsSettled().then(() => import('./chart'));
    const due = new Promise<void>((resolve) => chartLater(resolve));
    Promise.all([code, due])
      .then(([{ createBookChart }]) => {
        if (cancelled) return;
        chart.current = createBookChart(element);
        chart.current.draw(bareOption);
        setChartReady(true);
      })
      .catch((error) => console.error('CATCH-ERROR:', 'chart', error));
    const onResize = () => chart.current?.resize();
    window.addEventListener('resize', onResize);
    const timers = chartTimers.current;
    return () => {
      cancelled = true;
      for (const id of timers) window.clearTimeout(id);
      timers.clear();
      window.removeEventListener('resize', onResize);
      chart.current?.dispose();
      chart.current = null;
      setChartReady(false);
    };
  }, [chartLater, bareOption]);
  // Each refresh reaches the chart a moment later; refreshes close together each draw, and the last one wins.
  useEffect(() => {
    if (!chartReady) return;
    chartLater(() => {
      try {
        chart.current?.draw(option);
      } catch (error) {
        console.error('CATCH-ERROR:', 'chart draw', error);
      }
    });
  }, [chartReady, option, chartLater]);

  // Which opening of the dialog is shown (0 for none): a late answer closes only the one it was saved from.
  const shownDialog = useRef(0);
  const handleClose = useCallback(() => {
    draft.current = { ...EMPTY_DRAFT };
    shownDialog.current = 0;
    setDialog(null);
  }, []);

  const openAdd = () => {
    draft.current = { ...EMPTY_DRAFT };
    shownDialog.current = nextOpening();
    setDialogKey((k) => k + 1);
    setDialog({ mode: 'add' });
  };

  const openEdit = (row: BookRow) => {
    draft.current = { type: row.type === 1 ? 1 : 2, title: row.title, amount: shownAmount(row) };
    shownDialog.current = nextOpening();
    setDialogKey((k) => k + 1);
    setDialog({ mode: 'edit', row });
  };

  const handleGetParams = (value: string | number, key: DraftKey) => {
    const next = { ...draft.current };
    if (key === 'type') next.type = Number(value) === 1 ? 1 : 2;
    else next[key] = String(value);
    draft.current = next;
  };

  /**
   * Runs one table write. While it is unanswered further taps do nothing; a
   * refusal, or no answer at all, is told to the user and leaves the dialog
   * open with what was typed.
   */
  const write = (
    run: (done: (result: DbResult<DbRecord[]>) => void) => void,
    success: string,
    failure: string,
    again: (handlers: DialogHandlers) => void,
  ) => {
    const from = shownDialog.current;
    // A tap held behind a late write runs again only in the dialog it came from, if that is still open.
    const retry = () => {
      if (shownDialog.current === from) again(latestHandlers.current);
    };
    writeTable<DbRecord[]>(
      run,
      {
        settled: (result) => {
          if (result?.code !== 0) {
            void showToast(failure);
            return;
          }
          void showToast(success);
          handleClose();
          refreshAll();
        },
        // Told as failed, then stored after all: say so and close the dialog it came from, so that a retry
        // cannot store the record a second time; a further change goes to the stored record from the list.
        late: (result) => {
          if (result.code !== 0) return;
          void showToast(success);
          if (shownDialog.current === from) handleClose();
          refreshAll();
        },
      },
      retry,
    );
  };

  /** The title and amount of the pending record, or nothing after telling the user what is missing. */
  const checked = (): { title: string; amount: string } | undefined => {
    const title = draft.current.title.trim();
    if (title === '') {
      void showToast('请输入标题!');
      return undefined;
    }
    const amount = checkAmount(draft.current.amount);
    if (!amount.ok) {
      void showToast(amount.message);
      return undefined;
    }
    return { title, amount: amount.text };
  };

  const handleComfrim = () => {
    const fields = checked();
    if (!fields) return;
    const record: DbRecord = { type: draft.current.type, date: Date.now(), title: fields.title, amount: fields.amount, entry: BOOK_ENTRY };
    if (draft.current.remark !== undefined) record.remark = draft.current.remark;
    write(
      (done) => LocalStorageDB.insertData(BOOK_TABLE, record, done),
      '保存成功!',
      '保存失败，请重试',
      (h) => h.handleComfrim(),
    );
  };

  const handleUpdate = () => {
    if (dialog?.mode !== 'edit') return;
    const fields = checked();
    if (!fields) return;
    const { row } = dialog;
    // Only what was changed in this dialog is laid over the stored row: another page may have changed
    // the rest since the dialog opened, and the row as read then must not bring it back.
    const record: DbRecord = { id: row.id };
    if (draft.current.title !== row.title) record.title = fields.title;
    if (draft.current.amount !== shownAmount(row)) record.amount = fields.amount;
    if (draft.current.remark !== undefined) record.remark = draft.current.remark;
    if (draft.current.type !== (row.type === 1 ? 1 : 2)) record.type = draft.current.type;
    record.date = Date.now();
    record.entry = BOOK_ENTRY;
    write(
      (done) => LocalStorageDB.updateData(BOOK_TABLE, record, done),
      '保存成功!',
      '保存失败，请重试',
      (h) => h.handleUpdate(),
    );
  };

  const handleDelete = () => {
    if (dialog?.mode !== 'edit') return;
    const { id } = dialog.row;
    if (id === undefined || id === null || id === '') {
      void showToast('删除失败，请重试');
      return;
    }
    write(
      (done) => LocalStorageDB.deleteDataByIDs(BOOK_TABLE, id, done),
      '删除成功',
      '删除失败，请重试',
      (h) => h.handleDelete(),
    );
  };
  const latestHandlers = useLatest<DialogHandlers>({ handleComfrim, handleUpdate, handleDelete });

  const pickType = (value: (string | number | null)[]) => {
    setTypePicker(false);
    setIncomeType(String(value[0]) === '1' ? 1 : 2);
    refreshAll();
  };

  const pickMonth = (picked: Date) => {
    setMonthPicker(false);
    if (!(picked instanceof Date) || Number.isNaN(picked.getTime())) return;
    setAxis({ month: picked, days: axisDayCount(picked, new Date()) });
    refreshAll();
  };

  const now = new Date();
  const style = { '--theme-color': colour(config.themeFontCol, '#222222') } as CSSProperties;
  const listStyle = {
    '--add-money': colour(config.addMoney, '#32CC34'),
    '--out-money': colour(config.outMoney, '#000000'),
  } as CSSProperties;
  const editing = dialog?.mode === 'edit' ? dialog.row : undefined;

  return (
    <Box className={styles.main} config={config.moduleBgBox} style={style}>
      <div className={styles.header}>
        <div className={styles.side}>
          <Icon className={styles.icon} config={config.walletIcon} />
          <span className={styles.theme}>余额</span>
        </div>
        <div className={styles.side} onClick={() => setMonthPicker(true)}>
          <span className={styles.month}>{formatDay(axis.month, true)}</span>
          <Icon className={styles.expand} config={config.expandIcon} />
        </div>
      </div>
      <div ref={chartElement} id="module106Chart" className={styles.chart} />
      <div className={styles.listHeader}>
        <div className={styles.side} onClick={() => setTypePicker(true)}>
          <Icon className={styles.icon} config={config.paymentIcon} />
          <span className={`${styles.theme} typeLabel`}>{TYPE_LABEL[incomeType]}</span>
          <Icon className={styles.expand} config={config.expandIcon} />
        </div>
        <div className={styles.side} onClick={openAdd}>
          <Icon className={styles.icon} config={config.addIcon} />
          <span className={styles.theme}>添加记录</span>
        </div>
      </div>
      <div className={styles.list} style={listStyle}>
        {listed.length === 0 ? (
          <Empty className={styles.empty} description="还没有数据呀~" />
        ) : (
          listed.map((row, index) => (
            // Stored ids need not be unique, and the items keep no state of their own.
            // biome-ignore lint/suspicious/noArrayIndexKey: see above
            <div key={`${textOf(row.id)}-${index}`} className={`${styles.item} bookItem`} onClick={() => openEdit(row)}>
              <div className={styles.itemText}>
                <div className={styles.itemTitle}>{row.title}</div>
                <div className={styles.itemTime}>{formatTime(row.date)}</div>
              </div>
              <div className={styles.itemRight}>
                <span className={row.type === 1 ? styles.income : styles.expense}>
                  {row.type === 1 ? '+' : '-'}
                  {shownAmount(row)}
                </span>
                <img className={styles.chevron} src={bookImages.chevron} alt="" />
              </div>
            </div>
          ))
        )}
      </div>
      {dialog ? (
        <Suspense fallback={null}>
          <RecordDialog
            key={dialogKey}
            show
            isAdd={dialog.mode === 'add'}
            title={editing?.title ?? ''}
            amount={editing ? shownAmount(editing) : ''}
            remark={editing?.remark ?? ''}
            type={editing ? editing.type : 1}
            configs={{
              ...config,
              confirmBtn: buttonOr(config.confirmBtn, defaultConfig.confirmBtn),
              deleteBtn: buttonOr(config.deleteBtn, defaultConfig.deleteBtn),
            }}
            closeModal={handleClose}
            getFromData={handleGetParams}
            handleComfrim={handleComfrim}
            handleDelete={handleDelete}
            handleUpdate={handleUpdate}
          />
        </Suspense>
      ) : null}
      {typePicker !== null ? (
        <Suspense fallback={null}>
          <Picker
            columns={TYPE_COLUMNS}
            visible={typePicker}
            value={[String(incomeType)]}
            onConfirm={pickType}
            onClose={() => setTypePicker(false)}
            onCancel={() => setTypePicker(false)}
          />
        </Suspense>
      ) : null}
      {monthPicker !== null ? (
        <Suspense fallback={null}>
          <DatePicker
            precision="month"
            visible={monthPicker}
            value={axis.month}
            min={new Date(now.getFullYear() - PICKER_YEARS, 0, 1)}
            max={now}
            onConfirm={pickMonth}
            onClose={() => setMonthPicker(false)}
            onCancel={() => setMonthPicker(false)}
          />
        </Suspense>
      ) : null}
    </Box>
  );
}
