import { SEARCH_HINT } from './searchInput';
import { openScreen } from '../../screens';
import styles from './searchBox.module.css';

export interface SearchBtnProps {
  hint?: string;
  hintColor?: string;
  backgroundColor?: string;
}

/** The search entry of the home tab: looks like the search field and opens the search page. */
export function SearchBtn({
  hint = SEARCH_HINT,
  hintColor = '#B8BABD',
  backgroundColor = '#F3F3F3',
}: SearchBtnProps) {
  return (
    <div className={styles.box} style={{ background: backgroundColor }}>
      <img className={styles.icon} src="/assets/slices/搜索.png" alt="" draggable={false} />
      <button
        type="button"
        className={`${styles.text} ${styles.hint} ${styles.entry}`}
        style={{ color: hintColor }}
        onClick={() => void openScreen('search')}
      >
        {hint}
      </button>
    </div>
  );
}
