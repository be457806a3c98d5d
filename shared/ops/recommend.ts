// Person recommendation near the device, and the match of the device to a community.
import { op } from './op';

/** The person a recommendation shows, whole on one card. */
export interface PersonCard {
  user_id: string;
  nickname: string;
  headimgurl: string;
  /** 1 male. */
  sex: number;
  /** 1 online. */
  is_online: number;
  /** Journeys. */
  count: number;
  /** Total distance in km. */
  mileage: number;
  /** Stations the person has been to, latest first. */
  foot: string[];
}

/** How many ids of people already shown a request may name; the app keeps no more than this. */
export const SEEN_PEOPLE_MAX = 200;

export const recommendOps = {
  /** `exclude`: the user ids already shown, joined by ","; another code means nobody to show. */
  'vesk.user.personRecommend': op<{ lon: string; lat: string; exclude: string }, PersonCard>(),
  /** `data`: the station id of the community the position belongs to. */
  'vesk.user.communityRecommend': op<{ lon: string; lat: string }, string>(),
};
