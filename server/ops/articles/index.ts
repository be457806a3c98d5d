// Texts the app shows by tag: the user agreement and the privacy policy.
import type { Feature } from '../feature';
import { articleOps } from './articles';
import { seedArticles } from './seed';

export const articles: Feature = { name: 'articles', ops: articleOps, seed: seedArticles };
