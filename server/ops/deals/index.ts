// Deals and bargains: the catalogue by city, one deal, starting a bargain, coupons, the big knife and points.
import type { Feature } from '../feature';
import { bargainOps } from './bargains';
import { catalogueOps } from './catalogue';
import { seedDeals } from './seed';
import { toolOps } from './tools';

export const deals: Feature = { name: 'deals', ops: [...catalogueOps, ...bargainOps, ...toolOps], seed: seedDeals };
