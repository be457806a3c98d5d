// The catalogue of app-server operations, shared by the app's request layer and the server's handlers.
import { accountOps } from './account';
import { articlesOps } from './articles';
import { messagesOps } from './messages';
import { profileOps } from './profile';
import { startupOps } from './startup';
// journey chat rooms
import { roomsOps } from './rooms';
// deals and bargains
import { dealsOps } from './deals';
// neighbours feed
import { feedsOps } from './feeds';
// settings and account pages
import { settingsOps } from './settings';
// footprints
import { footprintsOps } from './footprints';
// points, invite code, cities, cards and the mall
import { pointsOps } from './points';
// user centre and search
import { centreOps } from './centre';
// bargains with friends: own lists, redemption, reviews, the lucky draw
import { bargainsOps } from './bargains';
// room boards
import { boardsOps } from './boards';
// snack exchange
import { snacksOps } from './snacks';
// person recommendation and match
import { recommendOps } from './recommend';
// the Me tab's lists
import { meOps } from './me';
// friends, remarks, complaints and journeys
import { friendsOps } from './friends';
// post detail, comments, shields and reports
import { commentsOps } from './comments';
import type { CodeOf, DataOf, RequestOf } from './op';

export type { Empty, Envelope, FormValue } from './op';
export { CODE_BIND_PHONE, type UserRecord } from './account';
export { CODE_ACTIVATED } from './startup';
export type { Fellow, SecretaryEntry, UserSummary } from './messages';
// journey chat rooms
export { CARRIAGE, SEAT, SEAT_RANKS, type RoomDetail, type RoomMember, type SeatRank, type StationRecord, type StationDirectoryPage } from './rooms';

export const OPS = { ...accountOps, ...startupOps, ...profileOps, ...messagesOps, ...articlesOps, ...roomsOps, ...feedsOps, ...settingsOps, ...footprintsOps, ...dealsOps, ...pointsOps, ...centreOps, ...bargainsOps, ...boardsOps, ...snacksOps, ...recommendOps, ...meOps, ...friendsOps, ...commentsOps };
export { CODE_MOBILE_FREE } from './settings';
export type { Footprint, ProvinceVisited, Trip, Visitor } from './footprints';

// deals and bargains
export { CODE_DEAL_DONE } from './deals';
export type { CouponRow, CutReply, DealDetail, DealRow, HomeCategory, JoinDetail, KnifeState, ParticipantRow } from './deals';
// points, invite code, cities, cards and the mall
export { CODE_POINTS_DONE } from './points';
export type { Card, CardDetail, City, ExchangeRow, MallBargain, MallHome, MallKnife, PointsMovement, PointsSummary, WeekDay } from './points';
// bargains with friends
export type { CouponListRow, DealReviewRow, DrawChanceRow, MyKanRow, MyKanType, OrderRow, OwnBargainRow, Prize, ReviewRow } from './bargains';

// room boards
export { MAX_WORD_CHARS, MAX_WORD_PICTURES, type UserWordRecord, type WordImage, type WordRecord } from './boards';
// snack exchange
export { CARRIAGE_MAX, SEAT_MAX, SNACK_DESCRIBE_MAX, type SnackNotice, type SnackOffer, type SnackOfferInfo, type SnackPost } from './snacks';
// person recommendation and match
export { SEEN_PEOPLE_MAX, type PersonCard } from './recommend';

// the Me tab's lists
export { MAX_PRAISE_LIMIT, type FanRow, type FollowRow, type PraiseRow } from './me';


export type Ops = typeof OPS;
export type OpName = keyof Ops;
/** The form fields the app sends, besides the ones the request layer adds. */
export type OpRequest<N extends OpName> = RequestOf<Ops[N]>;
/** `data` of a successful reply. */
export type OpData<N extends OpName> = DataOf<Ops[N]>;
/** The code of a successful reply. */
export type OpCode<N extends OpName> = CodeOf<Ops[N]>;

export const OP_NAMES = Object.keys(OPS) as OpName[];
