// What a chat plays or shows: one voice at a time through the app's one voice player (a listened-
// back recording too), a video in the player window, the list's pictures in the photo viewer.
import type { PageApi } from '@platform/container/types';
import type { ChatGroups } from '@app/message/chatGroups';
import { toChatItem } from '@app/script/chatItem';
import type { createMedia } from '@app/script/media';
import { openPage } from '@app/pageContracts';
import { useVoicePlayer } from '@app/script/voicePlayer';

export interface PlaybackHost {
  page: PageApi;
  media: Pick<ReturnType<typeof createMedia>, 'openBrowserView'>;
  list: ChatGroups;
  ownId: string;
  chat: 'private' | 'room';
  videoSwipeBack: () => boolean | undefined;
}

/** The listen-back sound plays under an id no message has. */
const LISTEN_BACK = 'listen';

export function useChatPlayback(host: PlaybackHost) {
  const { page } = host;
  // the IM file plays from its address, a recording from the device: nothing to download first
  const voice = useVoicePlayer(page, { download: false });

  const isPlaying = (id: number) => voice.playing.value === String(id);

  function cancelPlayAudio() {
    voice.cancel();
  }

  /** Starts a message's voice, or stops it when it is the one playing. */
  function playAudio(id: number, path: string) {
    if (isPlaying(id) || !path) return cancelPlayAudio();
    voice.play(String(id), path);
  }

  function listenBack(path: string) {
    voice.play(LISTEN_BACK, path);
  }
  /** Stops the listen-back sound, and nothing a message plays. */
  function stopListenBack() {
    if (voice.playing.value === LISTEN_BACK) voice.cancel();
  }

  function playVideo(url: string) {
    if (!url) return;
    const swipeBack = host.videoSwipeBack();
    openPage(page, 'z_video', { pageParam: { url }, reload: true, ...(swipeBack === undefined ? {} : { swipeBack }) });
  }

  /** The photo viewer over every picture of the list, at the tapped one. */
  function bigImg(id: number) {
    const images: string[] = [];
    let index = 0;
    for (const g of host.list.groups)
      for (const m of g.timeList) {
        if (m.objectName !== 'RC:ImgMsg') continue;
        const item = toChatItem(m, { ownId: host.ownId, chat: host.chat });
        if (m.messageId === id) index = images.length;
        images.push(item.kind === 'image' ? item.full : '');
      }
    host.media.openBrowserView(images, index);
  }

  return { isPlaying, playAudio, cancelPlayAudio, listenBack, stopListenBack, playVideo, bigImg };
}
