// The map view: a static map drawn from bundled outline data (no tiles from anywhere), centred on a
// point, with the place marked and the user's own position shown where there is one. The caller
// gives the outline, so the view carries no data of its own. Where no canvas can be drawn the
// element stays empty.
import { init, registerMap, use, type EChartsType } from 'echarts/core';
import { GeoComponent } from 'echarts/components';
import { ScatterChart } from 'echarts/charts';
import { CanvasRenderer } from 'echarts/renderers';
import type { Position } from './types';

use([GeoComponent, ScatterChart, CanvasRenderer]);
const registered = new Set<string>();

export interface MapViewOptions {
  /** A name for the outline and the outline itself (GeoJSON). */
  outline: { name: string; geo: unknown };
  centre: Position;
  /** 1 shows the whole outline; larger values come closer. */
  zoom: number;
  marker: Position | null;
  own: Position | null;
}

export function drawMapView(el: HTMLElement, opts: MapViewOptions): () => void {
  try {
    if (!registered.has(opts.outline.name)) {
      registerMap(opts.outline.name, opts.outline.geo as Parameters<typeof registerMap>[1]);
      registered.add(opts.outline.name);
    }
    const chart: EChartsType = init(el, undefined, { renderer: 'canvas' });
    const point = (p: Position | null) => (p ? [[p.lon, p.lat]] : []);
    chart.setOption({
      animation: false,
      backgroundColor: '#cfe3f5',
      geo: {
        map: opts.outline.name,
        center: [opts.centre.lon, opts.centre.lat],
        zoom: opts.zoom,
        roam: false,
        silent: true,
        label: { show: false },
        itemStyle: { areaColor: '#f3efe6', borderColor: '#b9b2a3', borderWidth: 1 },
        emphasis: { disabled: true },
      },
      series: [
        { type: 'scatter', coordinateSystem: 'geo', data: point(opts.own), symbol: 'circle', symbolSize: 14, itemStyle: { color: '#2563eb', borderColor: '#fff', borderWidth: 3 }, silent: true },
        { type: 'scatter', coordinateSystem: 'geo', data: point(opts.marker), symbol: 'pin', symbolSize: 40, itemStyle: { color: '#dc2626' }, silent: true },
      ],
    });
    return () => chart.dispose();
  } catch {
    return () => {};
  }
}
