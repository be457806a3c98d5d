// Footprints: visitors of the profile, trips, and the provinces and cities visited.
import type { Feature } from '../feature';
import { footprintOps } from './footprints';
import { seedFootprints } from './seed';

export { recordVisit } from './visits';

export const footprints: Feature = { name: 'footprints', ops: footprintOps, seed: seedFootprints };
