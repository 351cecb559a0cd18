import { h, useScale, w } from '../../platform/scaling';
import styles from '../../components/text/ShaderText.module.css';

/** The fixed "去投稿" label on a mint-to-lime diagonal gradient; fills the area its parent gives it. */
export function BackShaderDeText() {
  useScale();
  return (
    <div
      className={`${styles.box} ${styles.mintToLime} ${styles.fill}`}
      style={{ borderRadius: w(8), fontSize: h(14) }}
    >
      去投稿
    </div>
  );
}
