import { useEffect, useLayoutEffect, useRef, useState } from 'react';
import { suggestion, uploadImage } from '../../configuration/apiModel';
import type { PlatformFile } from '../../platform/files';
import { pickImage } from '../../platform/gallery';
import { dismissKeyboardOutsideFields } from '../../platform/keyboard';
import { useRoute } from '../../platform/navigation';
import { useScale, w } from '../../platform/scaling';
import { log } from '../../utils/log';
import { mediaUrl } from '../../utils/mediaUrl';
import { CustomAppBar } from '../appBar/CustomAppBar';
import { Tips } from '../tips/Tips';
import {
  type AttachedPicture,
  FEEDBACK_LABELS,
  FEEDBACK_TYPES,
  FeedbackType,
  feedbackRequest,
  MAX_FEEDBACK_LENGTH,
  MAX_FEEDBACK_PICTURES,
} from './feedbackLogic';
import { sendChange } from './sendChange';
import styles from './improvementSuggestions.module.css';

const SUGGESTION_PICTURE_KIND = 2;

/** The feedback form: a category, a text of up to 200 characters and up to nine pictures. */
export function ImprovementSuggestions() {
  const route = useRoute();
  const { width } = useScale();
  const [type, setType] = useState(FeedbackType.contentFeedback);
  const [content, setContent] = useState('');
  const [attached, setAttached] = useState<AttachedPicture[]>([]);
  const mounted = useRef(true);
  const textArea = useRef<HTMLTextAreaElement>(null);

  useEffect(() => {
    mounted.current = true;
    return () => {
      mounted.current = false;
    };
  }, []);

  // The text box grows with its content from its four-line minimum.
  useLayoutEffect(() => {
    const el = textArea.current;
    if (!el) return;
    el.style.height = 'auto';
    el.style.height = `${el.scrollHeight}px`;
  }, [content, width]);

  const _ImageUpdate = async (file: PlatformFile) => {
    let stored = null;
    try {
      stored = await uploadImage(SUGGESTION_PICTURE_KIND, file);
    } catch (error) {
      log('图片上传失败: ', error);
    }
    if (!stored || !mounted.current) return;
    const id = stored.idNumber;
    if (id === null) {
      log('图片编号无法识别: ', stored.id);
      return;
    }
    setAttached((list) => [...list, { picture: stored, id }]);
  };

  const _pickImage = async () => {
    if (attached.length >= MAX_FEEDBACK_PICTURES) {
      Tips('图片最多不能超过九张');
      return;
    }
    const file = await pickImage();
    if (file) await _ImageUpdate(file);
  };

  const _handleSubmit = async () => {
    log(type);
    const req = feedbackRequest(type, content, attached);
    // Closed only once the service has it; otherwise its hint shows and the form keeps what was typed.
    if ((await sendChange(() => suggestion(req))) === 'confirmed' && mounted.current) route.pop();
  };

  const tile = { width: (width - w(80)) / 3, height: (width - w(40)) / 4 };
  return (
    <div className={styles.page} onPointerDown={dismissKeyboardOutsideFields}>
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
          <textarea
            ref={textArea}
            className={styles.text}
            rows={4}
            value={content}
            maxLength={MAX_FEEDBACK_LENGTH}
            placeholder="请输入改进建议"
            aria-label="改进建议"
            onChange={(e) => setContent(e.target.value.slice(0, MAX_FEEDBACK_LENGTH))}
          />
          <p className={styles.counter} aria-live="polite">
            {content.length}/{MAX_FEEDBACK_LENGTH}
          </p>
          <ul className={styles.pictures} aria-label="已添加的图片">
            {attached.map(({ picture }, i) => (
              <li key={picture.id} className={styles.thumbnail} style={tile}>
                <img src={mediaUrl(picture.url)} alt={`图片${i + 1}`} draggable={false} />
              </li>
            ))}
            <li style={tile}>
              <button type="button" className={styles.addTile} onClick={() => void _pickImage()}>
                <img className={styles.plus} src="/assets/slices/Union.png" alt="" draggable={false} />
                <span>添加图片</span>
                <span className={styles.limit}>（最多9张）</span>
              </button>
            </li>
          </ul>
        </div>

        <button type="button" className={styles.submit} onClick={() => void _handleSubmit()}>
          完成
        </button>
      </div>
    </div>
  );
}
