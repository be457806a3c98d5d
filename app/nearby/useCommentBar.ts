// The comment input bar of the detail and of a thread: opened on a tap, sends one comment at a
// time, keeps the text when the send fails, and holds a comment back until the post it belongs
// to is known.
import { watch, type Ref } from 'vue';
import { plugins } from '@platform/plugins';
import { config } from '@app/config';
import type { PageApi } from '@platform/container/types';
import type { PostAjax } from '@app/script/request';
import type { ReplyFields } from './detailRules';
import { COMMENT_MAX } from '@shared/ops/comments';

type Fields = { post_id: string; type: 1; content: string } | ReplyFields;

export function useCommentBar(kit: { page: PageApi; postAjax: PostAjax; toast: (msg: string) => void }, postId: Ref<string>, onSent: () => void) {
  const { page, postAjax, toast } = kit;
  let bar: ReturnType<typeof plugins.commentBar.open> | null = null;
  let sending = false;
  page.own(() => bar?.close());

  /** Opens the bar; a send builds its fields from the text and the post's id. */
  function open(fieldsOf: (postId: string, text: string) => Fields) {
    bar?.close();
    const mine = plugins.commentBar.open(page.winName, { placeholder: '写留言...', button: '发布', maxLength: COMMENT_MAX }, (text) => {
      if (text === '') return toast('评论不能为空');
      if (sending) return;
      sending = true;
      whenKnown((id) => send(mine, fieldsOf(id, text)));
    });
    bar = mine;
  }

  // a comment typed before the post arrived goes once its id is known, never with an empty one
  function whenKnown(go: (id: string) => void) {
    if (postId.value !== '') return go(postId.value);
    const stop = watch(postId, (id) => {
      if (id === '') return;
      stop();
      go(id);
    });
    page.own(stop);
  }

  function send(mine: NonNullable<typeof bar>, fields: Fields) {
    postAjax(
      config.SERVERURL,
      { values: { api_name: 'vesk.user.postComment', ...fields }, settled: () => (sending = false) },
      (ret) => {
        if (!ret.ok) return toast(ret.error_msg);
        toast('评论成功');
        mine.close();
        if (bar === mine) bar = null;
        onSent();
      },
    );
  }

  return { open, close: () => bar?.close() };
}
