import { CustomAppBar } from '../../components/appBar/CustomAppBar';
import styles from './Notice.module.css';

/** The notices page: there are none yet. */
export function Notice() {
  return (
    <div className={styles.page}>
      <CustomAppBar title="消息" />
      <p className={styles.empty}>还没有收到消息通知哦</p>
    </div>
  );
}
