// Lists and cards draw a stored picture through its list-sized copy, at the size it is drawn on
// this screen, instead of loading the full file for a small tile.
import { thumbSizeFor, thumbSuffix } from '@shared/thumbs';

const screenRatio = () => (typeof devicePixelRatio === 'number' && devicePixelRatio > 0 ? devicePixelRatio : 1);

/**
 * The URL to draw `url` at `drawnPx` CSS pixels (its shorter side). Only a plain stored picture
 * gets the suffix: one with a query of its own, a drawing (SVG) or a local file keeps its URL.
 */
export function thumbUrl(url: string, drawnPx: number, ratio = screenRatio()): string {
  if (!url || /[?#]/.test(url) || /\.svg$/i.test(url) || !/^(https?:\/\/|\/(?!\/))/i.test(url)) return url;
  return url + thumbSuffix(thumbSizeFor(Math.ceil(drawnPx * Math.min(Math.max(ratio, 1), 3))));
}
