// Settings and account pages: privacy text, feedback, password and mobile-number change.
import type { Feature } from '../feature';
import { accountChangeOps } from './account';
import { privacyOps } from './privacy';

export const settings: Feature = { name: 'settings', ops: [...privacyOps, ...accountChangeOps] };
