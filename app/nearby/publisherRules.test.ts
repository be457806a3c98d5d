// The publishers' rules as tables.
import { describe, expect, it } from 'vitest';
import { locationToSend, moveItem, NO_PLACE, pictureState, placeList, type PictureSlot } from './publisherRules';

describe('moveItem', () => {
  // The target is counted after the item has been taken out. Moving "a" to 9 leaves two items, so
  // 9 is cut to 2 and "a" goes last. A source index of 5 does not exist, and the list comes back
  // unchanged.
  it.each([
    { what: 'the third to the front', from: 2, to: 0, out: ['c', 'a', 'b'] },
    { what: 'the first to the end', from: 0, to: 2, out: ['b', 'c', 'a'] },
    { what: 'past the end stays last', from: 0, to: 9, out: ['b', 'c', 'a'] },
    { what: 'in place', from: 1, to: 1, out: ['a', 'b', 'c'] },
    { what: 'an index outside the list', from: 5, to: 0, out: ['a', 'b', 'c'] },
  ])('$what', ({ from, to, out }) => {
    expect(moveItem(['a', 'b', 'c'], from, to)).toEqual(out);
  });
});

describe('pictures', () => {
  it('keep the order picked whatever order their uploads finish in', () => {
    // The second upload is still running, so it counts as pending and leaves no gap: A and C stay
    // in picking order.
    const slots: PictureSlot[] = [
      { key: 1, state: 'done', local: 'a', url: 'A' },
      { key: 2, state: 'uploading', local: 'b' },
      { key: 3, state: 'done', local: 'c', url: 'C' },
    ];
    expect(pictureState(slots)).toEqual({ pending: 1, urls: ['A', 'C'] });
  });
});

describe('places', () => {
  // The label means that no place is shown, so it must never be sent as if it were a place name.
  it.each([
    [NO_PLACE, ''],
    ['北京站', '北京站'],
    ['', ''],
  ])('%s sends "%s"', (place, out) => expect(locationToSend(place)).toBe(out));

  it('the list starts with "不显示位置"', () => {
    expect(placeList([{ name: '出站口', address: '地下一层' }])).toEqual([
      { name: NO_PLACE, address: '' },
      { name: '出站口', address: '地下一层' },
    ]);
  });
});
