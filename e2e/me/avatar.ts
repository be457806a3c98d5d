// The avatar steps of the profile editor: pick a file through the album question, see it in the
// cropper, confirm the crop.
import type { Page } from '@playwright/test';
import { expect, frame, win } from '../fixtures';

export async function cropAvatar(page: Page, picture: string, whileCropping?: () => Promise<void>): Promise<void> {
  const edit = frame(page, 'change_data', 'change_data_frm');
  await edit.getByText('更换头像').click();
  const chooser = page.waitForEvent('filechooser');
  await page.locator('.mr-dialog button', { hasText: '确定' }).click();
  await (await chooser).setFiles(picture);
  const editWin = win(page, 'change_data');
  await expect(editWin.locator('.cropper-crop-box')).toBeVisible();
  await whileCropping?.();
  await editWin.getByRole('button', { name: '确定' }).click();
}
