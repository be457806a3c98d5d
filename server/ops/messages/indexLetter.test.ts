// @vitest-environment node
import { describe, expect, it } from 'vitest';
import { indexLetter } from './indexLetter';

// Runs indexLetter over a table of names, among them 长 and 重, whose reading depends on the next
// character, an accented letter and names filed under "#".
describe('indexLetter', () => {
  it.each([
    ['旅行者小林', 'L'],
    ['张三', 'Z'],
    ['长沙小哥', 'C'],
    ['重庆妹子', 'C'],
    ['吕布', 'L'],
    ['amy', 'A'],
    ['Émile', 'E'],
    ['Zoe', 'Z'],
    ['1号车厢', '#'],
    ['😀火车', '#'],
    ['　空格', '#'],
    ['', '#'],
  ])('%j is filed under %s', (name, letter) => {
    expect(indexLetter(name)).toBe(letter);
  });
});
