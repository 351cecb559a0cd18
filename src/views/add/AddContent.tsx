/*
 * Collects one recipe step in a sheet and hands it to the opener through `callback`. The text is
 * local state, while the pictures and their ids come from the upload hook; 完成 puts the text and
 * the ids through one check, and a draft that passes is built, handed over and followed by closing
 * the sheet. The 关闭 button pops the route without calling back, so a draft left that way is
 * dropped.
 */
import { useState } from 'react';
import type { Recipe } from '../../configuration/apiModel';
import { blurOutsideControls } from '../../platform/focus';
import { useRoute } from '../../platform/navigation';
import { CustomAppBar } from '../../components/appBar/CustomAppBar';
import { Tips } from '../../components/tips/Tips';
import { CountedTextArea } from '../../components/textBox/CountedTextArea';
import { buildStep, STEP_TEXT_LIMIT, stepHint } from './addLogic';
import { usePictureUploads } from '../../components/pictureTiles/pictureList';
import { AddPictureTile, PictureTiles } from '../../components/pictureTiles/PictureTiles';
import styles from './AddContent.module.css';

/** The step editor, in a bottom sheet: a text of at most 200 characters and one to nine pictures. */
export function AddContent({ callback }: { callback: (recipe: Recipe) => void }) {
  const route = useRoute();
  const [description, setDescription] = useState('');
  const { pictures, ids, _pickImage, remove } = usePictureUploads('step');

  const _handleSubmit = () => {
    // The first failing check decides the hint: empty text with ten pictures reports the text, not
    // the count. Returning here leaves the sheet open and the draft as it was.
    const hint = stepHint(description, ids);
    if (hint) {
      Tips(hint);
      return;
    }
    // The opener gets the step before the sheet is popped. Its number is still 0; appendStep sets
    // it, to 3 when two steps are held.
    callback(buildStep(description, pictures, ids));
    route.pop();
  };

  return (
    <div className={styles.page} onPointerDown={blurOutsideControls}>
      <CustomAppBar
        title="上传图片和步骤说明"
        leading={<></>}
        trailing={
          <button type="button" className={styles.barButton} aria-label="关闭" onClick={() => route.pop()}>
            <img src="/assets/slices/取消.png" alt="" />
          </button>
        }
      />
      <div className={styles.body}>
        <CountedTextArea
          value={description}
          onChange={setDescription}
          limit={STEP_TEXT_LIMIT}
          placeholder="请添加步骤说明"
          label="步骤说明"
          className={styles.field}
          counterClassName={styles.counter}
        />
        <PictureTiles
          pictures={pictures}
          onRemove={remove}
          addTile={<AddPictureTile onClick={() => void _pickImage()} />}
        />
        <button type="button" className={styles.done} onClick={_handleSubmit}>
          完成
        </button>
      </div>
    </div>
  );
}
