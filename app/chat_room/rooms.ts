// The rooms' rules in plain functions: what the Chat rooms tab shows of a sub-room, the journey
// form's field rules, the station directory's letter groups, and the extra every room message carries.
import type { StationDirectoryPage, StationRecord } from '@shared/ops/index';
import type { Conversation } from '@platform/im/types';

export type RoomKind = 1 | 2 | 3;

/** The trip card's title for its chat: train and member count, no blanks ("G123(8)"). */
export const tripTitle = (trainsName: string, total: number | string) => `${trainsName}(${total})`;

/** A sub-room's title: its members' nicknames in list order. */
export const subRoomTitle = (members: readonly { nickname: string }[]) => members.map((m) => m.nickname).join('、');

function noticeName(data: unknown): string {
  if (typeof data !== 'string') return '';
  try {
    const v: unknown = JSON.parse(data);
    return v && typeof v === 'object' && typeof (v as { name?: unknown }).name === 'string' ? (v as { name: string }).name : '';
  } catch {
    return '';
  }
}

/** The sub-room row's second line from the room's latest message; `previous` when its kind says nothing. */
export function subRoomPreview(c: Pick<Conversation, 'objectName' | 'latestMessage'>, previous: string): string {
  const m = c.latestMessage as Record<string, unknown>;
  switch (c.objectName) {
    case 'RC:TxtMsg':
      return typeof m.text === 'string' ? m.text : previous;
    case 'RC:ImgMsg':
      return '[图片]';
    case 'RC:VcMsg':
      return '[语音]';
    case 'RC:RcNtf':
      return '撤销消息';
    case 'RC:CmdNtf':
      if (m.name === 'UD:VideoMsg') return '[视频]';
      // the name form also for one's own notices: the tab does not say "你"
      if (m.name === 'login') return `${noticeName(m.data)}加入群聊`;
      if (m.name === 'logout') return `${noticeName(m.data)}退出群聊`;
      return previous;
    default:
      return previous;
  }
}

/** The carriage field after a key: digits and the decimal point only, at most 3. */
export const carriageInput = (typed: string) => typed.replace(/[^0-9.]/g, '').slice(0, 3);

/** The seat field after an input: cut to 4; anything but ASCII letters and digits empties it. */
export function seatInput(typed: string): string {
  const cut = [...typed].slice(0, 4).join('');
  return /^[A-Za-z0-9]*$/.test(cut) ? cut : '';
}

export interface JourneyForm {
  trains: string;
  start: string;
  end: string;
}

/** The first problem of the journey form, in the order the user is told. */
export function journeyProblem(f: JourneyForm): string | null {
  if (f.trains === '') return '请输入车次';
  if (f.start === '') return '请选择起始站';
  if (f.end === '') return '请选择终点站';
  return null;
}

/** Today on the device as 2024-05-01. */
export function dateText(d: Date): string {
  const p = (n: number) => String(n).padStart(2, '0');
  return `${d.getFullYear()}-${p(d.getMonth() + 1)}-${p(d.getDate())}`;
}

export interface LetterGroup {
  letter: string;
  stations: StationRecord[];
}

/** The letter groups of one directory reply, in the reply's order, without `total`. */
function groupsOf(list: StationDirectoryPage | StationRecord[] | null | undefined): LetterGroup[] {
  if (!list || Array.isArray(list)) return [];
  return Object.entries(list)
    .filter(([k, v]) => k !== 'total' && Array.isArray(v))
    .map(([letter, v]) => ({ letter, stations: v as StationRecord[] }));
}

/** The directory after a reply: a first page replaces, a later page appends to its letter or adds the letter at the end. */
export function mergeDirectory(shown: readonly LetterGroup[], list: StationDirectoryPage | StationRecord[] | null | undefined, first: boolean): LetterGroup[] {
  const got = groupsOf(list);
  if (first) return got;
  const out = shown.map((g) => ({ ...g, stations: [...g.stations] }));
  for (const g of got) {
    const known = out.find((o) => o.letter === g.letter);
    if (known) known.stations.push(...g.stations);
    else out.push({ letter: g.letter, stations: [...g.stations] });
  }
  return out;
}

/** A directory reply with no stations at all: past the last page. */
export const isPastEnd = (list: StationDirectoryPage | StationRecord[] | null | undefined) => !list || groupsOf(list).every((g) => g.stations.length === 0);

export interface RoomSender {
  nickname?: string;
  headimgurl?: string;
}

/** The room message extra, keys in this order; `groupName` only for a trip room that was given a title. */
export function roomExtraFields(user: RoomSender | undefined, kind: RoomKind, groupName: string | undefined, anonymous: boolean) {
  return {
    user: { name: user?.nickname ?? '', icon: user?.headimgurl ?? '' },
    group: kind,
    ...(kind === 2 && groupName !== undefined ? { groupName } : {}),
    anonymous: anonymous ? 1 : 0,
  };
}

export const roomExtra = (user: RoomSender | undefined, kind: RoomKind, groupName: string | undefined, anonymous: boolean) =>
  JSON.stringify(roomExtraFields(user, kind, groupName, anonymous));

/** The rooms' text check: a text of white space only is not sent. */
export const roomTextCheck = (text: string) => (text.replace(/\s/g, '') === '' ? '不能发送空信息' : null);
