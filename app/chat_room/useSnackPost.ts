// Loading one snack post with its offers, for the snack detail and the notice detail.
import { ref, shallowRef } from 'vue';
import { config } from '@app/config';
import type { SnackOffer, SnackPost } from '@shared/ops/index';
import type { PostAjax } from '@app/script/request';

/**
 * Nothing is requested until the caller runs `load`, which may be run again to refresh.
 */
export function useSnackPost(kit: { postAjax: PostAjax; toast(msg: string): void }, snacksId: string) {
  const post = shallowRef<SnackPost | null>(null);
  const poster = shallowRef<{ headimgurl: string; nickname: string }>({ headimgurl: '', nickname: '' });
  const offers = shallowRef<SnackOffer[]>([]);
  const count = ref(0);
  const state = ref<'loading' | 'done' | 'failed'>('loading');
  let seq = 0;

  function load() {
    // Numbers each request so that only the latest may write. If load 2 starts before reply 1
    // arrives, that reply finds 1 against 2 and is dropped, its error toast included.
    const mine = ++seq;
    kit.postAjax(
      config.SERVERURL,
      { values: { api_name: 'vesk.ticket.getSnacksInfo', snacks_id: snacksId } },
      (ret) => {
        if (mine !== seq) return;
        if (!ret.ok) {
          // Once a post is shown, a failed reload keeps it and its state, and only the toast tells
          // of the error.
          if (!post.value) state.value = 'failed';
          return kit.toast(ret.error_msg);
        }
        post.value = ret.data.snacks_info;
        poster.value = ret.data.user_info ?? { headimgurl: '', nickname: '' };
        offers.value = ret.data.snacks_exchange_list ?? [];
        // A missing or non-numeric count becomes 0 instead of NaN.
        count.value = Number(ret.data.snacks_exchange_num) || 0;
        state.value = 'done';
      },
      () => {
        if (mine === seq && !post.value) state.value = 'failed';
      },
    );
  }
  return { post, poster, offers, count, state, load };
}
