/*
 * Draws a card of fixed text whose one action opens the recipe composer. It takes no props and
 * keeps no state, so it looks the same before and after the profile loads.
 */
import { openScreen } from '../../screens';
import { sp } from '../../platform/scaling';
import { BackShaderDeText } from './BackShaderDeText';
import { ShaderText } from '../../components/text/ShaderText';
import styles from './My.module.css';

/**
 * Rendered as a single paragraph without line breaks of its own, so wrapping is left to the
 * layout.
 */
const INVITATION =
  '如果您有特别的素食独门秘方，自创菜谱，家传菜谱，或是任何植物基相关菜谱。真诚邀请分享到这里，让更多素食者看到共同经历素生活的美好。我们将会根据投稿菜谱的受欢迎度来选出每期（每月1期）共5位分享者，赠送Tovanu终生VIP会员（后续版本自动升级为终生会员）';

/** The invitation to contribute recipes; "去投稿" opens the recipe composer. */
export function MyTime() {
  // The wrapper drops the click event, so the composer opens without arguments.
  const contribute = () => void openScreen('composer');
  return (
    <section className={styles.card} aria-label="投稿菜谱">
      <div className={styles.cardHeader}>
        <ShaderText text="投稿菜谱" fontSize={sp(16)} />
        <ShaderText text="欢迎您的投稿" fontSize={sp(13)} />
      </div>
      <div className={`${styles.inner} ${styles.invite}`}>
        <p className={styles.motto}>松桂炊玉粒，素心映清辉</p>
        <p className={styles.invitation}>{INVITATION}</p>
        <button type="button" className={styles.contribute} onClick={contribute}>
          <BackShaderDeText />
        </button>
      </div>
    </section>
  );
}
