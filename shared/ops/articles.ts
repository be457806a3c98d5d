// Texts the app shows by tag.
import { op } from './op';

export const articlesOps = {
  /** `article_tag`: "user_agreement" or "privacy_policy"; `contents` is HTML, shown sanitised. */
  'vesk.article.articleTag': op<{ article_tag: string }, { contents: string }>(),
};
