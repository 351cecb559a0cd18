import { useId } from 'react';
import { DIET_MARK_NAMES, DIET_MARKS } from '../../configuration/protocol';
import { setDietExcluded, useDietExclude } from '../../state/diet';
import styles from './DietPreference.module.css';

/**
 * "饮食偏好": a switch per mark ("不吃五辛"). A switch on leaves the recipes with the mark out of searches,
 * category lists and searches by ingredients; it holds at once, on this phone and then on the service.
 */
export function DietPreference() {
  const excluded = useDietExclude();
  const heading = useId();
  return (
    <section className={styles.section} aria-labelledby={heading}>
      <h2 id={heading} className={styles.heading}>
        饮食偏好
      </h2>
      <ul className={styles.switches}>
        {DIET_MARKS.map((mark) => (
          <li key={mark}>
            <label className={styles.row}>
              <span className={styles.label}>{`不吃${DIET_MARK_NAMES[mark]}`}</span>
              <input
                type="checkbox"
                role="switch"
                className={styles.switch}
                checked={excluded.includes(mark)}
                onChange={(event) => setDietExcluded(mark, event.target.checked)}
              />
            </label>
          </li>
        ))}
      </ul>
      <p className={styles.note}>打开后，搜索、分类和按食材找菜不显示含有它们的菜谱</p>
    </section>
  );
}
