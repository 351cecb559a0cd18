/*
 * Draws the page that follows a successful upload: a confirmation, then the review stages as an
 * ordered list. It holds no state and sends nothing; the stages come from a constant, each drawn
 * by `UploadProcess`.
 */
import { useId } from 'react';
import { CustomAppBar } from '../../components/appBar/CustomAppBar';
import { UploadProcess, type StepItem } from './uploadProcess';
import styles from './uploadOk.module.css';

/**
 * Array order is display order, and the numbers are part of the labels, so moving a stage means
 * renumbering. Labels also serve as React keys and must stay distinct.
 */
const STEPS: readonly StepItem[] = [
  { label: '1.上传菜谱', icon: '/assets/slices/上传.png' },
  { label: '2.待审核', icon: '/assets/slices/待审核.png' },
  { label: '3.审核通过', icon: '/assets/slices/审核通过.png' },
];

/** Shown once the service has taken a contribution: it now waits for review. */
export function UploadOk() {
  const headingId = useId();
  return (
    <div className={styles.page}>
      <CustomAppBar title="" />
      <div className={styles.body}>
        <img className={styles.picture} src="/assets/slices/菜谱编辑_选中@3x.png" alt="" />
        <h2 className={styles.title}>上传成功</h2>
        <p className={styles.text}>等待审核，审核通过以后您上传的菜谱展示在应用内</p>
        <section className={styles.panel} aria-labelledby={headingId}>
          <h3 id={headingId} className={styles.panelHeading}>
            流程
          </h3>
          <ol className={styles.stages}>
            {STEPS.map((step) => (
              <UploadProcess key={step.label} step={step} />
            ))}
          </ol>
        </section>
      </div>
    </div>
  );
}
