// Draws a text's words and emoticon pictures into its bubble as plain nodes: the words as text
// nodes (never markup), each picture as an <img>. A chat's first page holds many such bubbles, and
// drawing the parts straight spares a node of bookkeeping around every word and picture.
import type { Directive } from 'vue';
import type { EmoticonPart } from '@app/script/emotion';

type Parts = ReadonlyArray<string | EmoticonPart>;

function draw(el: HTMLElement, parts: Parts) {
  el.textContent = '';
  for (const p of parts) {
    if (typeof p === 'string') {
      el.appendChild(document.createTextNode(p));
      continue;
    }
    const img = document.createElement('img');
    img.className = p.cls;
    img.src = p.src;
    img.setAttribute('width', String(p.width));
    img.alt = p.alt;
    img.setAttribute('draggable', 'false');
    el.appendChild(img);
  }
}

export const vChatTextParts: Directive<HTMLElement, Parts> = {
  beforeMount: (el, { value }) => draw(el, value),
  beforeUpdate: (el, { value, oldValue }) => {
    if (value !== oldValue) draw(el, value);
  },
};
