// The privacy policy window, opened the same way from the consent pop-up and the settings page.
import type { PageApi } from '@platform/container/types';

export function openPrivacyWindow(page: Pick<PageApi, 'windows'>): void {
  page.windows.openWithHeader({
    name: 'publish_img_win',
    url: 'my/user_privacy/user_privacy',
    title: '隐私政策',
    barColor: '#ffffff',
    titleColor: '#000000',
    swipeBack: true,
    reload: true,
  });
}
