// Person recommendation near the device, and the community match.
import type { Feature } from '../feature';
import { recommendOps } from './recommend';

export const recommend: Feature = { name: 'recommend', ops: recommendOps };
