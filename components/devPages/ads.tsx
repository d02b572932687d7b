/*
 * Gives three buttons their handlers and prints the ad results as JSON under them. Callbacks
 * handed to the ad utilities append to state lists, so a list keeps arrival order, and a new tap
 * first empties the lists of its own ad. For both ad kinds, showing waits for the load's success
 * callback.
 */
import { useRef, useState } from 'react';
import { type AdEvent, AdUtils } from '@/utils/adUtil';
import { type AdViewEvent, AdViewUitl } from '@/utils/adViewUtil';
import { BuriedPoint } from '@/utils/buriedPoint';
import { Loading } from '@/utils/loading';

const VIDEO_POSITION = '40';
const VIEW_POSITION = '40024';
const SLOT_ID = 'adSlot';

/**
 * Dev page for the ad and analytics roads: a rewarded video at position "40"
 * the way the coin cards run it, three analytics events in one go, and an
 * in-page ad view over a slot. Each road writes what it saw into the page.
 */
export default function AdsDevPage() {
  const [videoEvents, setVideoEvents] = useState<unknown[]>([]);
  const [paid, setPaid] = useState<string[]>([]);
  const [viewEvents, setViewEvents] = useState<unknown[]>([]);
  const [slotShown, setSlotShown] = useState(true);
  const runInput = useRef<HTMLInputElement>(null);

  const rewardedVideo = () => {
    setVideoEvents([]);
    setPaid([]);
    Loading.showLoading({ text: '视频加载中...', duration: 15000 });
    const ads = AdUtils.getIns();
    ads.loadAd({
      position: VIDEO_POSITION,
      successLoadBackCall: () => {
        ads.showAd(VIDEO_POSITION);
        Loading.hideLoading();
      },
      failLoadBackCall: () => {
        Loading.hideLoading();
        setPaid((list) => [...list, 'final load failure']);
      },
      // The updater form matters: these callbacks outlive the render that made them, so appending
      // to the captured `paid` would drop entries added since.
      successAwardCall: () => setPaid((list) => [...list, 'reward']),
      adListener: (event: AdEvent) => setVideoEvents((list) => [...list, event.status]),
    });
  };

  const threeEvents = () => {
    const run = runInput.current?.value ?? '';
    // One tap makes three calls in a row with the same run text: typing r1 gives r1/first,
    // r1/second and r1/third.
    for (const step of ['first', 'second', 'third']) BuriedPoint.saLog('dev_ads', { run, step });
  };

  const inPageView = () => {
    setViewEvents([]);
    // An earlier run may have taken the slot away; it has to be back in the page before showAd is
    // given its id.
    setSlotShown(true);
    const views = AdViewUitl.getIns();
    views.loadAd({
      position: VIEW_POSITION,
      width: 375,
      successTimeOutCallback: () => views.showAd(VIEW_POSITION, SLOT_ID),
      adListener: (event: AdViewEvent) => {
        setViewEvents((list) => [...list, event.status]);
        // Status 6 or 2 unmounts the slot, while the event list keeps the status for reading
        // afterwards.
        if (event.status === 6 || event.status === 2) setSlotShown(false);
      },
    });
  };

  return (
    <div style={{ padding: '1rem' }}>
      <button id="rewarded" onClick={rewardedVideo}>
        rewarded video
      </button>
      <pre id="videoEvents">{JSON.stringify(videoEvents)}</pre>
      <pre id="paid">{JSON.stringify(paid)}</pre>

      <input id="run" ref={runInput} defaultValue="" />
      <button id="saLog" onClick={threeEvents}>
        three events
      </button>

      <button id="adView" onClick={inPageView}>
        in-page ad
      </button>
      <pre id="viewEvents">{JSON.stringify(viewEvents)}</pre>
      {slotShown && (
        <div id={SLOT_ID} style={{ position: 'fixed', left: 0, right: 0, bottom: '1rem', height: '64px', background: '#eee' }} />
      )}
    </div>
  );
}
