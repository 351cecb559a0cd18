/*
 * Holds the feedback form's category and text as state, while the uploaded pictures and their ids
 * come from the upload hook. On submit, `feedbackRequest` joins category, text and ids into one
 * request, which `sendChange` sends. The route is popped when the outcome is 'confirmed' and the
 * form is still mounted; with another outcome the state stays as it is, so the same content can be
 * sent again.
 */
import { useState } from 'react';
import { blurOutsideControls } from '../../platform/focus';
import { useRoute } from '../../platform/navigation';
import { log } from '../../utils/log';
import { AddPictureTile, PictureTiles } from '../../components/pictureTiles/PictureTiles';
import { CountedTextArea } from '../../components/textBox/CountedTextArea';
import { usePictureUploads } from '../../components/pictureTiles/pictureList';
import { CustomAppBar } from '../../components/appBar/CustomAppBar';
import { Tips } from '../../components/tips/Tips';
import {
  FEEDBACK_LABELS,
  FEEDBACK_TYPES,
  FeedbackType,
  feedbackRequest,
  MAX_FEEDBACK_LENGTH,
  MAX_FEEDBACK_PICTURES,
} from './feedbackLogic';
import { sendChange } from '../../components/sendChange';
import { sendFeedback } from '../../state/account';
import { useMounted } from '../../utils/useMounted';
import styles from './improvementSuggestions.module.css';

/** The feedback form: a category, a text of up to 200 characters and up to nine pictures. */
export function ImprovementSuggestions() {
  const route = useRoute();
  const [type, setType] = useState(FeedbackType.contentFeedback);
  const [content, setContent] = useState('');
  // The hook's picker is renamed because the component has its own `_pickImage`, which puts the
  // limit check in front of it. `pictures` feeds the tiles and that check; the request carries
  // `ids`.
  const { pictures, ids, _pickImage: pickAndUpload, remove } = usePictureUploads('suggestion');
  const mounted = useMounted();

  const _pickImage = () => {
    // Checked before the upload starts: at the limit a tap shows the hint and returns, while one
    // picture below it the tap still goes through.
    if (pictures.length >= MAX_FEEDBACK_PICTURES) {
      Tips('图片最多不能超过九张');
      return;
    }
    void pickAndUpload();
  };

  const _handleSubmit = async () => {
    log(type);
    // Built once, before the wait, so typing during the send does not alter what goes out.
    const req = feedbackRequest(type, content, ids);
    // Closed only once the service has it; otherwise its hint shows and the form keeps what was typed.
    if ((await sendChange(() => sendFeedback(req))) === 'confirmed' && mounted.current) route.pop();
  };

  // A select reports its value as a string, so the change handler below converts it: '2' is stored
  // as the number 2, in keeping with the `FeedbackType` state.
  return (
    <div className={styles.page} onPointerDown={blurOutsideControls}>
      <CustomAppBar title="改进建议" />
      <div className={styles.scroll}>
        <label className={styles.selector}>
          <span className={styles.hidden}>反馈类型</span>
          <select
            className={styles.select}
            value={type}
            onChange={(e) => setType(Number(e.target.value) as FeedbackType)}
          >
            {FEEDBACK_TYPES.map((t) => (
              <option key={t} value={t}>
                {FEEDBACK_LABELS[t]}
              </option>
            ))}
          </select>
          <svg className={styles.chevron} viewBox="0 0 24 24" aria-hidden="true">
            <path d="m6 9 6 6 6-6" fill="none" stroke="currentColor" strokeWidth="2" strokeLinecap="round" />
          </svg>
        </label>

        <div className={styles.panel}>
          <CountedTextArea
            value={content}
            onChange={setContent}
            limit={MAX_FEEDBACK_LENGTH}
            placeholder="请输入改进建议"
            label="改进建议"
            className={styles.text}
            counterClassName={styles.counter}
          />
          <div className={styles.pictures}>
            <PictureTiles
              pictures={pictures}
              onRemove={remove}
              tileClassName={styles.tile}
              addTile={<AddPictureTile className={styles.tile} onClick={_pickImage} />}
            />
          </div>
        </div>

        <button type="button" className={styles.submit} onClick={() => void _handleSubmit()}>
          完成
        </button>
      </div>
    </div>
  );
}
