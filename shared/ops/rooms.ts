// Journey chat rooms: trains and their stops, journeys, station rooms, trip rooms and sub-rooms.
import { op, type Empty } from './op';

/** A station as the station lists show it; `yx_group_id` is its station room. */
export interface StationRecord {
  site_name: string;
  yx_group_id: string;
  yx_group_name: string;
  /** The station id that posts carry. */
  site_group_id: string;
  img_url: string;
  /** People in the station's room. */
  site_persion_num: number;
}

/** One page of the station directory: stations under their initial letter, plus the number of stations matched. */
export type StationDirectoryPage = { total: number } & Record<string, StationRecord[] | number>;

export interface RoomDetail {
  /** The train number of a trip room; the room's name for a station room or sub-room. */
  trains_name: string;
  start_address: string;
  end_address: string;
  next_station: string;
  total: number;
}

export interface RoomMember {
  user_id: string;
  nickname: string;
  headimgurl: string;
}

export interface TrainStop {
  site_name: string;
}

/** The caller's current station room; `{}` when none. */
export interface CurrentStationRoom {
  yx_group_id?: string;
  yx_group_name?: string;
}

export const SEAT_RANKS = ['无座', '硬座', '软座', '硬卧', '软卧'] as const;
export type SeatRank = (typeof SEAT_RANKS)[number];

/** The caller's rooms, as the profile record carries them: "" when none. */
export interface UserRooms {
  yx_group_id: string;
  new_yx_group_id: string;
}

export const roomsOps = {
  /** The stops of a train, in order; an unknown train is refused with its message. */
  'vesk.ticket.trainsList': op<{ trains: string }, { list: TrainStop[] }>(),
  /**
   * Files a journey and joins its train's trip room. Refused while the caller is in a trip room
   * (leave it first), for stations not on the train, and for a seat class, carriage or seat that
   * breaks the form's rules.
   */
  'vesk.ticket.inputTrains': op<
    {
      trains: string;
      start_address: string;
      end_address: string;
      input_time?: string;
      seat_rank?: SeatRank | '';
      carriage?: string;
      seat?: string;
      is_hidden?: 0 | 1;
    },
    { info: { yx_group_id: string } }
  >(),
  'vesk.ticket.getHistorySiteGroupList': op<{}, CurrentStationRoom>(),
  /**
   * Hot stations (`is_recommend` 2): `list` is a plain list. The directory: `list` groups the page's
   * stations by initial letter, null past the last station.
   */
  'vesk.ticket.getAllSiteCityList': op<
    { first_row?: number; per_page_num?: number; is_recommend?: number; site_name?: string; sort?: string },
    { list: StationRecord[] | StationDirectoryPage | null }
  >(),
  /** Joins a station's room; a caller in another station room is moved in the same step. `data` is the room joined. */
  'vesk.ticket.addNewSiteGroup': op<{ site_name: string; yx_group_id: string }, string>(),
  /** Leaves a room of any kind. */
  'vesk.ticket.exitGroup': op<{ yx_group_id: string }, Empty>(),
  'vesk.ticket.groupDetail': op<{ yx_group_id: string }, { info: RoomDetail }>(),
  /** Members of a room the caller is in, in the order they joined. */
  'vesk.ticket.groupMemberList': op<{ yx_group_id: string; type?: number; create?: number }, { list: RoomMember[] }>(),
  /** Trip-room members who are not in the sub-room and in no other sub-room: who can be invited. */
  'vesk.ticket.notInGroupMemberList': op<{ yx_group_id: string; type?: number; create?: number }, { list: RoomMember[] }>(),
  /**
   * Makes a sub-room of the caller and the chosen trip-room members. `user_id` is the JSON array
   * text of the chosen ids (the session token names the caller). Refused while the caller has one.
   */
  'vesk.ticket.userCreateGroup': op<{ user_id: string }, { yx_group_id: string }>(),
  /** Adds the chosen trip-room members (JSON array text in `user_id`) to the caller's sub-room. */
  'vesk.ticket.groupInUser': op<{ user_id: string; yx_group_id: string }, Empty>(),
};

/** A carriage number: digits and the decimal point, at most 3 characters, possibly empty. */
export const CARRIAGE = /^[0-9.]{0,3}$/;
/** A seat: ASCII letters and digits, at most 4, possibly empty. */
export const SEAT = /^[A-Za-z0-9]{0,4}$/;

/** The most members one sub-room request may choose; the chooser and the server both hold to it. */
export const CHOSEN_MEMBERS_MAX = 200;
export const CHOSEN_TOO_MANY = `一次最多选择${CHOSEN_MEMBERS_MAX}位群成员`;
