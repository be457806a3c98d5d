// The privacy policy window, opened the same way from the consent pop-up and the settings page.
import type { PageApi } from '@platform/container/types';
import { openPageWithHeader } from '@app/pageContracts';

export function openPrivacyWindow(page: Pick<PageApi, 'windows'>): void {
  openPageWithHeader(page, 'publish_img_win', {
    title: '隐私政策',
    barColor: '#ffffff',
    titleColor: '#000000',
    swipeBack: true,
    reload: true,
  });
}
