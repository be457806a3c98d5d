// The review's type and links from what was really uploaded, the add tiles, and the draw's grid.
import { describe, expect, it } from 'vitest';
import { addTiles, reviewPayload } from './review';
import { cellOfPrize, prizeOfCell, RING, ringCell } from './draw';

// Checks the pure rules of the review and the draw by tables, without starting an app. The review
// part covers the payload and the add tiles; the grid part checks that prize and cell numbers
// convert both ways and that the highlight's ring wraps.
describe('what a review sends', () => {
  it.each([
    [{ images: [], video: '', cover: '' }, { type: 1, link: '', page: '' }],
    [{ images: ['http://h/a.jpg', 'http://h/b.jpg'], video: '', cover: '' }, { type: 2, link: 'http://h/a.jpg,http://h/b.jpg', page: '' }],
    [{ images: [], video: 'http://h/v.mp4', cover: 'http://h/v.mp4?vframe' }, { type: 3, link: 'http://h/v.mp4', page: 'http://h/v.mp4?vframe' }],
  ])('%j → %j', (m, out) => expect(reviewPayload(m)).toEqual(out));

  // Three pictures rule out a video but leave room for more, six fill the limit, and a video
  // closes both tiles.
  it.each([
    [0, '', { image: true, video: true }],
    [3, '', { image: true, video: false }],
    [6, '', { image: false, video: false }],
    [0, 'http://h/v.mp4', { image: false, video: false }],
  ])('%i pictures, video %j → tiles %j', (n, video, tiles) => {
    const images = Array.from({ length: n }, (_, i) => `http://h/${i}.jpg`);
    // The cover is set just when there is a video, as the two go together.
    expect(addTiles({ images, video, cover: video ? `${video}?c` : '', uploading: 0 })).toEqual(tiles);
  });
});

describe('the draw grid', () => {
  it('puts the eight prizes around the start button and back again', () => {
    expect([0, 1, 2, 3, 4, 5, 6, 7].map(cellOfPrize)).toEqual([0, 1, 2, 3, 5, 6, 7, 8]);
    expect([0, 1, 2, 3, 4, 5, 6, 7, 8].map(prizeOfCell)).toEqual([0, 1, 2, 3, null, 4, 5, 6, 7]);
    expect([cellOfPrize(8), cellOfPrize(-1)]).toEqual([null, null]);
  });

  it('walks the outer cells clockwise and goes on from where the last draw stopped', () => {
    expect(Array.from({ length: 8 }, (_, i) => ringCell(i))).toEqual([...RING]);
    // The counter runs on past a full round: 30 % 8 is 6, 31 % 8 is 7 and 32 % 8 is 0, which are
    // ring places holding cells 6, 3 and 0.
    expect([ringCell(30), ringCell(31), ringCell(32)]).toEqual([6, 3, 0]);
  });
});
