/*
 * Shows the medal wall in one of two forms, chosen by the configuration: a card with the first
 * medals, or the details page alone. This component owns the open flags and the edited id, and the
 * pages change them only through the two switch callbacks. The medals themselves are not passed
 * between pages: the edit page writes to the table, then its closing flips `isShowEdit`, which
 * makes the card and an open details page read the table again.
 */
import { type CSSProperties, useCallback, useEffect, useState } from 'react';
import Box from '@/components/common/box';
import PagePopup from '@/components/common/pagePopup';
import { type DbRecord, LocalStorageDB, useSetAsideToast } from '@/utils/db';
import { defaultConfig, type Module85Config } from '@/utils/moduleConfig/allModule/module85';
import { mergeConfig } from '@/utils/moduleConfig/mergeConfig';
import type { CardProps } from '../types';
import DetailsPage from './detailsPage';
import EditPage from './editPage';
import { MEDAL_TABLE, medalRows, plainTheme } from './medal';
import MedalCard from './medalCard';
import styles from './style.module.css';
import { showToast } from './toast';

/**
 * Must stay above the details page's value, because a medal tapped on the details page opens the
 * edit page while the details page is still shown.
 */
export const EDIT_PAGE_Z_INDEX = 502;
export const DETAILS_PAGE_Z_INDEX = 501;
/**
 * The card shows this many rows from the start of the table; the details page shows them all.
 */
const CARD_MEDALS = 3;

/** The medal wall: the first badges with a way to add one, a page of all of them, and the page that edits one. */
export default function Module85({ configs }: CardProps) {
  const config = mergeConfig<Module85Config>(defaultConfig, configs);
  // Only the boolean true selects the details page alone; a text such as 'yes' still gives the
  // card.
  const onlyDetails = config.isShowBanner === true;
  const [list, setList] = useState<DbRecord[]>([]);
  const [isShowEdit, setIsShowEdit] = useState(false);
  const [isShowDetails, setIsShowDetails] = useState(false);
  // The empty text means adding, which is also how EditPage reads it.
  const [editID, setEditID] = useState<unknown>('');
  useSetAsideToast(MEDAL_TABLE, showToast);

  // Opens and closes with the same call, and sets the id each time. Tapping a medal with id 2
  // gives id 2 and shown; the edit page's closing call has no argument and gives '' and hidden. A
  // second call while the page is closing would therefore open it again, empty.
  const switchIsShowEdit = useCallback((id?: unknown) => {
    setEditID(id === undefined || id === null ? '' : id);
    // The updater form reads the current flag, so the callback needs no dependencies and keeps its
    // identity.
    setIsShowEdit((shown) => !shown);
  }, []);
  const switchIsShowDetails = useCallback(() => setIsShowDetails((shown) => !shown), []);

  // Read at mount and whenever the edit page opens or closes, so a save shows as soon as it closes.
  // biome-ignore lint/correctness/useExhaustiveDependencies: the edit page's flag is the moment to read again
  useEffect(() => {
    setList(medalRows(LocalStorageDB.queryAllData(MEDAL_TABLE)));
  }, [isShowEdit]);

  // The element is made here for both forms but mounts only while `isShowEdit` is true, so each
  // opening starts with fresh form state.
  const editPage = <EditPage switchIsShowEdit={switchIsShowEdit} configs={config} editID={editID} />;

  // This return must stay below the hooks above, since React needs them called in the same order
  // on every render.
  if (onlyDetails) {
    // `isShowDetails` is constantly true here, so after mounting only the edit page's flag makes
    // the details page read again.
    return (
      <div className={`${styles.only} module85`}>
        <DetailsPage
          switchIsShowDetails={switchIsShowDetails}
          switchIsShowEdit={switchIsShowEdit}
          isShowDetails
          isShowBanner
          isShowEdit={isShowEdit}
          configs={config}
        />
        {isShowEdit ? <PagePopup visible={isShowEdit}>{editPage}</PagePopup> : null}
      </div>
    );
  }

  return (
    <Box className={`${styles.card} module85`} config={config.bannerBox} style={{ '--theme': plainTheme(config.theme) } as CSSProperties}>
      <div className={styles.cardHeader}>
        <div className={styles.cardTitle}>
          <span className={styles.cardBar} />
          我的勋章
        </div>
        <div className={styles.cardAdd} onClick={() => switchIsShowEdit()}>
          <span className={styles.cardPlus}>+</span>
          添加成就
        </div>
      </div>
      <div className={styles.cardMedals}>
        {list.slice(0, CARD_MEDALS).map((medal, index) => (
          // biome-ignore lint/suspicious/noArrayIndexKey: ids are not guaranteed unique in the table
          <MedalCard key={index} data={medal} onClick={() => switchIsShowEdit(medal.id)} />
        ))}
      </div>
      <div className={styles.cardFooter} onClick={switchIsShowDetails}>
        查看全部
        <span className={styles.chevron} />
      </div>
      {isShowEdit ? (
        <PagePopup visible={isShowEdit} zIndex={EDIT_PAGE_Z_INDEX}>
          {editPage}
        </PagePopup>
      ) : null}
      {isShowDetails ? (
        <PagePopup visible={isShowDetails} zIndex={DETAILS_PAGE_Z_INDEX}>
          <DetailsPage
            switchIsShowDetails={switchIsShowDetails}
            switchIsShowEdit={switchIsShowEdit}
            isShowDetails={isShowDetails}
            isShowBanner={false}
            isShowEdit={isShowEdit}
            configs={config}
          />
        </PagePopup>
      ) : null}
    </Box>
  );
}
