// The neighbours feed: follows, posts, collects and praises, the three feeds.
import type { Feature } from '../feature';
import { followOps } from './follows';

export const feeds: Feature = { name: 'feeds', ops: [...followOps] };
