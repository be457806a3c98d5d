// The chat's sending side: the input bar opened at the bottom of the window and answered (typed
// text, stickers, the album, the camera, hold-to-talk with listen-back), each message listed once
// its send went through.
import { watch } from 'vue';
import type { PageApi } from '@platform/container/types';
import type { ImMessage } from '@platform/im/types';
import type { ChatBar, ChatBarEvent } from '@platform/chatbar/types';
import type { VoiceRecording } from '@platform/media/types';
import { plugins } from '@platform/plugins';
import type { ChatViewOptions } from '@app/message/chatView';
import { createChatSend } from '@app/script/chatSend';
import { createUpload } from '@app/script/upload';
import { CHAT_BOARDS } from '@app/script/emotionTable';
import { confirmPer, needPermissionThen } from '@app/script/permission';
import type { createMedia } from '@app/script/media';

export interface SendingHost {
  page: PageApi;
  media: Pick<ReturnType<typeof createMedia>, 'selectMultiImgs' | 'photoAndRecord'>;
  toast: (text: string) => void;
  /** The view's props: read when used, so a changed theme or check applies. */
  options: Readonly<ChatViewOptions>;
  /** A sent message for the list. */
  listed: (m: ImMessage) => void;
  listenBack: (path: string) => void;
  stopListenBack: () => void;
}

export function useChatSending(host: SendingHost) {
  const { page, media, toast, options: props, listenBack, stopListenBack } = host;

  const upload = createUpload(page);
  const send = createChatSend(
    // sent as a video, so a file with no picture is refused and told as such
    { page, uploadVideo: (path) => upload.uploadFile(path, { loading: false, kind: 'video' }), listed: host.listed },
    {
      conversationType: props.conversationType,
      targetId: props.targetId,
      buildExtra: () => props.buildExtra?.(),
      videoFields: () => props.videoFields?.() ?? {},
      beforeSend: () => props.beforeSend?.() ?? true,
    },
  );

  let bar: ChatBar | null = null;
  const closeBar = () => {
    bar?.closeKeyboard();
    bar?.closeBoard();
  };

  /** The album: pictures first, then videos, each in the order picked. */
  function pickPic() {
    media.selectMultiImgs(9, (items) => {
      const images = items.filter((i) => i.type === 'image').map((i) => i.path);
      const videos = items.filter((i) => i.type === 'video').map((i) => i.path);
      if (images.length) void send.sendMultiImageMessage(images);
      if (videos.length) void send.sendMultiVideoMessage(videos);
    });
  }

  /** The camera: a photo or a short video; its length is read from the file. */
  function takePhoto() {
    // once allowed, the camera opens at once: no second tap
    needPermissionThen(page, ['microphone', 'camera', 'storage'], () =>
      media.photoAndRecord((kind, ret) => {
        if (kind === 1) void send.sendImageMessage(ret.path);
        else void send.sendVideoMessage(ret.path);
      }),
    );
  }

  /** The typed text: kept in the field until it is sent, so a failed send loses nothing. */
  function sendTyped(text: string) {
    if (text === '') return toast('不能发送空的消息');
    const refused = props.textCheck?.(text) ?? null;
    if (refused) return toast(refused);
    closeBar();
    void send.sendTextMessage(text).then((ok) => {
      if (ok && bar && bar.text === text) bar.clear();
    });
  }

  let recording: Promise<VoiceRecording | null> | null = null;
  // a recording stopped to be heard before it is sent or dropped
  let heard: Promise<{ path: string; duration: number } | null> | null = null;
  function dropVoice() {
    void recording?.then((r) => r?.cancel());
    recording = null;
    heard = null;
    stopListenBack();
  }
  function takeVoice() {
    const r = recording;
    const take = r ? r.then((rec) => rec?.stop() ?? null) : heard;
    recording = null;
    heard = null;
    stopListenBack();
    return take;
  }
  function onBar(e: ChatBarEvent) {
    switch (e.kind) {
      case 'send':
        return sendTyped(e.text);
      case 'sticker':
        closeBar();
        return void send.sendTextMessage(e.text);
      case 'moreBoards':
        return toast('暂未多余表情包');
      case 'image':
        bar?.closeBoard();
        return pickPic();
      case 'video':
        bar?.closeBoard();
        return takePhoto();
      case 'append':
        return props.onAppend?.(e.index);
      case 'recordStart': {
        // without the microphone the press does nothing (the system asks for it for next time)
        if (!confirmPer('microphone')) return;
        dropVoice();
        const r = plugins.media.recordVoice();
        recording = r;
        bar?.showRecording();
        void r.then((rec) => {
          if (!rec && recording === r) {
            recording = null;
            bar?.endRecording();
          }
        });
        return;
      }
      case 'recordListen': {
        if (recording) heard = takeVoice();
        const h = heard;
        void h?.then((voice) => {
          if (voice && heard === h && page.alive) listenBack(voice.path);
        });
        return;
      }
      case 'recordSend':
        void takeVoice()?.then((voice) => {
          if (voice && page.alive) void send.sendVoiceMessage(voice).then((ok) => ok && closeBar());
        });
        return;
      case 'recordCancel':
        return dropVoice();
    }
  }

  // a room's anonymous mode changes the bar's colours: it is opened again in the other look
  watch(
    () => props.barTheme,
    () => {
      if (!bar) return;
      bar.close();
      openBar();
    },
  );


  function openBar() {
    const tools = ['recorder', 'image', 'video', 'emotion', ...(props.appendButtons ? (['append'] as const) : [])] as const;
    const b = plugins.chatBar.open(
      page.winName,
      { placeholder: '聊天内容', maxRows: 6, toolHeight: 44, tools: [...tools], boards: CHAT_BOARDS, appendButtons: props.appendButtons, theme: props.barTheme },
      onBar,
    );
    bar = b;
    closeBoard = closeBar;
    page.own(() => b.close());
  }


  /** Set by the input bar once it is open, or by the page around the view. */
  let closeBoard = () => {};

  return {
    send,
    pickPic,
    takePhoto,
    openBar,
    closeBoard: () => closeBoard(),
    setCloseBoard: (fn: () => void) => void (closeBoard = fn),
  };
}
