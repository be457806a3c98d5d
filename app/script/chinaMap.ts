// The map of China the footprint pages draw: every province in one light colour, a little zoomed,
// no labels, nothing the user can pan, zoom or pick. Only the pages that draw it import this, so
// the chart library and the outlines stay out of the first window's script.
import { init, registerMap, use, type EChartsType } from 'echarts/core';
import { MapChart } from 'echarts/charts';
import { CanvasRenderer } from 'echarts/renderers';
import china from '@app/res/map/china.json';

use([MapChart, CanvasRenderer]);
let registered = false;

export const MAP_COLOUR = '#d6e6ff';

/**
 * Draws the map into `el`; the returned release frees the chart (hand it to the page). Where no
 * canvas can be drawn the slot stays empty and the rest of the page goes on.
 */
export function drawChinaMap(el: HTMLElement): () => void {
  try {
    return draw(el);
  } catch {
    return () => {};
  }
}

function draw(el: HTMLElement): () => void {
  if (!registered) {
    registerMap('china', china as unknown as Parameters<typeof registerMap>[1]);
    registered = true;
  }
  const chart: EChartsType = init(el, undefined, { renderer: 'canvas' });
  chart.setOption({
    animation: false,
    series: [
      {
        type: 'map',
        map: 'china',
        zoom: 1.2,
        roam: false,
        silent: true,
        selectedMode: false,
        label: { show: false },
        itemStyle: { areaColor: MAP_COLOUR, borderColor: '#ffffff', borderWidth: 0.8 },
        emphasis: { disabled: true },
        data: [],
      },
    ],
  });
  return () => chart.dispose();
}
