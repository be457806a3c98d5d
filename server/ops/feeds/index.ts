// The neighbours feed: follows, posts, collects and praises, the three feeds, profiles and stations.
import type { Feature } from '../feature';
import { followOps } from './follows';
import { peopleOps } from './people';
import { postOps } from './posts';
import { seedFeeds } from './seed';
import { stationOps } from './stations';

export const feeds: Feature = { name: 'feeds', ops: [...followOps, ...postOps, ...peopleOps, ...stationOps], seed: seedFeeds };
