/*
 * Draws a card with today's sunrise, sunset, day length and daylight progress for a configured
 * place. The configuration is merged over the defaults, then showType picks the layout and
 * iconType the icon pictures, both read through designNumber. A single useSunDay call holds the
 * only state and the only timer; its SunDay is passed down as a prop, so the layouts are plain
 * functions of it. Pictures reach the stylesheet as custom properties set on the card's box.
 */
import { type CSSProperties, type ReactNode, useEffect, useState } from 'react';
import Box from '@/components/common/box';
import { cssUrl } from '@/utils/cssValue';
import { defaultConfig, type Module43Config, PICTURES } from '@/utils/moduleConfig/allModule/module43';
import { mergeConfig } from '@/utils/moduleConfig/mergeConfig';
import type { CardProps } from '../types';
import styles from './style.module.css';
import { designNumber, NO_DAY, placeOf, type SunDay, sunDay } from './sun';

const MINUTE = 60_000;

const TITLE = '日出日落';
const RISE = '日出';
const DOWN = '日落';
const DAYLIGHT = '昼长';
const NOW = '当前';

/** Today's times at the place, reckoned in the browser after mount and again each minute. */
function useSunDay(place: { lat: number; lng: number }): SunDay {
  // The first render shows NO_DAY, because the reckoning waits for the effect.
  const [day, setDay] = useState<SunDay>(NO_DAY);
  // The effect depends on the two numbers and not on the object. The card calls placeOf on every
  // render, and if that returned a new object each time, depending on it would restart the timer
  // after every update.
  const { lat, lng } = place;
  useEffect(() => {
    const update = () => setDay(sunDay(new Date(), { lat, lng }));
    // setInterval first fires after a full minute, so without this call the card would show NO_DAY
    // until then.
    update();
    const timer = setInterval(update, MINUTE);
    // Runs on unmount and also before the effect restarts for a new place, so two timers never
    // update the same card.
    return () => clearInterval(timer);
  }, [lat, lng]);
  return day;
}

/**
 * A share of 1 as a CSS percentage, rounded to two decimals: 0.33333 becomes 3333 / 100, so
 * '33.33%'. The rounding also drops the tiny remainders that sine and cosine leave.
 */
const percent = (share: number) => `${Math.round(share * 10000) / 100}%`;

/** The sun's place on an arc: at the left foot at sunrise, the top at midday, the right foot at sunset. */
function arcStyle(progress: number): CSSProperties {
  // Progress 0 to 1 becomes an angle from 0 to π, and top is measured downwards. At 0.25 left is
  // 0.5 - 0.5 × 0.7071, so 14.64%, and top is 1 - 0.7071, so 29.29%. At 0.5 the result is 50% and
  // 0%.
  const angle = Math.PI * progress;
  return { left: percent(0.5 - 0.5 * Math.cos(angle)), top: percent(1 - Math.sin(angle)) };
}

function SunIcon({ className }: { className?: string }) {
  // Sunrise and sunset share this icon class; in the markup only the sun_rise or sun_down class of
  // the parent tells them apart.
  return <div className={[styles.icon_sun_rise, className].filter(Boolean).join(' ')} />;
}

function Pair({ time, name }: { time: string; name: string }) {
  return (
    <div className={styles.info}>
      <div className={styles.time}>{time}</div>
      <div className={styles.name}>{name}</div>
    </div>
  );
}

/** Layouts 1, 3 and 9: icon beside time over name, sunrise and sunset side by side. */
function Halves({ day, container }: { day: SunDay; container: string }) {
  // The three layouts have identical markup and differ only in the container class, so a change
  // here reaches all of them.
  return (
    <div className={container}>
      <div className={styles.sun_rise}>
        <SunIcon />
        <Pair time={day.sunrise} name={RISE} />
      </div>
      <div className={styles.sun_down}>
        <SunIcon />
        <Pair time={day.sunset} name={DOWN} />
      </div>
    </div>
  );
}

/**
 * A className passed in replaces the default and is not added to it. Layout 6 uses this to give
 * its sunset column the sundown class.
 */
function Column({ name, data, className = styles.sunrise }: { name: string; data: string; className?: string }) {
  return (
    <div className={className}>
      <div className={styles.name}>{name}</div>
      <div className={styles.data}>{data}</div>
    </div>
  );
}

/**
 * Children sit inside the filled part, so a marker is laid out against a box that widens with the
 * day: progress 0.25 makes it 25% wide.
 */
function Bar({ progress, children }: { progress: number; children?: ReactNode }) {
  return (
    <div className={styles.bar_container}>
      <div className={styles.cur_progress} style={{ width: percent(progress) }}>
        {children}
      </div>
    </div>
  );
}

/** Layouts 5, 8, 10 and 11: sunrise and sunset at the ends of a daylight bar. */
function BarRow({ day, layout }: { day: SunDay; layout: number }) {
  // Layouts 10 and 11 put the time above the name, 5 and 8 below it.
  const timeFirst = layout === 10 || layout === 11;
  // Called as a plain function and not used as a component: a component defined in here would be a
  // new type on every render, and React would remount both ends each minute.
  const end = (time: string, name: string, className: string) => (
    <div className={className}>
      <SunIcon />
      {timeFirst ? <div className={styles.time}>{time}</div> : null}
      <div className={styles.name}>{name}</div>
      {timeFirst ? null : <div className={styles.time}>{time}</div>}
    </div>
  );
  // Layouts 5 and 10 keep the null and show a bare bar; 8 adds the current time at the marker and
  // 11 the car.
  let marker: ReactNode = null;
  if (layout === 8) {
    marker = (
      <div className={styles.info_container}>
        <div className={styles.icon_sun}>
          <div className={styles.curTime}>{day.curTime}</div>
        </div>
      </div>
    );
  } else if (layout === 11) {
    marker = <div className={styles.icon_car} />;
  }
  const row = (
    <>
      {end(day.sunrise, RISE, styles.sun_rise)}
      <div className={styles.mid}>
        <div className={styles.curTime}>
          {NOW} {day.curTime}
        </div>
        <Bar progress={day.progress}>{marker}</Bar>
      </div>
      {end(day.sunset, DOWN, styles.sun_down)}
    </>
  );
  // The class name is built from the number, so the stylesheet needs a list_container class for
  // each of 5, 8, 10 and 11, the four values Layout sends here. Only 11 wraps the row in one more
  // element for its background.
  return <div className={styles[`list_container${layout}`]}>{layout === 11 ? <div className={styles.bg}>{row}</div> : row}</div>;
}

function Layout({ layout, day }: { layout: number; day: SunDay }) {
  // Built once for layouts 2, 4 and 6, which place it inside their own bg_mid; the others leave
  // the element out.
  const sun = <div className={styles.sun} style={arcStyle(day.progress)} />;
  switch (layout) {
    case 2:
      return (
        <div className={styles.list_container2}>
          <div className={styles.line} />
          {/* No warning source is wired in, so the row of warning icons stays empty. */}
          <div className={styles.ic_warn_container} />
          <div className={styles.bg_mid}>{sun}</div>
          <div className={styles.bottom}>
            <Column name={RISE} data={day.sunrise} />
            <Column name={DAYLIGHT} data={day.duration} />
            <Column name={DOWN} data={day.sunset} />
          </div>
        </div>
      );
    // The side columns are written out because they put the time above the name, while Column puts
    // the name first. Both use the sunrise class, the sunset one included.
    case 4:
      return (
        <div className={styles.list_container4}>
          <div className={styles.line} />
          <div className={styles.bottom}>
            <div className={styles.sunrise}>
              <div className={styles.data}>{day.sunrise}</div>
              <div className={styles.name}>{RISE}</div>
            </div>
            <div className={styles.bg_mid}>
              {sun}
              <div className={styles.shadow_bg}>
                <div className={styles.duration}>{day.duration}</div>
                <div className={styles.name}>{DAYLIGHT}</div>
              </div>
            </div>
            <div className={styles.sunrise}>
              <div className={styles.data}>{day.sunset}</div>
              <div className={styles.name}>{DOWN}</div>
            </div>
          </div>
        </div>
      );
    case 6:
      return (
        <div className={styles.list_container6}>
          <div className={styles.line} />
          <div className={styles.bottom}>
            <Column name={RISE} data={day.sunrise} />
            <div className={styles.bg_mid}>
              {sun}
              <div className={styles.content}>
                <div className={styles.name}>{DAYLIGHT}</div>
                <div className={styles.duration}>{day.duration}</div>
              </div>
            </div>
            <Column name={DOWN} data={day.sunset} className={styles.sundown} />
          </div>
        </div>
      );
    case 7:
      // The two names are different constants, which makes them fit as React keys.
      return (
        <div className={styles.list_container7}>
          {[
            [styles.sun_rise, day.sunrise, RISE],
            [styles.sun_down, day.sunset, DOWN],
          ].map(([className, time, name]) => (
            <div key={name} className={className}>
              <SunIcon />
              <div className={styles.time}>{time}</div>
              <div className={styles.name}>{name}</div>
            </div>
          ))}
        </div>
      );
    // These four share one component, which needs the number again to choose text order, marker
    // and container.
    case 5:
    case 8:
    case 10:
    case 11:
      return <BarRow day={day} layout={layout} />;
    case 3:
      return <Halves day={day} container={styles.list_container3} />;
    case 9:
      return <Halves day={day} container={styles.list_container9} />;
    // Layout 1 has no case of its own and is drawn here, as is any number without a layout, so the
    // card is never left empty.
    default:
      return <Halves day={day} container={styles.list_container} />;
  }
}

/** Sunrise and sunset card: today's sun at the configured place, in one of eleven layouts. */
export default function Module43({ configs }: CardProps) {
  const config = mergeConfig<Module43Config>(defaultConfig, configs);
  const layout = designNumber(config.showType);
  // This ends up inside a picture's file name below, so it goes through designNumber first: the
  // text '3;x' gives set 1 and not a broken address.
  const icons = designNumber(config.iconType);
  const day = useSunDay(placeOf(config.pageConfig));
  // Only the sunrise and sunset icons depend on the chosen set; the other pictures are fixed. The
  // cast is needed because CSSProperties has no keys for custom properties.
  const style = {
    '--sunRiseImg': cssUrl(`${PICTURES}module246/module246_card${icons}_sunrise.png`),
    '--sunDownImg': cssUrl(`${PICTURES}module246/module246_card${icons}_sunset.png`),
    '--arc2Img': cssUrl(`${PICTURES}module246_type2_shadow.png`),
    '--sunImg': cssUrl(`${PICTURES}module246_type2_sun.png`),
    '--arc4Img': cssUrl(`${PICTURES}module246/module246_type4_shadow.png`),
    '--arc6Img': cssUrl(`${PICTURES}module246/module246_card6_line.png`),
    '--markerImg': cssUrl(`${PICTURES}module246/module246_card8_sun.png`),
    '--trackImg': cssUrl(`${PICTURES}module246/module246_card10_line_bg.png`),
    '--carImg': cssUrl(`${PICTURES}module246/module246_card11_car.png`),
  } as CSSProperties;
  return (
    <div className={styles.main}>
      <Box className={styles.card} config={config.cardConfig} style={style}>
        <div className={styles.header}>
          <div className={styles.name}>{TITLE}</div>
        </div>
        <div className={styles.line} />
        <Layout layout={layout} day={day} />
      </Box>
    </div>
  );
}
