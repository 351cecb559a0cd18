import type { TodayItem } from '../../configuration/apiModel';
import { shareText } from '../../platform/share';
import { useRebuild } from '../../utils/useRebuild';
import { Tips, TipsStatus } from '../../components/tips/Tips';
import { favoriteConfirmed } from './favorite';
import { shareMessage } from './recipeDetail';
import { CookingMark, openCook, recipeLink } from '../../routes';
import styles from './HomeContent.module.css';

/**
 * The floating bar: share, a favourite button that changes only once the service confirms, and cook
 * mode (marked while one of the recipe's timers runs).
 */
export function ShareLabel({ item, onChange }: { item: TodayItem; onChange: (item: TodayItem) => void }) {
  const rebuild = useRebuild();
  const toggle = () => {
    rebuild();
    void favoriteConfirmed(item).then((done) => {
      if (done === null) return;
      onChange(item);
      Tips(done === 'added' ? '收藏成功' : '取消收藏成功', TipsStatus.success);
    });
  };
  return (
    <div className={styles.shareLabel}>
      <button
        type="button"
        className={styles.barButton}
        onClick={() => void shareText(shareMessage(item.name, recipeLink(item.id)))}
      >
        分享
      </button>
      <button type="button" className={styles.barButton} onClick={toggle}>
        {item.isFavorite === 1 ? '已收藏' : '收藏'}
      </button>
      <span className={styles.barAction}>
        <button type="button" className={styles.barButton} onClick={() => void openCook(item.id)}>
          开始烹饪
        </button>
        <CookingMark recipeId={item.id} />
      </span>
    </div>
  );
}
