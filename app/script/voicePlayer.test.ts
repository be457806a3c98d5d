// The voice player: the mark follows the last tap, each clip has a file of its own, a clip that
// never arrives plays nothing.
import { afterEach, describe, expect, it } from 'vitest';
import { installPlugins, resetPlugins } from '@platform/plugins';
import { createTestAudio } from '@platform/audio/testing';
import type { Downloader, DownloadOptions } from '@platform/http/types';
import { useVoicePlayer, voiceFileFor } from './voicePlayer';

afterEach(() => resetPlugins());

function fakeDownloader() {
  const asks: { opts: DownloadOptions; ok: () => void; fail: () => void }[] = [];
  const d: Downloader = {
    download: (opts) =>
      new Promise((resolve, reject) => {
        asks.push({ opts, ok: () => resolve({ savePath: opts.savePath, url: opts.url, size: 1 }), fail: () => reject(new Error('broke')) });
      }),
  };
  return { d, asks };
}

const flush = () => new Promise((r) => setTimeout(r, 0));
const pageStub = () => {
  const releases: (() => void)[] = [];
  return { own: (r: () => void) => (releases.push(r), () => r()), go: () => releases.forEach((r) => r()) };
};

describe('voiceFileFor', () => {
  it('gives every address a file of its own, with its extension', () => {
    const a = voiceFileFor('http://h/files/a.m4a');
    const b = voiceFileFor('http://h/files/b.m4a');
    expect(a).not.toBe(b);
    expect(a).toMatch(/^voice\/[0-9a-f]{32}\.m4a$/);
    expect(voiceFileFor('http://h/files/a.m4a')).toBe(a);
  });
});

describe('useVoicePlayer', () => {
  it('marks at once, plays when the file arrives and clears at the end', async () => {
    const { d, asks } = fakeDownloader();
    const audio = createTestAudio();
    installPlugins({ downloader: d, audio });
    const v = useVoicePlayer(pageStub());
    v.play('5', 'http://h/files/a.m4a');
    expect(v.playing.value).toBe('5');
    expect(asks[0].opts).toMatchObject({ url: 'http://h/files/a.m4a', cache: true, allowResume: true, savePath: voiceFileFor('http://h/files/a.m4a') });
    asks[0].ok();
    await flush();
    expect(audio.playing?.url).toBe('http://h/files/a.m4a');
    audio.finish();
    expect(v.playing.value).toBe('');
  });

  it('a second tap moves the mark, and the first clip arriving late never plays', async () => {
    const { d, asks } = fakeDownloader();
    const audio = createTestAudio();
    installPlugins({ downloader: d, audio });
    const v = useVoicePlayer(pageStub());
    v.play('1', 'http://h/files/one.m4a');
    v.play('2', 'http://h/files/two.m4a');
    expect(v.playing.value).toBe('2');
    asks[1].ok();
    asks[0].ok();
    await flush();
    expect(audio.played.map((c) => c.url)).toEqual(['http://h/files/two.m4a']);
  });

  it('a failed download plays nothing and keeps the mark until the user taps again', async () => {
    const { d, asks } = fakeDownloader();
    const audio = createTestAudio();
    installPlugins({ downloader: d, audio });
    const v = useVoicePlayer(pageStub());
    v.play('3', 'http://h/files/x.m4a');
    asks[0].fail();
    await flush();
    expect(audio.played).toEqual([]);
    expect(v.playing.value).toBe('3');
    v.cancel();
    expect(v.playing.value).toBe('');
  });

  it('a clip started on another page clears this page’s mark; a page that goes stops its sound', async () => {
    const { d, asks } = fakeDownloader();
    const audio = createTestAudio();
    installPlugins({ downloader: d, audio });
    const p1 = pageStub();
    const a = useVoicePlayer(p1);
    const b = useVoicePlayer(pageStub());
    a.play('1', 'http://h/files/one.m4a');
    b.play('9', 'http://h/files/nine.m4a');
    expect([a.playing.value, b.playing.value]).toEqual(['', '9']);
    asks[1].ok();
    await flush();
    expect(audio.playing).not.toBeNull();
    p1.go();
    // page 1 no longer owns the sound: b keeps playing
    expect(audio.playing).not.toBeNull();
  });

  it('without downloading, plays the clip from where it lies at once and asks for no file', () => {
    const { d, asks } = fakeDownloader();
    const audio = createTestAudio();
    installPlugins({ downloader: d, audio });
    const v = useVoicePlayer(pageStub(), { download: false });
    v.play('7', 'blob:http://h/rec-1');
    expect(asks).toEqual([]);
    expect([v.playing.value, audio.playing?.url]).toEqual(['7', 'blob:http://h/rec-1']);
    audio.finish();
    expect(v.playing.value).toBe('');
  });
});
