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
// deals and bargains
import { deals } from './deals/index';
import { bargains } from './bargains/index';
// neighbours feed
import { feeds } from './feeds/index';
// settings and account pages
import { settings } from './settings/index';
// footprints
import { footprints } from './footprints/index';
// points, invite code, cities, cards and the mall
import { points } from './points/index';
// user centre and search
import { centre } from './centre/index';
// room boards
import { boards } from './boards/index';
// snack exchange
import { snacks } from './snacks/index';
// person recommendation and match
import { recommend } from './recommend/index';

/** In seeding order: a feature's seed may use the rows of those before it (messages need the accounts' users). */
export const features: readonly Feature[] = [account, startup, articles, profile, messages, rooms, feeds, settings, footprints, deals, bargains, points, centre, boards, snacks, recommend, me, friends, comments];
// the Me tab, after the rooms, the feed and the boards whose rows its demo data uses
import { me } from './me/index';

/** In seeding order: a feature's seed may use the rows of those before it (messages need the accounts' users). */
// friends, remarks, complaints and journeys
import { friends } from './friends/index';

/** In seeding order: a feature's seed may use the rows of those before it (messages need the accounts' users). */
// post detail, comments, shields and reports
import { comments } from './comments/index';

/** In seeding order: a feature's seed may use the rows of those before it (messages need the accounts' users). */

export const allOps: readonly Op[] = features.flatMap((f) => f.ops);

export const ops = opTable(allOps);
