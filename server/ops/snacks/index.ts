// Snack exchange between passengers of one train.
import type { Feature } from '../feature';
import { snackOps } from './snacks';

export const snacks: Feature = { name: 'snacks', ops: snackOps };
