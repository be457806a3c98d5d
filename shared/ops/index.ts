// The catalogue of app-server operations, shared by the app's request layer and the server's handlers.
import { accountOps } from './account';
import { articlesOps } from './articles';
import { messagesOps } from './messages';
import { profileOps } from './profile';
import { startupOps } from './startup';
// journey chat rooms
import { roomsOps } from './rooms';
// room boards
import { boardsOps } from './boards';
// snack exchange
import { snacksOps } from './snacks';
// person recommendation and match
import { recommendOps } from './recommend';
// neighbours feed
import { feedsOps } from './feeds';
import type { CodeOf, DataOf, RequestOf } from './op';

export type { Empty, Envelope, FormValue } from './op';
export { CODE_BIND_PHONE, type UserRecord } from './account';
export { CODE_ACTIVATED } from './startup';
export type { Fellow, SecretaryEntry, UserSummary } from './messages';
// journey chat rooms
export { CARRIAGE, SEAT, SEAT_RANKS, type RoomDetail, type RoomMember, type SeatRank, type StationRecord, type StationDirectoryPage } from './rooms';

// room boards
export { MAX_WORD_CHARS, MAX_WORD_PICTURES, type UserWordRecord, type WordImage, type WordRecord } from './boards';
// snack exchange
export { CARRIAGE_MAX, SEAT_MAX, SNACK_DESCRIBE_MAX, type SnackNotice, type SnackOffer, type SnackOfferInfo, type SnackPost } from './snacks';
// person recommendation and match
export { SEEN_PEOPLE_MAX, type PersonCard } from './recommend';

export const OPS = { ...accountOps, ...startupOps, ...profileOps, ...messagesOps, ...articlesOps, ...roomsOps, ...feedsOps, ...boardsOps, ...snacksOps, ...recommendOps };

export type Ops = typeof OPS;
export type OpName = keyof Ops;
/** The form fields the app sends, besides the ones the request layer adds. */
export type OpRequest<N extends OpName> = RequestOf<Ops[N]>;
/** `data` of a successful reply. */
export type OpData<N extends OpName> = DataOf<Ops[N]>;
/** The code of a successful reply. */
export type OpCode<N extends OpName> = CodeOf<Ops[N]>;

export const OP_NAMES = Object.keys(OPS) as OpName[];
