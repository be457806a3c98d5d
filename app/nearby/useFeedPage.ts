// The wiring every feed page shares: the page kit, the feed, the menu entries, `updateData` and
// the page events it reloads on.
import { shallowRef } from 'vue';
import { usePageKit } from '@app/script/usePageKit';
import { storedUser } from '@app/script/user';
import { exposePage, onEvent } from '@app/pageContracts';
import type { MenuEntry } from '@app/components/FeedMenu.vue';
import { useFeed, type FeedOptions, type HeaderCard } from './useFeed';
import { reloadsOn, type Feed } from './feedRules';

const FRAME = { guan: 'nearby_frm_guan', tui: 'nearby_frm_tui', zui: 'nearby_frm_zui' } as const;

export function useFeedPage(feed: Feed, opts: FeedOptions) {
  const kit = usePageKit();
  const { page, openWindow } = kit;
  const f = useFeed(kit, opts);
  const header = shallowRef<HeaderCard | null>(null);
  const root = shallowRef<HTMLElement | null>(null);

  function menu(entry: MenuEntry) {
    if (entry === 'picture') openWindow('publish_img', 'nearby/publish_img');
    else if (entry === 'station') openWindow('station_list', 'nearby/station_list');
    else if (entry === 'search') openWindow('search', 'nearby/search');
    else if (entry === 'video') openWindow('publish_movie', 'nearby/publish_movie');
    else if (entry === 'voice') openWindow('publish_vioce', 'nearby/publish_vioce');
  }

  /** The header card's 个人中心: one's own centre; the Following feed names the user. */
  function center() {
    const own = storedUser(page.prefs)?.user_id;
    openWindow('my_center', 'nearby/my_center', feed === 'guan' && own !== undefined ? { type: 0, user_id: String(own) } : { type: 0 });
  }

  /** Back to the top in the refreshing look, then the first page. */
  function updateData() {
    for (let el: HTMLElement | null = root.value; el; el = el.parentElement) {
      el.scrollTop = 0;
      if (el.classList.contains('mr-page')) break;
    }
    page.pullRefresh.show();
    f.first();
  }
  exposePage(page, FRAME[feed], { updateData });

  for (const name of ['event', 'refalsh'] as const) {
    onEvent(page, name, () => {
      if (reloadsOn(feed, name)) f.first();
    });
  }

  return { ...kit, ...f, header, root, menu, updateData, center };
}
