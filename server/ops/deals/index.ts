// Deals and bargains: the catalogue by city, one deal, starting a bargain, coupons, the big knife and points.
import type { Feature } from '../feature';
import { bargainOps } from './bargains';
import { catalogueOps } from './catalogue';
import { seedDeals } from './seed';
import { toolOps } from './tools';
// bargains with friends
import { drawOps } from './draw';
import { orderOps } from './orders';
import { reviewOps } from './reviews';
import { seedBargains } from './bargainSeed';

export const deals: Feature = { name: 'deals', ops: [...catalogueOps, ...bargainOps, ...toolOps, ...orderOps, ...reviewOps, ...drawOps], seed: (db, run) => {
    const dealsFirst = seedDeals(db, run);
    const bargains = seedBargains(db, run);
    return () => {
      dealsFirst();
      bargains();
    };
  },
};
