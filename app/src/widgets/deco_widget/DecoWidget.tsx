import { useCallback, useState, type CSSProperties } from 'react';
import { Fs } from '@app/utils/Fs';
import { FadeFromBottomAnimation } from '../FadeFromBottomAnimation';
import { useLoadedUrl } from '../NetworkImage';

export type DecoPictureKind = 'item' | 'category';

/**
 * The download URL of a catalogue item's or category's picture: at once when
 * the gateway has it cached, else once fetched (`fresh`: it fades in then);
 * null while pending and when there is none.
 */
export function useDecoPictureUrl(key: string, kind: DecoPictureKind): { url: string | null; fresh: boolean } {
  const cached = kind === 'item' ? Fs.getCachedMiniBuildingDecoURL(key) : Fs.getCachedMiniBuildingCategoryURL(key);
  const load = useCallback(() => (kind === 'item' ? Fs.getMiniBuildingDecoURL(key) : Fs.getMiniBuildingCategoryURL(key)), [key, kind]);
  const loaded = useLoadedUrl(cached === null ? load : undefined);
  return cached !== null ? { url: cached, fresh: false } : { url: loaded.url, fresh: true };
}

export interface DecoPictureProps {
  url: string | null;
  /** Fades in (without rising) when first shown. */
  fade: boolean;
  style: CSSProperties;
}

/**
 * A decoration picture: the SVG file drawn as an image (never put into the
 * page), bottom-centred in its box; an empty box while it has no address or
 * when the file does not load.
 */
export function DecoPicture({ url, fade, style }: DecoPictureProps) {
  const [failed, setFailed] = useState<string | null>(null);
  if (url === null || failed === url) return <div style={style} />;
  const picture = (
    <img
      src={url}
      alt=""
      draggable={false}
      onError={() => setFailed(url)}
      style={{ ...style, display: 'block', objectFit: 'contain', objectPosition: 'center bottom' }}
    />
  );
  return fade ? <FadeFromBottomAnimation fromY={0} child={picture} /> : picture;
}

export interface DecoWidgetProps {
  itemPk: string;
  /** The picture's width divided by its height. */
  ratio: number;
  /** The picture's width in mini-building width units. */
  width: number;
  /** The mini-building width unit in px: an eighth of the screen's width. */
  unit: number;
}

/** One placed decoration: its item's picture, `width` units wide, as high as its ratio makes it. */
export function DecoWidget({ itemPk, ratio, width, unit }: DecoWidgetProps) {
  const { url, fresh } = useDecoPictureUrl(itemPk, 'item');
  const drawnWidth = unit * width;
  return <DecoPicture url={url} fade={fresh} style={{ width: drawnWidth, height: ratio > 0 ? drawnWidth / ratio : 0 }} />;
}
