// One tab of a user centre: its list page by page from getUserCenter, the card actions, and its
// own reloads (a tab tap, and the page events it listens to).
import { config } from '@app/config';
import { usePageKit } from '@app/script/usePageKit';
import { broadcastEvent, exposePage, onEvent, openPage, usePageParam } from '@app/pageContracts';
import { useFeed } from './useFeed';
import { centreTabHeId } from './centreRules';
import type { Post } from './post';

export function useCentreTab(type: 1 | 2) {
  const kit = usePageKit();
  const { page, postAjax } = kit;
  const param = usePageParam<'article_frm'>();
  const heId = centreTabHeId(param);
  const own = Number(param.type) !== 1;
  const f = useFeed(kit, {
    showRefusal: false,
    oneAtATime: false,
    quietEnd: true,
    sheet: 'centre_z_share',
    rowsOf: (data) => (data as { post?: unknown } | null)?.post,
    load(at, h) {
      const values = { api_name: 'vesk.user.getUserCenter' as const, type, page: at, ...(heId !== undefined ? { he_id: heId } : {}) };
      postAjax(config.SERVERURL, { values, settled: h.settled }, h.answer, h.failed);
    },
    // one's own posts tell the other screens after every load
    onLoaded: own && type === 1 ? (posts) => broadcastEvent(page, 'event', { key: posts.map((p) => ({ ...p })) }) : undefined,
  });
  kit.fnAddHeaderRefreshingEvent(() => f.first());
  exposePage(page, type === 1 ? 'article_frm' : 'conllect_frm', { reload: () => f.first() });
  if (type === 1) onEvent(page, 'event2', () => f.first());
  else onEvent(page, 'event', () => f.first());

  /** A collected post's author: this window again, for that user. */
  function author(p: Post) {
    if (type === 2) openPage(page, 'my_center', { pageParam: { type: 1, item: { ...p } }, reload: true });
  }
  f.first();
  return { ...f, author };
}
