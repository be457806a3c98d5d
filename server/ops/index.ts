// Every operation the app server answers, gathered from the feature modules.
import type { Feature } from './feature';
import { opTable, type Op } from './registry';
// accounts and sign-in, launch, texts, settings
import { account } from './account/index';
import { startup } from './startup/index';
import { articles } from './articles/index';
import { settings } from './settings/index';
// journey chat rooms, their boards and the snack exchange
import { rooms } from './rooms/index';
import { boards } from './boards/index';
import { snacks } from './snacks/index';
// messages, friends and people to meet
import { messages } from './messages/index';
import { friends } from './friends/index';
import { recommend } from './recommend/index';
// the neighbours feed, post detail and comments, the user centre and search
import { feeds } from './feeds/index';
import { comments } from './comments/index';
import { centre } from './centre/index';
// footprints, the Me tab and the own profile
import { footprints } from './footprints/index';
import { me } from './me/index';
import { profile } from './profile/index';
// deals, bargains with friends, points and the mall
import { deals } from './deals/index';
import { bargains } from './bargains/index';
import { points } from './points/index';

/**
 * In seeding order: a feature's seed may use the rows of those before it (messages need the
 * accounts' users; the Me tab's demo data uses the rooms', the feed's and the boards' rows and
 * its journeys follow the footprints').
 */
export const features: readonly Feature[] = [
  account, startup, articles, settings,
  rooms, boards, snacks,
  messages, friends, recommend,
  feeds, comments, centre,
  footprints, me, profile,
  deals, bargains, points,
];

export const allOps: readonly Op[] = features.flatMap((f) => f.ops);

export const ops = opTable(allOps);
