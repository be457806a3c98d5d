// Journey chat rooms: stations and trains, journeys, and the station, trip and sub-rooms.
import type { Feature } from '../feature';
import { seedRooms } from './seed';

export const rooms: Feature = { name: 'rooms', ops: [], seed: seedRooms };
