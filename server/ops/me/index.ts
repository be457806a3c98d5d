// The Me tab: the caller's follows, fans and praises received, and its demo data.
import type { Feature } from '../feature';
import { meListOps } from './lists';
import { seedMe } from './seed';

export const me: Feature = { name: 'me', ops: meListOps, seed: seedMe };
