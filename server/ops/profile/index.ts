// The caller's own profile: avatar, nickname, birthday and sex.
import type { Feature } from '../feature';
import { profileOps } from './profile';

export const profile: Feature = { name: 'profile', ops: profileOps };
