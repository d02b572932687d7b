import { type CSSProperties, type MouseEventHandler, useEffect, useState } from 'react';
import { designRem, imageAddress } from '@/utils/cssValue';
import type { IconConfig } from '@/utils/types';
import { finiteNumber } from '@/utils/types';
import styles from './style.module.css';

export type { IconConfig } from '@/utils/types';

export interface IconProps {
  /** Fallback image address. */
  src?: string;
  className?: string;
  config?: IconConfig | null;
  style?: CSSProperties;
  onClick?: MouseEventHandler<HTMLElement>;
}

type IconRecord = Exclude<IconConfig, string>;

/** Only the numbers 2 and 3 select the markup form; the text "2" is an image. */
export function isMarkupIcon(config: IconConfig | null | undefined): config is IconRecord {
  return typeof config === 'object' && config !== null && (config.type === 2 || config.type === 3);
}

/** The image address: the record itself when it is a text, else its `iconSrc`, else the fallback. */
export function iconAddress(config: IconConfig | null | undefined, src?: string): string | undefined {
  if (typeof config === 'string') return imageAddress(config) ?? imageAddress(src);
  return imageAddress(config?.iconSrc) ?? imageAddress(src);
}

/** The image's size in plain px, over the caller's style. */
export function imageStyle(config: IconConfig | null | undefined, style?: CSSProperties): CSSProperties {
  const result: CSSProperties = { ...style };
  if (typeof config !== 'object' || config === null) return result;
  const width = finiteNumber(config.width);
  const height = finiteNumber(config.height);
  if (width !== undefined) result.width = `${width}px`;
  if (height !== undefined) result.height = `${height}px`;
  return result;
}

/** The square of the markup form, `size` in tenths of a rem, over the caller's style. */
export function markupStyle(config: IconRecord, style?: CSSProperties): CSSProperties {
  const result: CSSProperties = { ...style };
  const size = designRem(config.size);
  if (size) {
    result.width = size;
    result.height = size;
  }
  return result;
}

/**
 * The markup is sanitized in the browser only (the sanitizer needs a
 * document), so the block is empty on the server and on the first client
 * render alike and is filled once mounted: pre-rendered pages hydrate without
 * a mismatch. The sanitizer itself is fetched with the first markup icon, so
 * pages without one never load it.
 */
function MarkupIcon({ config, className, style, onClick }: { config: IconRecord } & Omit<IconProps, 'config' | 'src'>) {
  const [markup, setMarkup] = useState('');
  const svgString = config.svgString;
  useEffect(() => {
    let live = true;
    if (typeof svgString !== 'string' || svgString.trim() === '') {
      setMarkup('');
      return;
    }
    import('./sanitizeSvg')
      .then(({ sanitizeSvg }) => {
        if (live) setMarkup(sanitizeSvg(svgString));
      })
      .catch((error) => console.error('CATCH-ERROR:', 'icon markup not shown', error));
    return () => {
      live = false;
    };
  }, [svgString]);
  return (
    <div
      className={[styles.main, className].filter(Boolean).join(' ')}
      style={markupStyle(config, style)}
      onClick={onClick}
      // biome-ignore lint/security/noDangerouslySetInnerHtml: the markup has passed the SVG sanitizer
      dangerouslySetInnerHTML={{ __html: markup }}
    />
  );
}

/** An icon drawn from an `IconConfig`: an image, or inline svg markup for types 2 and 3. */
export default function Icon({ src, className, config, style, onClick }: IconProps) {
  if (isMarkupIcon(config)) {
    return <MarkupIcon config={config} className={className} style={style} onClick={onClick} />;
  }
  return <img src={iconAddress(config, src)} alt="" className={className} style={imageStyle(config, style)} onClick={onClick} />;
}
