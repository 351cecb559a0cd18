/*
 * Collects an optional photo, note and rating for a dish just cooked and hands them to
 * recordCooked in one go. Nothing leaves the dialog before the save button is pressed. A save that
 * is not confirmed leaves the dialog open with its input, so the user can try again or skip. The
 * picture on show is an object URL, which this component creates and must also release.
 */
import { useEffect, useRef, useState } from 'react';
import { pickImage } from '../../platform/gallery';
import type { PlatformFile } from '../../platform/files';
import { useRoute } from '../../platform/navigation';
import { DialogCard } from '../../components/dialog/DialogCard';
import { CountedTextArea } from '../../components/textBox/CountedTextArea';
import { Tips, TipsStatus } from '../../components/tips/Tips';
import { recordCooked } from '../../state/cooked';
import { log } from '../../utils/log';
import { cx } from '../../utils/cx';
import styles from './CookedDialog.module.css';
import upright from './upright.module.css';

/**
 * Exported because the opener uses the same words as the dialog's label.
 */
export const COOKED_TITLE = '做得怎么样？';
const NOTE_LIMIT = 200;
const STARS = [1, 2, 3, 4, 5] as const;

/**
 * After 完成烹饪: a photo, a note and one to five stars, all optional, kept in "我做过的"; "跳过"
 * keeps nothing. Closes with true once something was kept.
 */
export function CookedDialog({ recipeId }: { recipeId: number }) {
  const route = useRoute();
  const [stars, setStars] = useState<number | null>(null);
  const [note, setNote] = useState('');
  const [photo, setPhoto] = useState<PlatformFile | null>(null);
  const [preview, setPreview] = useState<string | null>(null);
  const [saving, setSaving] = useState(false);
  // Mirrors the preview state for the clean-up below, which is created on the first render and
  // would otherwise still see that render's null.
  const previewRef = useRef<string | null>(null);
  useEffect(
    () => () => {
      if (previewRef.current) URL.revokeObjectURL(previewRef.current);
    },
    [],
  );

  const choosePhoto = async () => {
    const file = await pickImage();
    // Backing out of the picker keeps the photo chosen earlier.
    if (!file) return;
    // The old URL is released before the ref is overwritten; otherwise its image data would stay
    // in memory until the document is unloaded.
    if (previewRef.current) URL.revokeObjectURL(previewRef.current);
    previewRef.current = URL.createObjectURL(file.blob);
    setPreview(previewRef.current);
    setPhoto(file);
  };

  const save = async () => {
    if (saving) return;
    setSaving(true);
    // Stays false when recordCooked throws, so an error and a false answer take the same way out
    // below.
    let kept = false;
    try {
      kept = await recordCooked({ menuId: recipeId, note, stars, photo });
    } catch (error) {
      log('做过的记录保存失败: ', error);
    }
    // Reset on success and failure alike, or the guard at the top would block each further
    // attempt.
    setSaving(false);
    if (!kept) return;
    Tips('已记在「我做过的」', TipsStatus.success);
    route.pop(true);
  };

  return (
    <DialogCard
      title={COOKED_TITLE}
      className={cx(styles.card, upright.upright)}
      actions={[
        { label: '跳过', onPress: () => route.pop(false) },
        { label: '保存', onPress: () => void save(), primary: true },
      ]}
    >
      <div className={styles.stars} role="radiogroup" aria-label="评分">
        {STARS.map((n) => (
          <button
            key={n}
            type="button"
            role="radio"
            aria-checked={stars === n}
            aria-label={`${n}星`}
            className={styles.star}
            data-lit={(stars ?? 0) >= n || undefined}
            onClick={() => setStars(stars === n ? null : n)}
          >
            ★
          </button>
        ))}
      </div>
      <CountedTextArea
        value={note}
        onChange={setNote}
        limit={NOTE_LIMIT}
        placeholder="记下这次的心得（选填）"
        label="心得"
        className={styles.note}
        counterClassName={styles.counter}
      />
      <button type="button" className={styles.photo} onClick={() => void choosePhoto()}>
        {preview ? <img src={preview} alt="成品照片" className={styles.preview} /> : '添加成品照片'}
      </button>
    </DialogCard>
  );
}
