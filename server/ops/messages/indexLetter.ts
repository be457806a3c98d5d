// The index letter of a name in the friend list: the initial of its first character's reading for
// Chinese, the letter itself for Latin, "#" for anything else (digits, symbols, emoji, empty).
import { pinyin } from 'pinyin-pro';

export function indexLetter(name: string): string {
  if (name === '') return '#';
  // the whole name is read so that a character with two readings takes the one its neighbours give it
  const first = pinyin(name, { pattern: 'first', toneType: 'none', type: 'array' })[0] ?? '';
  const letter = first.normalize('NFD').charAt(0).toUpperCase();
  return /^[A-Z]$/.test(letter) ? letter : '#';
}
