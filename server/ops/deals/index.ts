// Deals: the catalogue by city, one deal, starting a bargain and helping one, coupons, the big knife and points.
import type { Feature } from '../feature';
import { bargainOps } from './bargains';
import { catalogueOps } from './catalogue';
import { seedDeals } from './seed';
import { toolOps } from './tools';

export const deals: Feature = { name: 'deals', ops: [...catalogueOps, ...bargainOps, ...toolOps], seed: seedDeals };
