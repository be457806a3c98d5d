// A map plug-in a test drives: the fix it gives (or none), the places it finds, and what was asked.
import type { FixAnswer, FixRequest, MapService, PlacesAround } from './types';

export interface TestMap extends MapService {
  /** What the next fixes answer; a fix by default. */
  answer: FixAnswer;
  places: PlacesAround | null;
  readonly fixes: FixRequest[];
  readonly searches: { lon: string; lat: string }[];
  /** While set, fixes wait until `release()`. */
  hold: boolean;
  release(): void;
}

export function createTestMap(answer: FixAnswer = { status: 'fix', position: { lon: 116.3972, lat: 39.9075 } }): TestMap {
  let waiting: (() => void)[] = [];
  const m: TestMap = {
    answer,
    places: null,
    fixes: [],
    searches: [],
    hold: false,
    release() {
      const w = waiting;
      waiting = [];
      for (const go of w) go();
    },
    async locate(req) {
      m.fixes.push(req);
      if (m.hold) await new Promise<void>((go) => waiting.push(go));
      return m.answer;
    },
    async placesAround(p) {
      m.searches.push(p);
      return m.places;
    },
  };
  return m;
}
