// Room boards: words with pictures, praised once.
import type { Feature } from '../feature';
import { seedBoards } from './seed';
import { wordOps } from './words';

export const boards: Feature = { name: 'boards', ops: wordOps, seed: seedBoards };
