// The Messages tab's operations: the IM token, user summaries, the friend-request count, the social assistant.
import type { Feature } from '../feature';
import { imOps } from './im';
import { secretaryOps } from './secretary';
import { chatOps } from './chat';
import { seedMessages } from './seed';

export const messages: Feature = { name: 'messages', ops: [...imOps, ...secretaryOps, ...chatOps], seed: seedMessages };
