/*
 * Mounts a small component whose only content is what the directive draws, then looks at the
 * resulting DOM nodes. One case checks the first drawing, the other what a redraw keeps or
 * replaces.
 */
import { describe, expect, it } from 'vitest';
import { defineComponent, h, nextTick, ref, withDirectives } from 'vue';
import { mount } from '@vue/test-utils';
import { emotionParts } from '@app/script/emotion';
import { vChatTextParts } from './chatTextParts';

/** A bubble drawn from `text`'s parts, redrawn with `tick` even when its parts stay the same. */
function bubble(text: string) {
  const parts = ref(emotionParts(text));
  const tick = ref(0);
  const wrapper = mount(
    defineComponent({
      // The changing `data-tick` forces an update of the element while the directive's value stays
      // the same array. The div has no children of its own, so Vue leaves the drawn nodes alone.
      setup: () => () => withDirectives(h('div', { class: 'bubble', 'data-tick': tick.value }), [[vChatTextParts, parts.value]]),
    }),
  );
  return { el: () => wrapper.element as HTMLElement, parts, tick };
}

describe('vChatTextParts', () => {
  it('draws the words as text, markup included, and the tags as pictures in their order', () => {
    const { el } = bubble('<b>到了</b>[微笑]\n下车');
    expect([...el().childNodes].map((n) => n.nodeName)).toEqual(['#text', 'IMG', '#text']);
    expect(el().querySelector('b')).toBeNull();
    expect(el().textContent).toBe('<b>到了</b>\n下车');
    const img = el().querySelector('img')!;
    expect([img.className, img.getAttribute('alt'), img.getAttribute('draggable')]).toEqual(['emoticon', '[微笑]', 'false']);
  });

  it('keeps what it drew when the row is drawn again with the same parts, and replaces it for new ones', async () => {
    const b = bubble('车到哪里了[微笑]');
    b.tick.value++;
    await nextTick();
    expect(b.el().textContent).toBe('车到哪里了');
    expect(b.el().querySelectorAll('img')).toHaveLength(1);
    // Drawing clears the bubble first: without that, the earlier picture would remain and the
    // count would be 3.
    b.parts.value = emotionParts('[微笑][微笑]好');
    await nextTick();
    expect(b.el().textContent).toBe('好');
    expect(b.el().querySelectorAll('img')).toHaveLength(2);
  });
});
