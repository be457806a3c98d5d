// The chat input bar drawn as a native view on the stage; the same in the browser and in page tests.
import { reactive } from 'vue';
import type { Stage } from '../container/stage';
import ChatInputBar from './ChatInputBar.vue';
import type { ChatBar, ChatBars } from './types';

export function createChatBars(opts: { stage: () => Stage | undefined }): ChatBars {
  return {
    open(winName, barOpts, onEvent) {
      const stage = opts.stage();
      if (!stage) throw new Error('chat bar: no stage');
      // the view writes its text and panels here, and the page's calls change them
      const state = reactive({ text: '', panel: 'none', focus: 0, recording: 0, recordEnded: 0 });
      const view = stage.mountNativeView(winName, ChatInputBar, { options: barOpts, state, onEvent });
      const bar: ChatBar = {
        get text() {
          return state.text;
        },
        clear: () => void (state.text = ''),
        closeKeyboard: () => {
          state.focus++;
          (view.el.ownerDocument.activeElement as HTMLElement | null)?.blur?.();
        },
        closeBoard: () => void (state.panel = 'none'),
        showRecording: () => void state.recording++,
        endRecording: () => void state.recordEnded++,
        close: () => view.close(),
      };
      return bar;
    },
  };
}
