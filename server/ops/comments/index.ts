// Post detail: the detail, two levels of comments, deleting, shielding and reporting posts.
import type { Feature } from '../feature';
import { commentOps } from './comments';
import { detailOps } from './posts';

export const comments: Feature = { name: 'comments', ops: [...detailOps, ...commentOps] };
