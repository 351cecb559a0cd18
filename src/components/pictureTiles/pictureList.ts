import { useCallback, useState } from 'react';
import type { uploadImageResp } from '../../configuration/apiModel';
import { pickImage } from '../../platform/gallery';
import type { PlatformFile } from '../../platform/files';
import { log } from '../../utils/log';
import { useMounted } from '../../utils/useMounted';
import { uploadPicture, type PictureKind } from '../../state/pictures';

/** Uploaded pictures and their ids: always the same length, changed together at the same position. */
export interface PictureList {
  readonly pictures: readonly uploadImageResp[];
  readonly ids: readonly number[];
}

export const NO_PICTURES: PictureList = { pictures: [], ids: [] };

/** Appends a stored picture; one whose id is not a decimal integer attaches nothing, like a failed upload. */
export function addPicture(list: PictureList, record: uploadImageResp): PictureList {
  const id = record.idNumber;
  if (id === null) return list;
  return { pictures: [...list.pictures, record], ids: [...list.ids, id] };
}

/** Removes the position that `record` holds from both lists. */
export function removePicture(list: PictureList, record: uploadImageResp): PictureList {
  const p = list.pictures.indexOf(record);
  if (p < 0) return list;
  return {
    pictures: list.pictures.filter((_, i) => i !== p),
    ids: list.ids.filter((_, i) => i !== p),
  };
}

/** The pictures of a form, each picked from the gallery and uploaded as `kind` as soon as it is picked. */
export function usePictureUploads(kind: PictureKind) {
  const [list, setList] = useState<PictureList>(NO_PICTURES);
  const mounted = useMounted();

  const _ImageUpdate = useCallback(
    async (file: PlatformFile) => {
      let record: uploadImageResp | null = null;
      try {
        record = await uploadPicture(kind, file);
      } catch (e) {
        // The HTTP service has shown why; nothing is attached.
        log('图片上传失败: ', e);
      }
      if (record && mounted.current) {
        const stored = record;
        setList((l) => addPicture(l, stored));
      }
    },
    [kind, mounted],
  );

  const _pickImage = useCallback(async () => {
    const file = await pickImage();
    if (file) await _ImageUpdate(file);
  }, [_ImageUpdate]);

  const remove = useCallback((record: uploadImageResp) => setList((l) => removePicture(l, record)), []);

  return { ...list, _pickImage, remove };
}
