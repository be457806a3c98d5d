// The avatar and birthday pickers of the profile forms: the first profile and the profile editor.
import type { PageApi } from '@platform/container/types';
import { createMedia } from '@app/script/media';
import { createUpload } from '@app/script/upload';
import { AVATAR_BOX, AVATAR_NOTICE, birthdayPicker, birthdayText } from './complete_basic';

export function createProfilePickers(page: PageApi) {
  const { selectImg, clipPicture } = createMedia(page);
  const { uploadImage } = createUpload(page);

  /** After the notice: a picture picked, cropped to the avatar's box and uploaded; `uploaded` gets its stored path. */
  function pickAvatar(uploaded: (path: string) => void) {
    page.confirm({ title: '提示', msg: AVATAR_NOTICE, buttons: ['确定', '取消'] }, (index) => {
      if (index !== 1) return;
      selectImg((_kind, ret) => {
        if (!ret.data) return;
        clipPicture(ret.data, AVATAR_BOX, (clipped) => {
          if (!clipped) return;
          uploadImage(clipped, (up) => {
            if (up.ok) uploaded(up.file_path);
          });
        });
      });
    });
  }

  /** The date picker at `current`; `picked` gets the chosen day as the form writes it. */
  function pickBirthday(current: string, picked: (text: string) => void) {
    page.datePicker(birthdayPicker(current), (day) => {
      if (day) picked(birthdayText(day));
    });
  }

  return { pickAvatar, pickBirthday };
}
