// The user centre's friend request, search and the hot lists (the centre's header and tabs answer
// from the feed's getUserCenter).
import type { Feature } from '../feature';
import { friendOps } from './friends';
import { hotOps } from './hot';
import { searchOps } from './search';

export const centre: Feature = { name: 'centre', ops: [...friendOps, ...searchOps, ...hotOps] };
