// What a review sends, built from the media really uploaded at that moment: pictures make type 2
// with their links in order, else a video makes type 3 with its link and cover, else text only.
export interface ReviewMedia {
  images: readonly string[];
  video: string;
  cover: string;
}

export interface ReviewPayload {
  type: 1 | 2 | 3;
  link: string;
  page: string;
}

export const MAX_IMAGES = 6;

export function reviewPayload(m: ReviewMedia): ReviewPayload {
  if (m.images.length > 0) return { type: 2, link: m.images.join(','), page: '' };
  if (m.video) return { type: 3, link: m.video, page: m.cover };
  return { type: 1, link: '', page: '' };
}

/** Which add tiles show: pictures while no video and room is left; a video while no pictures. */
export function addTiles(m: ReviewMedia & { uploading: number }): { image: boolean; video: boolean } {
  const hasVideo = m.video !== '' || m.cover !== '';
  return { image: !hasVideo && m.images.length < MAX_IMAGES, video: !hasVideo && m.images.length === 0 };
}
