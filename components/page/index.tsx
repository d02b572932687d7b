import Head from 'next/head';
import { useCallback, useEffect, useRef, useState } from 'react';
import { hasAniType, pageDuration } from '@/components/bgAnimation/config';
import Box from '@/components/common/box';
import Icon from '@/components/common/icon';
import { useLayerOpen } from '@/components/common/layers';
import { onDemandComponent } from '@/components/reviewComponent/onDemand';
import { CardSlot, type PlacedCard, placeCards } from '@/components/reviewComponent/registry';
import { AppInfo } from '@/utils/appInfo';
import { setUseClientStorage } from '@/utils/db/storageMode';
import { initFlexBox, PARENT_BOX_ID } from '@/utils/moduleConfig/flexBox';
import { BIG_AD_POSITION, badgeText, badgeWanted, hasAdPosition, themeImageOf } from '@/utils/page/startup';
import Subscription from '@/utils/Subscription';
import { CDN_ORIGIN } from '@/utils/settings';
import { afterJoinedChunks, STARTUP_CODE } from '@/utils/startupCode';
import type { PageProps } from '@/utils/types';
import { addWindowEvent } from '@/utils/windowEvents';
import styles from './style.module.css';

export const THEME_TABLE = 'themeImg';
export const AD_SLOT_ID = 'viewId';
// Only a page that configures an animation fetches the layer's code; it draws in the browser alone (the export renders nothing in its place).
// A background that cannot be fetched leaves the page as it is, without a word.
const BgAnimation = onDemandComponent(() => import('@/components/bgAnimation'), { quiet: true });
const DEFAULT_BACK_ICON = `${CDN_ORIGIN}/web_static_assets/reviewComponent/module103/back.png`;
const SLOT_POLL_MS = 200;
const SLOT_POLL_MISSES = 30;
const AD_REQUEST_DELAY_MS = 600;
const AD_DESIGN_WIDTH = 375;

type TableStore = typeof import('@/utils/db');
/** The table store once the first theme read has fetched it. */
let tableStore: TableStore | undefined;

/**
 * A page setting as part of a key. Only texts and numbers count: a configured
 * record whose `toString` and `valueOf` are plain values refuses conversion
 * and would take the whole page down with it.
 */
function keyPart(value: unknown): string {
  return typeof value === 'string' || typeof value === 'number' ? String(value) : typeof value;
}

/** The back icon: the host catalogue comes with the first tap, as nothing else of the page needs it. */
function closePage(): void {
  import('@/utils/dsbUtils')
    .then(({ dsbUtils }) => dsbUtils.close())
    .catch((error: unknown) => console.error('CATCH-ERROR:', 'back icon', error));
}

/** One start-up step; a failing step is logged and leaves the page as it is. */
function step(name: string, run: () => void): void {
  try {
    run();
  } catch (error) {
    console.error('CATCH-ERROR:', `page start-up: ${name}`, error);
  }
}

/**
 * The page component: the page box with its background, back icon and content
 * container, the cards of the page's list, and the wiring to the host.
 */
export default function Page({ pageInfo, configs, isDebug, position, query }: PageProps) {
  const info = pageInfo && typeof pageInfo === 'object' ? pageInfo : {};
  const [cards, setCards] = useState<PlacedCard[] | null>(null);
  const [adSlotShown, setAdSlotShown] = useState(hasAdPosition(position));
  const [deviceId, setDeviceId] = useState('');
  const [badgeShown, setBadgeShown] = useState(false);
  const [themeImage, setThemeImage] = useState('');
  const contentRef = useRef<HTMLDivElement>(null);
  const started = useRef(false);
  // The back icon stands above the sliding pages, in the corner where they keep their own back arrow.
  const layerOpen = useLayerOpen();

  const changeThemeImg = useCallback(() => {
    const read = (db: TableStore) => {
      const image = themeImageOf(db.LocalStorageDB.queryAllData(THEME_TABLE));
      // A theme image, once set, stays: a later read without rows keeps it.
      if (image) setThemeImage(image);
    };
    // The table store comes with the first theme read; later reads (on resume) run at once, in their turn.
    if (tableStore) {
      read(tableStore);
      return;
    }
    afterJoinedChunks(STARTUP_CODE.tableStore)
      .then((db) => {
        tableStore = db;
        read(db);
      })
      .catch((error: unknown) => console.error('CATCH-ERROR:', 'page start-up: theme image', error));
  }, []);

  const getUserId = useCallback(() => {
    // The identity may not be fetched yet (no bridge call has run): fetch it first. The id may need
    // decrypting, and the cipher comes on demand with the identity.
    AppInfo.getIns();
    AppInfo.cryptoReady()
      .then(() => setDeviceId(badgeText(AppInfo.getDecryptAndroId())))
      .catch((error: unknown) => console.error('CATCH-ERROR:', 'page start-up: device id', error));
  }, []);

  const showAdByPosition = useCallback((adPosition: string, slotId: string) => {
    let misses = 0;
    const poll = setInterval(() => {
      if (document.getElementById(slotId)) {
        clearInterval(poll);
        // Only pages with an ad position fetch the in-page ad control, while the 600 ms run.
        const control = import('@/utils/adViewUtil');
        setTimeout(async () => {
          let ads: InstanceType<Awaited<typeof control>['AdViewUitl']>;
          try {
            ads = (await control).AdViewUitl.getIns();
          } catch (error) {
            console.error('CATCH-ERROR:', 'page start-up: ad control did not load', error);
            return;
          }
          ads.loadAd({
            position: adPosition,
            elementId: slotId,
            width: AD_DESIGN_WIDTH,
            successTimeOutCallback: () => ads.showAd(adPosition, slotId),
            adListener: (event) => {
              if (event?.status === 6 || event?.status === 2) setAdSlotShown(false);
            },
          });
        }, AD_REQUEST_DELAY_MS);
        return;
      }
      misses += 1;
      if (misses > SLOT_POLL_MISSES) {
        clearInterval(poll);
        setAdSlotShown(false);
      }
    }, SLOT_POLL_MS);
  }, []);

  useEffect(() => {
    if (started.current) return;
    started.current = true;
    // Every signed request of the cards waits on the identity and the ciphers: both are asked for before the cards' code.
    step('identity', () => AppInfo.getIns());
    step('cards', () => {
      (window as unknown as { isDebug: boolean }).isDebug = isDebug;
      setCards(placeCards(configs));
    });
    step('wiring', () => {
      const bus = Subscription.init();
      addWindowEvent('onResume', () => {
        bus.executeEvent();
        changeThemeImg();
      });
      addWindowEvent('onRefresh', () => bus.executeEvent());
      setUseClientStorage(Boolean(info.useClientStorage));
      if (contentRef.current) initFlexBox(PARENT_BOX_ID, contentRef.current);
    });
    step('theme image', changeThemeImg);
    step('ad slot', () => {
      if (!hasAdPosition(position)) return;
      showAdByPosition(String(position), AD_SLOT_ID);
      getUserId();
    });
    step('device-id badge', () => {
      const identity = AppInfo.getIns();
      if (badgeWanted(identity.getAdHead(), identity.getPhead())) {
        setBadgeShown(true);
        getUserId();
      }
    });
  }, [configs, isDebug, info.useClientStorage, position, changeThemeImg, getUserId, showAdByPosition]);

  const pageBox = themeImage ? { type: 3, bgImage: themeImage, bgType: 1 } : info.pageBg;
  const aniDuration = pageDuration(info.aniDuration);
  const debug = typeof query?.debug === 'string' && query.debug !== '';

  return (
    <>
      <Head>
        <title>{typeof info.title === 'string' ? info.title : ''}</title>
        <style>{'body::-webkit-scrollbar{display:none;}'}</style>
      </Head>
      <Box className={`${styles.main} main`} config={pageBox}>
        {hasAniType(info.aniType) ? (
          <BgAnimation
            // A new strength, type or duration starts a fresh layer; a new stacking order only restyles this one.
            key={`${keyPart(info.aniOpactiy)}|${keyPart(info.aniType)}|${keyPart(aniDuration)}`}
            type={info.aniType}
            aniZindex={info.aniZindex ?? 0}
            aniOpactiy={info.aniOpactiy}
            aniDuration={aniDuration}
          />
        ) : null}
        {info.showBack ? (
          <Icon
            className={`${styles.back} back`}
            config={info.backIcon ?? {}}
            src={DEFAULT_BACK_ICON}
            style={layerOpen ? { visibility: 'hidden' } : undefined}
            onClick={closePage}
          />
        ) : null}
        <div ref={contentRef} className={`${styles.content} content${debug ? ` ${styles.debug} debug` : ''}`}>
          {cards?.map((card) => (
            <CardSlot key={card.index} card={card} />
          ))}
        </div>
        {adSlotShown || badgeShown ? <div className={`${styles.getUserId} getUserId`}>{deviceId}</div> : null}
        {adSlotShown ? (
          <div id={AD_SLOT_ID} className={Number(position) === BIG_AD_POSITION ? `${styles.bigView} bigView` : `${styles.view} view`} />
        ) : null}
      </Box>
    </>
  );
}
