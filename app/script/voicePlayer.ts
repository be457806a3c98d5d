// The one voice player of the app: a page keeps the id of the post (or message) playing, one clip
// plays at a time, and every clip is downloaded to a file named after its own address, so two
// clips never share one file. A chat plays its voice from where it lies (the IM file's address, a
// recording on the device) with no download first.
import { shallowRef, type ShallowRef } from 'vue';
import type { PageApi } from '@platform/container/types';
import { plugins } from '@platform/plugins';
import { MD5 } from './md5';

/** The local file a clip at `url` is saved to: its own name for every address. */
export function voiceFileFor(url: string): string {
  const ext = /\.([a-z0-9]{1,5})(?:[?#]|$)/i.exec(new URL(url, 'http://x').pathname)?.[1] ?? 'audio';
  return `voice/${MD5(url)}.${ext.toLowerCase()}`;
}

export interface VoicePlayer {
  /** The id playing now, '' when none. */
  playing: ShallowRef<string>;
  /** Marks `id` as playing at once, downloads `url`, then plays it; another clip's mark moves here. */
  play(id: string, url: string): void;
  /** Clears the mark and stops the sound. */
  cancel(): void;
}

// whichever page plays last owns the sound: a clip started elsewhere clears this page's mark
let owner: { clear(): void } | null = null;

export function useVoicePlayer(page: Pick<PageApi, 'own'>, opts: { download?: boolean } = {}): VoicePlayer {
  const download = opts.download ?? true;
  const playing = shallowRef('');
  // a tap that a newer tap replaced never starts its clip
  let turn = 0;
  const me = { clear: () => void (playing.value = '') };

  function play(id: string, url: string) {
    const mine = ++turn;
    if (owner && owner !== me) owner.clear();
    owner = me;
    plugins.audio.stop();
    playing.value = id;
    if (!url || !id) return;
    const done = () => {
      // every end report clears the mark, whichever clip it belongs to
      if (mine === turn) playing.value = '';
    };
    if (!download) return plugins.audio.play({ savePath: url, url }, done);
    plugins.downloader
      .download({ url, savePath: voiceFileFor(url), cache: true, allowResume: true }, () => {})
      .then((file) => {
        if (mine !== turn || playing.value !== id) return;
        plugins.audio.play(file, done);
      })
      // a clip that never arrives plays nothing; the mark stays until the user taps again
      .catch(() => {});
  }

  function cancel() {
    turn++;
    playing.value = '';
    if (owner === me) plugins.audio.stop();
  }

  page.own(() => {
    if (owner === me) {
      owner = null;
      plugins.audio.stop();
    }
    turn++;
  });
  return { playing, play, cancel };
}
