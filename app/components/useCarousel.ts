// A carousel's life: built over its slides once they are drawn, built again when the slides
// change, moved on by the page's timer, and destroyed with its timer when the page goes.
import { nextTick, watch, type Ref } from 'vue';
import Swiper from 'swiper';
import type { SwiperOptions } from 'swiper/types';
import { usePage } from '@platform/container/usePage';

export interface CarouselRules {
  /** The carousel's options for this many slides. */
  options(count: number): SwiperOptions;
  /** How often it moves on by itself, in ms; no timer when left out or when it answers 0. */
  every?(count: number): number;
  /** One move; answers false when the carousel is done and should be taken down. */
  step(swiper: Swiper): boolean;
}

export function useCarousel(el: Ref<HTMLElement | null>, slides: () => readonly unknown[], rules: CarouselRules): void {
  const page = usePage();
  let swiper: Swiper | null = null;
  let timer = 0;

  function stop() {
    if (timer) page.clearTimer(timer);
    timer = 0;
    swiper?.destroy(true, true);
    swiper = null;
  }

  async function build() {
    stop();
    await nextTick();
    const count = slides().length;
    if (!el.value || count === 0) return;
    swiper = new Swiper(el.value, rules.options(count));
    const every = rules.every?.(count) ?? 0;
    if (every > 0) {
      timer = page.setInterval(() => {
        if (!swiper || !rules.step(swiper)) stop();
      }, every);
    }
  }

  watch(slides, build, { immediate: true });
  page.own(stop);
}
