// Points, the invite code, the points side's deal lists and cities, the mall's cards and home.
import type { Feature } from '../feature';
import { cardOps } from './cards';
import { listOps } from './lists';
import { pointOps } from './points';
import { seedPoints } from './seed';

export const points: Feature = { name: 'points', ops: [...pointOps, ...listOps, ...cardOps], seed: seedPoints };
