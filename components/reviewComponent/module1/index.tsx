import type { CSSProperties } from 'react';
import Box from '@/components/common/box';
import Icon from '@/components/common/icon';
import { useLayerOpen } from '@/components/common/layers';
import Text from '@/components/common/text';
import { safeAddress, wholeAddress } from '@/utils/address';
import { cssText } from '@/utils/cssValue';
import { dsbUtils } from '@/utils/dsbUtils';
import { defaultConfig, type Module1Config, styleDefaults } from '@/utils/moduleConfig/allModule/module1';
import { mergeStyled } from '@/utils/moduleConfig/mergeConfig';
import { finiteNumber } from '@/utils/types';
import type { CardProps } from '../types';
import styles from './style.module.css';

const ALIGN_CLASS: Record<string, string> = { '1': styles.alignLeft, '2': styles.alignCenter, '3': styles.alignRight };

/** The class of an alignment; a configured name of a member of every object ("constructor") is no alignment. */
function alignClass(align: string): string {
  return Object.hasOwn(ALIGN_CLASS, align) ? ALIGN_CLASS[align] : styles.alignLeft;
}

function px(value: unknown): number {
  return finiteNumber(value) ?? 0;
}

/**
 * The text form of a style or alignment number. A configured record gives no
 * text: one whose `toString` and `valueOf` are plain values refuses conversion
 * and would throw.
 */
function choiceOf(value: unknown): string {
  return typeof value === 'string' || typeof value === 'number' ? String(value) : '';
}

/** Title card: a heading with an optional icon and link, a heading over a bar, or a picture. */
export default function Module1({ configs }: CardProps) {
  const config = mergeStyled<Module1Config>(defaultConfig, configs, 'type', styleDefaults);
  const type = choiceOf(config.type);
  const align = choiceOf(config.align);
  const floating = config.isFloat === true;
  const classes = [styles.main, alignClass(align), floating ? styles.float : ''].filter(Boolean).join(' ');
  const style = { '--theme-color': cssText(config.themeColor) ?? '' } as CSSProperties;
  // A floating title stands above the sliding pages and would cover their top bar while one is open.
  const layerOpen = useLayerOpen();
  if (floating) {
    style.top = `${px(config.floatTop)}px`;
    if (layerOpen) style.visibility = 'hidden';
  }

  const open = () => {
    // The link is an address: a path goes on this page's web origin, and a jump record's text opens nothing.
    const link = wholeAddress(config.link);
    if (link !== undefined) dsbUtils.launchWebview({ htmlUrl: link });
    else if (config.link) console.log('title link ignored: not an http(s) address or a path on this web origin', config.link);
  };

  let content = null;
  if (type === '1') {
    content = (
      <div className={styles.row} onClick={open}>
        {config.showIcon ? <Icon className={styles.icon} config={config.iconConfig} /> : null}
        <Text className={styles.text} config={config.textConfig} />
      </div>
    );
  } else if (type === '2') {
    content = (
      <div className={styles.barred}>
        <div className={styles.bar} />
        <Text className={`${styles.text} ${styles.overBar}`} config={config.textConfig} />
      </div>
    );
  } else if (type === '3') {
    const width = px(config.w) / 10;
    content = <img className={styles.picture} src={safeAddress(config.titleImg, 'picture')} alt="" style={{ width: `${width}rem` }} />;
  }

  return (
    <Box className={classes} config={config.bgConfig} style={style}>
      {content}
    </Box>
  );
}
