// Friends after the request, and a user's journeys.
import type { Feature } from '../feature';
import { fellowOps } from './friends';
import { journeyOps } from './journeys';

export const friends: Feature = { name: 'friends', ops: [...fellowOps, ...journeyOps] };
