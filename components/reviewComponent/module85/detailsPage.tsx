/*
 * Lists the stored medals as tiles under a header and reads them from the table itself instead of
 * taking rows from its parent. Taps are only reported upwards: a medal's tile passes its id, the
 * add tile passes nothing. The parent renders the edit page and hands its flag back as
 * `isShowEdit`, and a change of that flag makes this page read the table again.
 */
import { useEffect, useState } from 'react';
import Box from '@/components/common/box';
import Icon from '@/components/common/icon';
import Text from '@/components/common/text';
import { cssUrl, imageAddress } from '@/utils/cssValue';
import { type DbRecord, LocalStorageDB } from '@/utils/db';
import type { Module85Config } from '@/utils/moduleConfig/allModule/module85';
import { decodedTheme, MEDAL_TABLE, medalRows } from './medal';
import MedalCard from './medalCard';
import styles from './style.module.css';

export interface DetailsPageProps {
  /**
   * Flips the parent's flag rather than setting it, so one tap must lead to exactly one call.
   */
  switchIsShowDetails: () => void;
  /**
   * With an id the edit page opens on that medal; without one it opens for adding.
   */
  switchIsShowEdit: (id?: unknown) => void;
  isShowDetails: boolean;
  /**
   * True leaves out the back icon, for use where this page is the whole module and there is
   * nothing to go back to.
   */
  isShowBanner: boolean;
  isShowEdit: boolean;
  configs: Module85Config;
}

/** Every medal, three per row, with a last tile that adds one. */
export default function DetailsPage({
  switchIsShowDetails,
  switchIsShowEdit,
  isShowDetails,
  isShowBanner,
  isShowEdit,
  configs,
}: DetailsPageProps) {
  const [list, setList] = useState<DbRecord[]>([]);

  // Read when created and whenever either page opens or closes, so a save shows on return.
  // biome-ignore lint/correctness/useExhaustiveDependencies: the two flags are the moments to read again
  useEffect(() => {
    // Runs after the first render, so the list is empty for that one. A table that is no array
    // gives an empty list, and entries that are no records are dropped.
    setList(medalRows(LocalStorageDB.queryAllData(MEDAL_TABLE)));
  }, [isShowDetails, isShowEdit]);

  const theme = decodedTheme(configs.theme);
  const headerImg = imageAddress(configs.headerImg);
  // The header image wins over the theme colour, which is used only when `imageAddress` gives
  // nothing usable. The same test decides below whether the header box is drawn.
  const headerStyle = headerImg ? { backgroundImage: cssUrl(headerImg), backgroundSize: '100% 100%' } : { backgroundColor: theme };

  return (
    <div className={`${styles.secondPage} detailsPage`}>
      <div className={styles.pageHeader} style={headerStyle}>
        {isShowBanner ? null : (
          <Icon className={`${styles.pageBack} detailsBack`} config={configs.dialogBackIcon} onClick={switchIsShowDetails} />
        )}
        {headerImg ? null : <Box className={styles.detailHeaderBox} config={configs.detailHeaderBox} />}
        <Text className={styles.detailHeaderText} config={configs.detailHeaderText} />
      </div>
      <div className={styles.detailsPanel}>
        <div className={styles.detailsGrid}>
          {list.map((medal, index) => (
            <div
              // biome-ignore lint/suspicious/noArrayIndexKey: ids are not guaranteed unique in the table
              key={index}
              className={styles.detailsTile}
            >
              <MedalCard data={medal} onClick={() => switchIsShowEdit(medal.id)} />
            </div>
          ))}
          <div className={`${styles.detailsTile} addTile`} onClick={() => switchIsShowEdit()}>
            <div className={styles.addSquare}>
              <span className={styles.plus} />
            </div>
            <div className={styles.addText}>添加勋章</div>
          </div>
        </div>
      </div>
    </div>
  );
}
