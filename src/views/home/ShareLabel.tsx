import type { TodayItem } from '../../configuration/apiModel';
import { shareText } from '../../platform/share';
import { toggleFavoriteConfirmed, useFavorite } from '../../state/favorites';
import { Tips, TipsStatus } from '../../components/tips/Tips';
import { shareMessage, sharedRecipeLink } from './recipeDetail';
import { openScreen, ScreenPart } from '../../screens';
import styles from './HomeContent.module.css';

/**
 * The floating bar: share, a favourite button that changes only once the service confirms (its label
 * is the recipe's mark, the one the picture's heart shows), and cook mode (marked while one of the
 * recipe's timers runs).
 */
export function ShareLabel({ item }: { item: TodayItem }) {
  const mark = useFavorite(item.id);
  const toggle = () => {
    void toggleFavoriteConfirmed(item.id).then((done) => {
      if (done === null) return;
      Tips(done === 'added' ? '收藏成功' : '取消收藏成功', TipsStatus.success);
    });
  };
  return (
    <div className={styles.shareLabel}>
      <button
        type="button"
        className={styles.barButton}
        onClick={() => void shareText(shareMessage(item.name, sharedRecipeLink(item.id)))}
      >
        分享
      </button>
      <button type="button" className={styles.barButton} onClick={toggle}>
        {mark === 1 ? '已收藏' : '收藏'}
      </button>
      <span className={styles.barAction}>
        <button
          type="button"
          className={styles.barButton}
          onClick={() => void openScreen('cook', { recipeId: item.id })}
        >
          开始烹饪
        </button>
        <ScreenPart name="cookingMark" recipeId={item.id} />
      </span>
    </div>
  );
}
