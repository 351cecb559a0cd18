import styles from './uploadOk.module.css';

/** One stage of the review flow: its label and its icon. */
export interface StepItem {
  label: string;
  icon: string;
}

/** A stage: its icon in a small rounded box, the label under it in small grey type. */
export function UploadProcess({ step }: { step: StepItem }) {
  return (
    <li className={styles.stage}>
      <span className={styles.stageIcon}>
        <img src={step.icon} alt="" />
      </span>
      <span className={styles.stageLabel}>{step.label}</span>
    </li>
  );
}
