import { useEffect, useState, type ComponentType } from 'react';
import { log } from '../utils/log';
import { afterNextPaint } from '../platform/afterPaint';
import { navigation, useIsCurrent } from '../platform/navigation';
import { afterFirstScreen } from '../utils/firstScreen';
import { openMainFrame, showTab, startTab } from '../routes';
import { firstScreenSettled } from '../state/firstFrame';
import { Home } from '../views/home/Home';
import { Message } from '../views/message/Message';
import { Collect } from '../views/collect/Collect';
import { My } from '../views/my/My';
import { followKeptCooking } from '../views/cook/keptCooking';
import type { TabScreenProps } from '../platform/navigation/tabScreen';
import { TabIcon, type TabDrawingName } from './TabIcon';
import styles from './MyHomePage.module.css';

const tabs: { screen: ComponentType<TabScreenProps>; picture: TabDrawingName; label: string }[] = [
  { screen: Home, picture: '首页', label: '首页' },
  { screen: Message, picture: '减脂', label: '活动' },
  { screen: Collect, picture: '收藏', label: '收藏' },
  { screen: My, picture: '我的', label: '我的' },
];

/**
 * The main frame: all four tabs built and kept alive; only the current one is visible. The current tab
 * is built first and the others one a frame once the first screen is complete, so that they neither
 * hold it back (their pictures and data included) nor hold up a tap in one long task after it.
 */
export function MyHomePage() {
  const [openingTab] = useState(startTab);
  const [currentTab, setCurrentTab] = useState(openingTab);
  // Built tabs stay built.
  const [built, setBuilt] = useState<readonly number[]>(() => [openingTab]);
  // Held while a start's deeper address (a recipe) shows over the frame (see below).
  const [held, setHeld] = useState(() => window.location.pathname !== '/');
  const isCurrent = useIsCurrent();
  const build = (tab: number) => setBuilt((b) => (b.includes(tab) ? b : [...b, tab]));

  useEffect(() => {
    const next = tabs.findIndex((_, i) => !built.includes(i));
    if (next < 0) return;
    const add = () => setBuilt((b) => (b.includes(next) ? b : [...b, next]));
    return built.length === 1 ? afterFirstScreen(add) : afterNextPaint(add);
  }, [built]);

  // The start's drawn copy gives way once the first screen has settled, and is drawn anew.
  useEffect(() => afterFirstScreen(firstScreenSettled), []);

  // The address's pages open over the frame once it is there.
  useEffect(() => {
    openMainFrame(openingTab);
    if (navigation.depth() === 0) setHeld(false);
  }, [openingTab]);

  // A start on a deeper address (a recipe) shows its page first: the opening tab is built, and its
  // data asked for, once the frame itself shows.
  useEffect(() => {
    if (held && isCurrent && navigation.depth() === 0) setHeld(false);
  }, [held, isCurrent]);
  useEffect(followKeptCooking, []);

  return (
    <div className={styles.page}>
      <div className={styles.stack}>
        {tabs.map(({ screen: Screen }, i) => (
          <div key={i} className={styles.tab} hidden={i !== currentTab}>
            {built.includes(i) && !(held && i === openingTab) && <Screen isCurrent={i === currentTab} />}
          </div>
        ))}
      </div>
      <nav className={styles.bar}>
        {tabs.map(({ picture, label }, i) => (
          <button
            key={i}
            type="button"
            className={styles.item}
            aria-label={label}
            aria-current={i === currentTab ? 'page' : undefined}
            onClick={() => {
              build(i);
              setCurrentTab(i);
              showTab(i);
              log('当前页面索引: ', i);
            }}
          >
            <TabIcon name={picture} />
          </button>
        ))}
      </nav>
    </div>
  );
}
