// Footprints: who looked at the user's profile, the user's trips, and the provinces and cities visited.
import { op } from './op';

export interface Visitor {
  headimgurl: string;
  nickname: string;
  /** Shown as received, followed by "看过我的主页". */
  day_date: string;
}

export interface Trip {
  start_address: string;
  end_address: string;
  /** Unix seconds. */
  date_time: number;
  /** Kilometres. */
  mileage: number;
}

export interface ProvinceVisited {
  province_name: string;
  city_list: string[];
}

/** The footprint record; the public footprint page reads the same. */
export interface Footprint {
  user_info: { nickname: string; headimgurl: string };
  list: { city_total: number; province_total: number; province_list: ProvinceVisited[] };
}

export const footprintsOps = {
  /** `type` 1: the visitors of the caller's profile; `list` maps each group heading to its visitors, in order. */
  'vesk.user.visitList': op<{ type: 1 }, { list: Record<string, Visitor[]> }>(),
  /** `total`: cities visited; `mileage_sum`: kilometres in all. No paging. */
  'vesk.user.footprintList': op<{}, { total: number; mileage_sum: number; list: Trip[] }>(),
  /**
   * The caller's own footprints; the public page names the owner in `user_id` and carries no session.
   * (The app's request layer also sends `user_id`: the caller's own.)
   */
  'vesk.user.getFootprint': op<{ user_id?: string }, Footprint>(),
};
