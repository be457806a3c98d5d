// The catalogue of app-server operations, shared by the app's request layer and the server's handlers.
import type { CodeOf, DataOf, RequestOf } from './op';
// accounts and sign-in, launch, texts, settings
import { accountOps } from './account';
import { startupOps } from './startup';
import { articlesOps } from './articles';
import { settingsOps } from './settings';
// journey chat rooms, their boards and the snack exchange
import { roomsOps } from './rooms';
import { boardsOps } from './boards';
import { snacksOps } from './snacks';
// messages, friends and people to meet
import { messagesOps } from './messages';
import { friendsOps } from './friends';
import { recommendOps } from './recommend';
// the neighbours feed, post detail and comments, the user centre and search
import { feedsOps } from './feeds';
import { commentsOps } from './comments';
import { centreOps } from './centre';
// footprints, the Me tab and the own profile
import { footprintsOps } from './footprints';
import { meOps } from './me';
import { profileOps } from './profile';
// deals, bargains with friends, points and the mall
import { dealsOps } from './deals';
import { bargainsOps } from './bargains';
import { pointsOps } from './points';

export type { Empty, Envelope, FormValue } from './op';
// accounts and sign-in, launch, texts, settings
export { CODE_BIND_PHONE, type UserRecord } from './account';
export { CODE_ACTIVATED } from './startup';
export { CODE_MOBILE_FREE } from './settings';
// journey chat rooms, their boards and the snack exchange
export { CARRIAGE, SEAT, SEAT_RANKS, type RoomDetail, type RoomMember, type SeatRank, type StationRecord, type StationDirectoryPage } from './rooms';
export { MAX_WORD_CHARS, MAX_WORD_PICTURES, type UserWordRecord, type WordImage, type WordRecord } from './boards';
export { CARRIAGE_MAX, SEAT_MAX, SNACK_DESCRIBE_MAX, type SnackNotice, type SnackOffer, type SnackOfferInfo, type SnackPost } from './snacks';
// messages, friends and people to meet
export type { Fellow, SecretaryEntry, UserSummary } from './messages';
export { SEEN_PEOPLE_MAX, type PersonCard } from './recommend';
// footprints, the Me tab and the own profile
export type { Footprint, ProvinceVisited, Trip, Visitor } from './footprints';
export { MAX_PRAISE_LIMIT, type FanRow, type FollowRow, type PraiseRow } from './me';
// deals, bargains with friends, points and the mall
export { CODE_DEAL_DONE } from './deals';
export type { CouponRow, CutReply, DealDetail, DealRow, HomeCategory, JoinDetail, KnifeState, ParticipantRow } from './deals';
export type { CouponListRow, DealReviewRow, DrawChanceRow, MyKanRow, MyKanType, OrderRow, OwnBargainRow, Prize, ReviewRow } from './bargains';
export { CODE_POINTS_DONE } from './points';
export type { Card, CardDetail, City, ExchangeRow, MallBargain, MallHome, MallKnife, PointsMovement, PointsSummary, WeekDay } from './points';

export const OPS = {
  ...accountOps, ...startupOps, ...articlesOps, ...settingsOps,
  ...roomsOps, ...boardsOps, ...snacksOps,
  ...messagesOps, ...friendsOps, ...recommendOps,
  ...feedsOps, ...commentsOps, ...centreOps,
  ...footprintsOps, ...meOps, ...profileOps,
  ...dealsOps, ...bargainsOps, ...pointsOps,
};

export type Ops = typeof OPS;
export type OpName = keyof Ops;
/** The form fields the app sends, besides the ones the request layer adds. */
export type OpRequest<N extends OpName> = RequestOf<Ops[N]>;
/** `data` of a successful reply. */
export type OpData<N extends OpName> = DataOf<Ops[N]>;
/** The code of a successful reply. */
export type OpCode<N extends OpName> = CodeOf<Ops[N]>;

export const OP_NAMES = Object.keys(OPS) as OpName[];
