// The comment input bar drawn as a native view on the stage; the same in the browser and in page tests.
import { reactive } from 'vue';
import type { Stage } from '../container/stage';
import CommentInputBar from './CommentInputBar.vue';
import type { CommentBar, CommentBars } from './types';

export function createCommentBars(opts: { stage: () => Stage | undefined }): CommentBars {
  return {
    open(winName, barOpts, onSend) {
      const stage = opts.stage();
      if (!stage) throw new Error('comment bar: no stage');
      const state = reactive({ text: '' });
      let open = true;
      const view = stage.mountNativeView(winName, CommentInputBar, { options: barOpts, state, onSend: (t: string) => open && onSend(t) });
      const bar: CommentBar = {
        get text() {
          return state.text;
        },
        get open() {
          return open && view.el.isConnected;
        },
        clear: () => void (state.text = ''),
        close: () => {
          open = false;
          view.close();
        },
      };
      return bar;
    },
  };
}
