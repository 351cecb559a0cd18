import { promptInstall, useInstallOffer } from '../../platform/install';
import { LineIcon } from '../../platform/lineIcon';
import { navigation, useRoute } from '../../platform/navigation';
import { ProfileRow } from './ProfileRow';
import styles from './InstallRow.module.css';

const TITLE = '添加到主屏幕';

/** iOS's share icon: a box with an arrow out of its top. */
const SHARE = 'M12 2v13m4-9-4-4-4 4M4 12v8a2 2 0 0 0 2 2h12a2 2 0 0 0 2-2v-8';
/** The icon of iOS's "添加到主屏幕" entry: a square with a plus. */
const SQUARE_PLUS = 'M5 3h14a2 2 0 0 1 2 2v14a2 2 0 0 1-2 2H5a2 2 0 0 1-2-2V5a2 2 0 0 1 2-2zM8 12h8M12 8v8';
/** A phone with a plus: the app on the home screen. */
const PHONE_PLUS = 'M14 2H8a2 2 0 0 0-2 2v16a2 2 0 0 0 2 2h8a2 2 0 0 0 2-2v-7M12 18h.01M18 2v6M15 5h6';

/**
 * The profile tab's quiet offer to add the app to the home screen: the browser's own prompt where it has
 * one, the steps of iOS Safari's share menu there; nothing once the app is installed.
 */
export function InstallRow() {
  const offer = useInstallOffer();
  if (offer === 'none') return null;
  const steps = offer === 'ios-steps';
  const tap = () => {
    if (steps) void navigation.showBottomSheet(<IosInstallSteps />, { label: TITLE });
    else void promptInstall();
  };
  return (
    <ProfileRow
      icon={PHONE_PLUS}
      title={TITLE}
      note={steps ? '用 Safari 的“共享”菜单，两步即可' : '从桌面一点即开，像应用一样使用'}
      onClick={tap}
      opensDialog={steps}
    />
  );
}

/** The two steps on iOS: Safari's share button, then its "添加到主屏幕" entry. */
export function IosInstallSteps() {
  const route = useRoute();
  return (
    <div className={styles.sheet}>
      <h2 className={styles.sheetTitle}>{TITLE}</h2>
      <ol className={styles.steps}>
        <li className={styles.step}>
          <span className={styles.number} aria-hidden="true">
            1
          </span>
          <span className={styles.stepTexts}>
            <span className={styles.stepTitle}>
              点按 Safari 的“共享”按钮
              <LineIcon d={SHARE} className={styles.inlineIcon} />
            </span>
            <span className={styles.stepNote}>
              工具栏里方框加向上箭头的图标；看不到工具栏时，先轻点地址栏
            </span>
          </span>
        </li>
        <li className={styles.step}>
          <span className={styles.number} aria-hidden="true">
            2
          </span>
          <span className={styles.stepTexts}>
            <span className={styles.stepTitle}>
              选择“添加到主屏幕”
              <LineIcon d={SQUARE_PLUS} className={styles.inlineIcon} />
            </span>
            <span className={styles.stepNote}>在菜单中向下滑即可找到，再点右上角的“添加”</span>
          </span>
        </li>
      </ol>
      <button type="button" className={styles.done} onClick={() => route.pop()}>
        知道了
      </button>
    </div>
  );
}
