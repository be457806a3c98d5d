// Every operation the app server answers, gathered from the feature modules.
import type { Feature } from './feature';
import { opTable, type Op } from './registry';
import { account } from './account/index';
import { articles } from './articles/index';
import { messages } from './messages/index';
import { profile } from './profile/index';
import { startup } from './startup/index';
// journey chat rooms
import { rooms } from './rooms/index';
// neighbours feed
import { feeds } from './feeds/index';
// settings and account pages
import { settings } from './settings/index';
// footprints
import { footprints } from './footprints/index';
// deals and bargains
import { deals } from './deals/index';
// points, invite code, cities, cards and the mall
import { points } from './points/index';

/** In seeding order: a feature's seed may use the rows of those before it (messages need the accounts' users). */
export const features: readonly Feature[] = [account, startup, articles, profile, messages, rooms, feeds, settings, footprints, deals, points, centre, comments];
// user centre and search
import { centre } from './centre/index';
// post detail, comments, shields and reports
import { comments } from './comments/index';

/** In seeding order: a feature's seed may use the rows of those before it (messages need the accounts' users). */

export const allOps: readonly Op[] = features.flatMap((f) => f.ops);

export const ops = opTable(allOps);
