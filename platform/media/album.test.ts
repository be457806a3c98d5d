/*
 * Checks that chosen files become album entries by MIME type, order and limit, and that a slot in
 * the local store holds a single file. Both suites run on a real store whose paths come from a
 * counter, so no object URLs are needed; `files.get` turns a path back into its file.
 */
import { describe, expect, it } from 'vitest';
import { entriesFor } from './album';
import { createLocalFiles } from './files';

const file = (name: string, type: string) => new File([name], name, { type });

describe('the file chooser as the album', () => {
  const chosen = [file('a.jpg', 'image/jpeg'), file('b.webm', 'video/webm'), file('c.gif', 'image/gif'), file('d.txt', 'text/plain'), file('e.png', 'image/png')];

  // The image row proves that filtering comes before the cut: a, c and e pass, then a limit of 2
  // leaves a and c, and b.webm uses up no place.
  it.each([
    { kind: 'all', max: 9, out: [['a.jpg', 'image'], ['b.webm', 'video'], ['c.gif', 'image'], ['e.png', 'image']] },
    { kind: 'image', max: 2, out: [['a.jpg', 'image'], ['c.gif', 'image']] },
    { kind: 'video', max: 1, out: [['b.webm', 'video']] },
  ] as const)('$kind, at most $max: what it offers, in the chooser’s order', ({ kind, max, out }) => {
    let n = 0;
    const files = createLocalFiles(() => `local://${++n}`);
    const entries = entriesFor(chosen, kind, max, files);
    expect(entries.map((e) => [files.get(e.path)?.name, e.mediaType])).toEqual(out);
    const gif = entries.find((e) => files.get(e.path)?.name === 'c.gif');
    if (gif) expect(gif.gifImagePath).toBe(gif.path);
    const video = entries.find((e) => e.mediaType === 'video');
    if (video) expect(video.videoPath).toBe(video.path);
  });
});

describe('local files', () => {
  it('a slot keeps one file: writing it again drops the earlier path', () => {
    let n = 0;
    const dropped: string[] = [];
    const files = createLocalFiles(
      () => `local://${++n}`,
      (p) => dropped.push(p),
    );
    const a = files.replace('imageClip/result', new Blob(['1']), 'result.jpg');
    const keep = files.add(new Blob(['x']), 'x.jpg');
    const b = files.replace('imageClip/result', new Blob(['2']), 'result.jpg');
    expect(files.get(a)).toBeUndefined();
    expect(files.get(b)?.name).toBe('result.jpg');
    expect(files.get(keep)?.name).toBe('x.jpg');
    // `keep` belongs to no slot, so rewriting the slot drops `a` alone.
    expect(dropped).toEqual([a]);
  });
});
