// Rules of the room boards: how a word's author and time read, drawing a word, praising it, and
// uploading a word's pictures so that they keep the order the user picked.
import type { WordRecord } from '@shared/ops/index';
import logo from '@app/image/logo.svg?url';
import defaultAvatar from '@app/image/common/avatar.svg?url';

export const ANONYMOUS_NAME = '匿名游客';
export const NO_WORDS = '这个车次暂时没有留言哟';
export const ALREADY_PRAISED = '已经赞过了';
export const EMPTY_WORD = '内容不为空哦';
export const MAX_PICTURES = 9;

const two = (n: number) => String(n).padStart(2, '0');

/** "MM-DD hh:mm" of a Unix-seconds time, in the device's local time. */
export function shortTimeLabel(addtime: number | string): string {
  const d = new Date(Number(addtime) * 1000);
  if (Number.isNaN(d.getTime())) return '';
  return `${two(d.getMonth() + 1)}-${two(d.getDate())} ${two(d.getHours())}:${two(d.getMinutes())}`;
}

/** Who a word shows as: an anonymous word always as the app's logo and "匿名游客". */
export function wordAuthor(word: Pick<WordRecord, 'type' | 'headimgurl' | 'nickname'>): { avatar: string; name: string } {
  if (Number(word.type) === 2) return { avatar: logo, name: ANONYMOUS_NAME };
  return { avatar: word.headimgurl || defaultAvatar, name: word.nickname };
}

/** A word's lines: each CR LF pair is a line break, and so is a line feed typed in a browser's text area. */
export const wordLines = (content: string): string[] => String(content ?? '').split(/\r?\n/);

/** The index drawn for `r` in [0, 1) among `n` words. */
export const drawIndex = (n: number, r: number): number => Math.floor(r * n) % n;

/** A praise count as a whole number, also when it comes as text; anything unreadable is 0. */
export function wholeCount(v: unknown): number {
  const n = typeof v === 'number' ? v : typeof v === 'string' && /^\s*\d+\s*$/.test(v) ? Number(v) : 0;
  return Number.isSafeInteger(n) && n >= 0 ? n : 0;
}

/** How one upload reports: `ok` with the stored file's URL, or `failed`. */
export type Upload = (path: string, ok: (url: string) => void, failed: () => void) => void;

/**
 * Uploads every picture at once and answers, once, the URLs in the order the pictures were
 * given whatever order the uploads finish in; null as soon as one of them fails, so a failed
 * upload never leaves the sender waiting. Answers after that are ignored.
 */
export function uploadInOrder(paths: string[], upload: Upload, done: (urls: string[] | null) => void): void {
  if (paths.length === 0) return done([]);
  const urls: (string | undefined)[] = new Array(paths.length).fill(undefined);
  let left = paths.length;
  let over = false;
  paths.forEach((p, i) => {
    upload(
      p,
      (url) => {
        if (over || urls[i] !== undefined) return;
        urls[i] = url;
        if (--left === 0) {
          over = true;
          done(urls as string[]);
        }
      },
      () => {
        if (over) return;
        over = true;
        done(null);
      },
    );
  });
}
