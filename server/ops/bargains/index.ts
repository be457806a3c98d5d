// Bargains with friends: a deal's participants, the caller's own lists, redemption, reviews and the lucky draw.
import type { Feature } from '../feature';
import { drawOps } from './draw';
import { orderOps } from './orders';
import { participantOps } from './participants';
import { reviewOps } from './reviews';
import { seedBargains } from './seed';

export const bargains: Feature = { name: 'bargains', ops: [...participantOps, ...orderOps, ...reviewOps, ...drawOps], seed: seedBargains };
