import type { Post } from './post';

/** What the taps on a list's post cards do; the list hands them to every card. A tap left out does nothing. */
export interface CardActions {
  author?: (post: Post) => void;
  more?: (post: Post) => void;
  detail?: (post: Post) => void;
  repost?: (post: Post) => void;
  collect?: (post: Post) => void;
  praise?: (post: Post) => void;
  image?: (images: string[], index: number) => void;
  video?: (url: string) => void;
  voice?: (post: Post, url: string) => void;
  stopVoice?: (post: Post) => void;
}
