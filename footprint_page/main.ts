// The public footprint page: the map at once, then the owner's footprints from one plain form post
// (no session, no extra headers). Every text is set as text; any failure leaves the bare map.
import { config } from '@app/config';
import { drawChinaMap } from '@app/script/chinaMap';
import type { Footprint } from '@shared/ops/index';
import { footprintForm, userIdFrom } from './link';
import './style.css';

const byId = <T extends HTMLElement>(id: string) => document.getElementById(id) as T;

function show(fp: Footprint) {
  const avatar = byId<HTMLImageElement>('avatar');
  if (typeof fp.user_info?.headimgurl === 'string' && fp.user_info.headimgurl !== '') {
    avatar.src = fp.user_info.headimgurl;
    avatar.hidden = false;
    byId('avatar-empty').hidden = true;
  }
  byId('nickname').textContent = String(fp.user_info?.nickname ?? '');
  byId('province-total').textContent = String(fp.list?.province_total ?? '');
  byId('city-total').textContent = String(fp.list?.city_total ?? '');
  const list = byId('provinces');
  for (const p of Array.isArray(fp.list?.province_list) ? fp.list.province_list : []) {
    const li = document.createElement('li');
    li.className = 'fp-line';
    const name = document.createElement('span');
    name.className = 'fp-province';
    name.textContent = String(p.province_name ?? '');
    const cities = document.createElement('span');
    cities.className = 'fp-cities';
    cities.textContent = Array.isArray(p.city_list) ? p.city_list.join(' ') : '';
    li.append(name, cities);
    list.append(li);
  }
}

async function load() {
  try {
    const res = await fetch(config.SERVERURL, { method: 'POST', body: footprintForm(userIdFrom(location.search), config.BODY_TOKEN) });
    const ret = (await res.json()) as { code?: unknown; data?: Footprint };
    if (ret.code === 0 && ret.data) show(ret.data);
  } catch {
    // no reply, or not one we can read: the bare map stays
  }
}

drawChinaMap(byId('map'));
void load();
