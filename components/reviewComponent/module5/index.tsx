import Box from '@/components/common/box';
import Icon from '@/components/common/icon';
import Text from '@/components/common/text';
import { defaultConfig, type Module5Config, ROW_GO, ROW_ICON } from '@/utils/moduleConfig/allModule/module5';
import { mergeConfig } from '@/utils/moduleConfig/mergeConfig';
import { utils } from '@/utils/utils';
import type { CardProps } from '../types';
import styles from './style.module.css';

/** Link row: an icon, a title and an arrow; a tap opens its address or jump record. */
export default function Module5({ configs }: CardProps) {
  const config = mergeConfig<Module5Config>(defaultConfig, configs);
  const link = typeof config.webLink === 'string' ? config.webLink.trim() : '';

  // The jump operator checks what the text is (address, path or jump record) and refuses the rest.
  const open = () => {
    if (link !== '') utils.toNewPage(link);
  };

  return (
    <Box className={styles.main} config={config.bgConfig} onClick={open}>
      <div className={styles.left}>
        {config.showIcon ? <Icon className={styles.icon} config={config.iconTag} src={ROW_ICON} /> : null}
        <Text className={styles.title} config={config.title} />
      </div>
      {config.showGo ? <Icon className={styles.go} src={ROW_GO} /> : null}
    </Box>
  );
}
