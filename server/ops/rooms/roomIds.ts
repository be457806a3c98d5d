// Room ids are IM group ids: a letter for the kind and a number, so they never collide across kinds.
export const stationRoomId = (stationId: number): string => `s${stationId}`;
export const tripRoomId = (trainId: number): string => `t${trainId}`;
export const subRoomId = (n: number): string => `c${n}`;
