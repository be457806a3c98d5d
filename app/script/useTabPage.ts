// What each of the main window's four tab pages does on mounting: open its content (TABS) into
// `main`, visible while its tab is in view. The page itself keeps only what is its own.
import { onMounted } from 'vue';
import { usePage } from '@platform/container/usePage';
import { HEADER_HEIGHT } from '@app/components/header';
import { groupFrame } from '@app/pageContracts';
import { urlOf } from '@app/pageRegistry';
import { TABS, contentRect, openTabContent, openTabContentGroup } from './tabs';

export function useTabPage(index: number, onGroupChange?: (index: number) => void) {
  const page = usePage();
  const content = TABS[index].content;
  // the frame of a group tab in view, as the group last reported it
  let current = content.kind === 'group' ? content.index : 0;

  onMounted(() => {
    if (content.kind === 'frame') {
      const top = content.belowHeader ? page.safeArea.top + HEADER_HEIGHT : 0;
      openTabContent(page, index, { name: content.name, url: urlOf(content.name), rect: contentRect(page, undefined, top) });
      return;
    }
    openTabContentGroup(
      page,
      index,
      // the feeds are long lists: the ones out of view are not drawn
      { name: content.name, index: content.index, preload: 0, drawShownOnly: true, frames: content.frames.map((name) => groupFrame(name, { bounces: true })) },
      (c) => {
        current = c.index;
        onGroupChange?.(c.index);
      },
      content.top === undefined ? 0 : page.safeArea.top + content.top,
    );
  });

  return { page, groupIndex: () => current };
}
