/*
 * Renders one recipe step as a section whose heading text is also its accessible label. Pictures
 * and description are siblings, so a step without pictures still shows its text.
 */
import type { StepVO } from '../../configuration/apiModel';
import { BackShaderText } from '../../components/text/BackShaderText';
import { AppUtils } from '../../utils/appUtils';
import { HEADING_PADDING } from './FoodIngredientsItemView';
import { NetworkPicture } from '../../components/picture/NetworkPicture';
import { CARD_SIZES } from '../../utils/shownPictures';
import { cx } from '../../utils/cx';
import styles from './HomeContent.module.css';

/** One step: its pictures, its text on a card over their bottom, and the heading "步骤N". */
export function StepItemView({ step }: { step: StepVO }) {
  const heading = '步骤' + AppUtils.numberToChineseReadable(step.step.stepNumber);
  // One flag decides both the picture block and the overPictures class, so the text is never
  // styled as lying over pictures that are absent.
  const pictured = step.images.length > 0;
  // The index keeps picture keys distinct when an id repeats: id 7 twice gives 7-0 and 7-1.
  return (
    <section className={styles.step} aria-label={heading}>
      <BackShaderText text={heading} padding={HEADING_PADDING} className={styles.stepHeading} />
      {pictured && (
        <div className={styles.stepPictures}>
          {step.images.map((image, i) => (
            <div key={`${image.id}-${i}`} className={styles.stepPictureBox}>
              <NetworkPicture
                url={image.url}
                className={styles.stepPicture}
                sizes={CARD_SIZES}
                priority="afterHero"
              />
            </div>
          ))}
        </div>
      )}
      <p className={cx(styles.stepText, pictured && styles.overPictures)}>{step.step.description}</p>
    </section>
  );
}
