// Journey chat rooms: stations and trains, journeys, and the station, trip and sub-rooms.
import type { Feature } from '../feature';
import { groupOps } from './groups';
import { journeyOps } from './journeys';
import { seedRooms } from './seed';
import { stationOps } from './stations';

export const rooms: Feature = { name: 'rooms', ops: [...stationOps, ...journeyOps, ...groupOps], seed: seedRooms };
