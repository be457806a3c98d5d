// The pattern the three publishers share: the text, the position with its station and the place
// list, and one publish at a time under the loading animation; the post type adds its media and
// its fields.
import { ref, shallowRef } from 'vue';
import { config } from '@app/config';
import { usePageKit } from '@app/script/usePageKit';
import { getLocation, NO_FIX } from '@app/script/location';
import { broadcastEvent, exposePage } from '@app/pageContracts';
import { plugins } from '@platform/plugins';
import type { Place } from '@platform/amap/types';
import type { OpRequest } from '@shared/ops/index';
import { locationToSend, NO_PLACE, placeList } from './publisherRules';
import { postTitle } from './postRules';

export const TEXT_MAX = 1000;
export const TEXT_HINT = '分享你的内容不得超过1000字...';

type ReleaseFields = OpRequest<'vesk.user.releasePost'>;

export interface PublisherOptions {
  /** The publisher's frame, whose `jsfun` the header's "发布" runs. */
  frame: 'publish_img_frm' | 'publish_movie_frm' | 'publish_vioce_frm';
  /** The station is asked for only after a fix (the voice post); otherwise with empty coordinates too. */
  stationNeedsFix?: boolean;
  /** The first problem before sending ('' when none), e.g. an empty text or pictures still uploading. */
  check(text: string): string;
  /** The type's own fields: type, link, cover. */
  media(): Pick<ReleaseFields, 'post_type' | 'post_link'> & { post_page?: string };
}

export function usePublisher(opts: PublisherOptions) {
  const kit = usePageKit();
  const { page, postAjax, toast, LoadingShow, LoadingClose } = kit;
  const text = ref('');
  const place = ref('');
  const places = shallowRef<Place[]>(placeList());
  const showPlaces = ref(false);
  let at = { ...NO_FIX };
  let stationId = '';
  // once the user chose a place, a late station answer no longer replaces it
  let picked = false;
  const busy = ref(false);

  void getLocation(page, 100).then((fix) => {
    if (!fix || !page.alive) return;
    at = fix;
    if (fix.lon !== '') {
      void plugins.map.placesAround(fix).then((r) => {
        if (!page.alive || !r || r.status !== '1' || !(Number(r.count) > 0)) return;
        places.value = placeList(r.pois);
      });
    }
    if (opts.stationNeedsFix && fix.lon === '') return;
    postAjax(config.SERVERURL, { values: { api_name: 'vesk.user.getPoint', lon: fix.lon, lat: fix.lat } }, (ret) => {
      if (!ret.ok) return;
      stationId = ret.data.site_group_id;
      if (!picked) place.value = ret.data.site_name;
    });
  });

  function pickPlace(p: Place) {
    picked = true;
    place.value = p.name;
    showPlaces.value = false;
  }

  function jsfun() {
    if (busy.value) return;
    const problem = opts.check(text.value);
    if (problem) return toast(problem);
    if (place.value === NO_PLACE) place.value = '';
    busy.value = true;
    LoadingShow();
    const values = {
      api_name: 'vesk.user.releasePost' as const,
      post_title: postTitle(text.value),
      post_content: text.value,
      ...opts.media(),
      post_station: stationId,
      post_location: locationToSend(place.value),
      post_lon: at.lon,
      post_lat: at.lat,
    };
    postAjax(
      config.SERVERURL,
      {
        values,
        // whatever comes back (a 501 too), the publisher is free again
        settled: () => {
          busy.value = false;
          LoadingClose();
        },
      },
      (ret) => {
        if (!ret.ok) return toast(ret.error_msg);
        broadcastEvent(page, 'refalsh');
        page.windows.close();
      },
    );
  }
  exposePage(page, opts.frame, { jsfun });

  return { ...kit, text, place, places, showPlaces, pickPlace, jsfun, busy };
}
