import { useEffect, useRef, useState } from 'react';
import Text, { type TextConfig } from '@/components/common/text';
import { AppInfo } from '@/utils/appInfo';
import { Bridge } from '@/utils/bridge';
import { dsbUtils } from '@/utils/dsbUtils';
import { defaultConfig, type Module7Config, settingImages } from '@/utils/moduleConfig/allModule/module7';
import { mergeConfig } from '@/utils/moduleConfig/mergeConfig';
import { finiteNumber, textOf } from '@/utils/types';
import type { CardProps } from '../types';
import { confirmDialog, toastAtBottom } from './kit';
import styles from './style.module.css';
import {
  HOST_PAGE_METHODS,
  iconKey,
  isPushOn,
  LOGOUT_TOOL,
  labelSuffix,
  nameKey,
  noticeKey,
  PUSH_TOOL,
  parseTools,
  readIdentity,
  readItem,
  stateText,
  type Tool,
  writeItem,
} from './tools';

/** The page closes this long after the logout's toast. */
export const CLOSE_AFTER_LOGOUT_MS = 1000;

const LAYOUTS: Record<number, { list: string; item: string }> = {
  1: { list: styles.panel1, item: styles.tile1 },
  2: { list: styles.panel2, item: styles.row2 },
  3: { list: styles.list3, item: styles.card3 },
  4: { list: styles.grid4, item: styles.card4 },
  5: { list: styles.grid5, item: styles.card5 },
};

/** The entry's style with another text; a configured text that is no display text (a record, say) counts as empty. */
function labelPart(text: TextConfig | undefined, shown: string, bold: boolean): TextConfig {
  const record: TextConfig = { ...text, text: shown };
  if (bold) record.fontWeight = 'bold';
  return record;
}

/**
 * Settings list. Its product number and version are read back from the signed
 * header, whose digest the page fetches on demand: the list waits for it
 * rather than read them as empty.
 */
export default function Module7(props: CardProps) {
  const [signable, setSignable] = useState(AppInfo.hasCrypto);
  useEffect(() => {
    if (signable) return;
    let live = true;
    // A digest that cannot load leaves the header unbuildable: the list then shows, as without identity.
    const show = () => {
      if (live) setSignable(true);
    };
    AppInfo.cryptoReady().then(show, show);
    return () => {
      live = false;
    };
  }, [signable]);
  return signable ? <SettingsList {...props} /> : null;
}

/** Entries that switch push, show the version, log out or open one of the host's pages. */
function SettingsList({ configs }: CardProps) {
  const config = mergeConfig<Module7Config>(defaultConfig, configs);
  const { prdId, appVersion } = readIdentity();
  const [pushOn, setPushOn] = useState(() => isPushOn(readItem(noticeKey(prdId))));
  const logoutBusy = useRef(false);

  const flipPush = () => {
    const next = !pushOn;
    if (!writeItem(noticeKey(prdId), next ? '1' : '0')) {
      void toastAtBottom('设置失败，请重试');
      return;
    }
    setPushOn(next);
  };

  const logout = async () => {
    // One dialog at a time, and nothing more once the page is closing.
    if (logoutBusy.current) return;
    logoutBusy.current = true;
    let closing = false;
    try {
      const name = readItem(nameKey(prdId));
      if (!(await confirmDialog('确认退出登陆？'))) return;
      if (!name) {
        void toastAtBottom('请先登陆');
        return;
      }
      if (!writeItem(nameKey(prdId), '') || !writeItem(iconKey(prdId), '')) {
        void toastAtBottom('退出登陆失败，请重试');
        return;
      }
      closing = true;
      void toastAtBottom('退出登陆成功');
      setTimeout(() => dsbUtils.close(), CLOSE_AFTER_LOGOUT_MS);
    } catch (error) {
      console.error('CATCH-ERROR:', 'logout', error);
    } finally {
      if (!closing) logoutBusy.current = false;
    }
  };

  const gotoDetail = (tool: number | undefined) => {
    if (tool === PUSH_TOOL) flipPush();
    else if (tool === LOGOUT_TOOL) void logout();
    else if (tool !== undefined && Object.hasOwn(HOST_PAGE_METHODS, tool)) Bridge.call(HOST_PAGE_METHODS[tool], {});
  };

  // Read as a number or number text only: a configured record may refuse conversion and take the card down.
  const styleType = finiteNumber(config.styleType) ?? 0;
  const layout = LAYOUTS[styleType];
  const tools = layout ? parseTools(config.toolsList) : [];

  const entry = (item: Tool, index: number) => {
    const onClick = () => gotoDetail(item.tool);
    if (styleType === 2 || styleType === 3) {
      const state = stateText(item.tool, pushOn, appVersion);
      const arrow = styleType === 2 ? settingImages.arrow2 : settingImages.arrow3;
      return (
        <div key={index} className={`${layout.item} toolEntry`} onClick={onClick}>
          <div className={styles.left}>
            <img className={styles.rowIcon} src={item.icon} alt={styleType === 2 ? '图标' : ''} />
            <Text className={styles.label} config={item.text} />
          </div>
          {state !== undefined ? (
            <span className={styleType === 3 ? `${styles.state} ${styles.state3}` : styles.state}>{state}</span>
          ) : (
            <img className={styleType === 2 ? styles.arrow2 : styles.arrow3} src={arrow} alt={styleType === 2 ? '图标' : ''} />
          )}
        </div>
      );
    }
    // The state follows the name in the entry's style, and a name too long for the tile gives way to it.
    const suffix = labelSuffix(item.tool, pushOn, appVersion);
    const bold = styleType === 4;
    return (
      <div key={index} className={`${layout.item} toolEntry`} onClick={onClick}>
        <img className={styleType === 4 ? styles.rowIcon : styles.bigIcon} src={item.icon} alt="" />
        <div className={styles.labelRow}>
          <Text className={styles.label} config={labelPart(item.text, textOf(item.text?.text), bold)} />
          {suffix ? <Text className={styles.labelState} config={labelPart(item.text, suffix, bold)} /> : null}
        </div>
      </div>
    );
  };

  return <div className={styles.main}>{layout ? <div className={layout.list}>{tools.map(entry)}</div> : null}</div>;
}
